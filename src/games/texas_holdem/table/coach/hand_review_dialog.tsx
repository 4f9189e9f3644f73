import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { SymbolIcon, Symbols, type SymbolCodePoint } from '../../../../icons';
import type { Grade } from '../../training';
import { actionWords } from '../../words';
import { cardName, phaseLabels } from '../view_model';
import { gradeLabels, type DecisionRecord } from './session';
import type { SoundPlayReviews } from './sound_play';
import { SoundPlayLine } from './sound_play_line';

/** Each grade's words, colour and icon: the icon tells the grade apart without the colour. */
export const gradeLooks: Readonly<
  Record<Grade, { readonly label: string; readonly color: string; readonly icon: SymbolCodePoint }>
> = {
  best: { label: gradeLabels.best, color: '#2e7d32', icon: Symbols.star },
  close: { label: gradeLabels.close, color: '#546e7a', icon: Symbols.help },
  good: { label: gradeLabels.good, color: '#558b2f', icon: Symbols.checkCircle },
  inaccuracy: { label: gradeLabels.inaccuracy, color: '#f9a825', icon: Symbols.priorityHigh },
  mistake: { label: gradeLabels.mistake, color: '#ef6c00', icon: Symbols.warning },
  blunder: { label: gradeLabels.blunder, color: '#c62828', icon: Symbols.cancel },
};

/** A grade as a small badge: icon and word on the grade's colour. */
export function GradeBadge({ grade }: { grade: Grade }) {
  const look = gradeLooks[grade];
  return (
    <Box
      component="span"
      data-grade={grade}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: look.color,
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <SymbolIcon codePoint={look.icon} size={16} />
      {look.label}
    </Box>
  );
}

/** "0.4 bb" with one decimal. */
export function bbText(bb: number): string {
  return `${bb.toFixed(1)} bb`;
}

/**
 * The EV a decision lost, "1.2 ± 0.4 bb"; beyond the pot before the decision it says that it
 * counts the bets of later streets too.
 */
export function lossText(decision: DecisionRecord): string {
  const lost = decision.evLostBb ?? 0;
  const error = decision.evLostStdErrBb;
  const text =
    error === undefined ? bbText(lost) : `${lost.toFixed(1)} \u00b1 ${error.toFixed(1)} bb`;
  return lost > decision.pot / decision.bigBlind ? `${text}, counting later streets' bets` : text;
}

/**
 * One decision: street, cards, what was done, the best option, EV lost and grade; at a heads-up
 * river decision, with `soundPlays`, the sound play beside the bots' line, which is then named.
 */
export function DecisionRow({
  decision,
  soundPlays,
}: {
  decision: DecisionRecord;
  soundPlays?: SoundPlayReviews;
}) {
  const sound = soundPlays !== undefined && decision.riverState !== undefined;
  const { best, grade, evLostBb } = decision;
  const cardsText = [
    decision.hole.map(cardName).join(' '),
    decision.board.length > 0 ? decision.board.map(cardName).join(' ') : undefined,
  ]
    .filter(Boolean)
    .join(' \u00b7 ');
  return (
    <Box
      component="li"
      aria-label={`${phaseLabels[decision.street]} decision`}
      sx={{
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        gap: 0.5,
        py: 1,
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>
        {`${phaseLabels[decision.street]} \u2014 ${decision.position}`}
      </Typography>
      <Box sx={{ justifySelf: 'end' }}>
        {grade ? (
          <GradeBadge grade={grade} />
        ) : (
          <Typography component="span" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {'Reviewing\u2026'}
          </Typography>
        )}
      </Box>
      <Typography sx={{ gridColumn: '1 / -1', fontSize: 14 }}>{`Cards: ${cardsText}`}</Typography>
      <Typography sx={{ gridColumn: '1 / -1', fontSize: 14 }}>
        {sound && (
          <Box component="span" sx={{ display: 'block', fontWeight: 700 }}>
            Against this table
          </Box>
        )}
        {`You: ${actionWords(decision.action, decision.toCall)}`}
        {best ? ` \u00b7 Best: ${actionWords(best, decision.toCall)}` : ''}
        {evLostBb !== undefined ? ` \u00b7 EV lost: ${lossText(decision)}` : ''}
      </Typography>
      {sound && <SoundPlayLine decision={decision} reviews={soundPlays} />}
    </Box>
  );
}

/** The props of `HandReviewDialog`. */
export interface HandReviewDialogProps {
  readonly open: boolean;
  /** The hand's number, for the title. */
  readonly handNumber: number | undefined;
  /** The human's decisions in the hand, in order. */
  readonly decisions: readonly DecisionRecord[];
  /** The sound play of heads-up river decisions; without it none is shown. */
  readonly soundPlays?: SoundPlayReviews;
  readonly onClose: () => void;
}

/** "Hand review": every decision of one hand with its grade. */
export function HandReviewDialog({
  open,
  handNumber,
  decisions,
  soundPlays,
  onClose,
}: HandReviewDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="hand-review-title"
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id="hand-review-title">Hand review</DialogTitle>
      <DialogContent>
        {handNumber !== undefined && (
          <Typography
            sx={{ fontSize: 14, color: 'text.secondary' }}
          >{`Hand ${handNumber}`}</Typography>
        )}
        {decisions.length === 0 ? (
          <Typography sx={{ py: 1 }}>You made no decision in this hand.</Typography>
        ) : (
          <Box component="ol" sx={{ p: 0, m: 0 }}>
            {decisions.map((d) => (
              <DecisionRow key={d.key} decision={d} soundPlays={soundPlays} />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} startIcon={<SymbolIcon codePoint={Symbols.close} size={18} />}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
