/*
 * Builds the Hold'em help from two module constants, a text and a list of key and action pairs,
 * and shows both in one dialog. The text is put together once, when the module loads, with the
 * grade limits taken from the training constants through `share`, so the wording follows the
 * limits used there. The dialog keeps no state: the caller owns `open`, and the button and MUI's
 * own close events both end in `onClose`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import {
  BEST_LOSS_FLOOR_BB,
  BEST_LOSS_POT_SHARE,
  GRADE_POT_SHARES,
} from '../games/texas_holdem/training';

/**
 * Words a fraction of the pot for the grades line: 0.2 gives "20% of the pot", 1 gives "the whole
 * pot" and 1.5 gives "1.5 times the pot". The exact 1 is tested first, or it would read "100% of
 * the pot". Rounding hides floating-point noise (0.29 * 100 is slightly under 29) but also drops
 * fractions of a percent, so 0.125 reads as 13%.
 */
const share = (x: number) =>
  x === 1 ? 'the whole pot' : x > 1 ? `${x} times the pot` : `${Math.round(x * 100)}% of the pot`;

/** The short overview of a hand and of the training panel, as plain text. */
export const helpText = [
  "Texas Hold'em Poker Trainer",
  '',
  'Goal: Make the best 5-card hand from your 2 hole cards and 5 community cards.',
  '',
  'Betting Rounds:',
  '1. Pre-Flop — 2 hole cards dealt',
  '2. Flop — 3 community cards',
  '3. Turn — 4th community card',
  '4. River — 5th community card',
  '5. Showdown — best hand wins',
  '',
  'Actions: Fold, Check, Call, Bet, Raise, All-In',
  '',
  'Training: The training panel shows your hand, your chance to win against the players still in, your outs and the pot odds.',
  'Hints: Beginner shows the best play before each decision; Intermediate shows it when you tap Hint; Advanced has no hints and reviews each hand after it ends.',
  'Every decision is graded in the Hand review; the menu has the Session Review, Hand History and Statistics.',
  `Grades: Best is the play worth the most, or one as good within the play-outs' error that loses at most ${share(BEST_LOSS_POT_SHARE)} (${BEST_LOSS_FLOOR_BB} bb at least). After it, by the chips lost against the pot before the decision: Good up to ${share(GRADE_POT_SHARES.good)}, Inaccuracy up to ${share(GRADE_POT_SHARES.inaccuracy)}, Mistake up to ${share(GRADE_POT_SHARES.mistake)}, Blunder beyond. Too close to call: the play-outs could not tell it from the best in the time they had.`,
].join('\n');

/** The table's keyboard shortcuts, key and action, as the Tutorial lists them. */
export const keyboardShortcuts: readonly (readonly [string, string])[] = [
  ['F', 'Fold'],
  ['C', 'Check or call'],
  ['B or R', 'Bet or raise: opens the amount'],
  ['A', 'All-in (asks to confirm)'],
  ['N', 'Next hand'],
  ['Enter', 'Confirm; deals the next hand once a hand is over'],
  ['Escape', 'Cancel'],
  ['Arrow keys', 'Amount up or down one step (a big blind, up to the pot)'],
  ['Page Up / Page Down', 'Amount up or down five steps'],
];

/** Props of `HelpDialog`. */
export interface HelpDialogProps {
  /**
   * The dialog only reads this. Setting it to false starts MUI's closing transition, so the
   * content stays mounted a moment longer.
   */
  readonly open: boolean;
  /**
   * Called for a tap on the backdrop, for Escape and for the button. It must lead to `open` being
   * false, as nothing else closes the dialog.
   */
  readonly onClose: () => void;
}

/** The Hold'em help dialog: a title, the help text and a "Got it" button; a tap outside closes it too. */
export function HelpDialog({ open, onClose }: HelpDialogProps) {
  // The title's id must stay equal to `aria-labelledby`, which gives the dialog its accessible
  // name. With `scroll="paper"` the text scrolls between a fixed title and button. `pre-wrap` is
  // what keeps the line breaks of `helpText`; without it the lines would run together. Each key
  // text also serves as the React key of its row, so two shortcuts must not share one.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="holdem-help-title" scroll="paper">
      <DialogTitle id="holdem-help-title">Texas Hold&apos;em</DialogTitle>
      {/* Reachable by Tab, so that the keyboard can scroll it on a short screen. */}
      <DialogContent tabIndex={0} role="region" aria-label="Tutorial text">
        <Typography component="div" sx={{ whiteSpace: 'pre-wrap' }} data-testid="help-text">
          {helpText}
        </Typography>
        <Typography component="h3" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
          Keyboard
        </Typography>
        <Box
          component="table"
          sx={{
            borderCollapse: 'collapse',
            '& th, & td': { py: 0.25, pr: 2, textAlign: 'left', verticalAlign: 'top' },
          }}
        >
          <thead>
            <tr>
              <th scope="col">Key</th>
              <th scope="col">Action</th>
            </tr>
          </thead>
          <tbody>
            {keyboardShortcuts.map(([key, action]) => (
              <tr key={key}>
                <td>
                  <Box component="kbd" sx={{ fontFamily: 'inherit', fontWeight: 700 }}>
                    {key}
                  </Box>
                </td>
                <td>{action}</td>
              </tr>
            ))}
          </tbody>
        </Box>
        <Typography sx={{ fontSize: 14, mt: 1 }}>
          The keys act on your turn, and not while you type an amount.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          Got it
        </Button>
      </DialogActions>
    </Dialog>
  );
}
