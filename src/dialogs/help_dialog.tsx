import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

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
  'Training: Watch for pot odds, outs, and strategy hints in the training panel below the table.',
].join('\n');

/** Props of `HelpDialog`. */
export interface HelpDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The Hold'em help dialog: a title, the help text and a "Got it" button; a tap outside closes it too. */
export function HelpDialog({ open, onClose }: HelpDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="holdem-help-title" scroll="paper">
      <DialogTitle id="holdem-help-title">Texas Hold&apos;em</DialogTitle>
      <DialogContent>
        <Typography component="div" sx={{ whiteSpace: 'pre-wrap' }} data-testid="help-text">
          {helpText}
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
