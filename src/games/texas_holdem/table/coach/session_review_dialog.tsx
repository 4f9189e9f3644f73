/*
 * Draws the figures of a training session, either bare or inside a dialog with its buttons. The
 * summary arrives fully worked out, and neither component keeps state: they turn numbers into text
 * and choose which lines to show. The dialog passes the summary, the hint count and the hand
 * callback on to the view unchanged. A tap on a costly decision sends its hand number back up
 * through that callback, and the owner decides what opens.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { SymbolIcon, Symbols } from '../../../../icons';
import { GRADES } from '../../training';
import { GradeBadge, bbText, lossText } from './hand_review_dialog';
import { actionWords } from '../../words';
import { phaseLabels } from '../view_model';
import type { SessionSummary } from './session';

/**
 * The figures of a session: decisions, error rate, grades and the costliest decisions; before
 * any decision, a line saying so, as a rate of nothing would read as flawless play.
 */
export function SessionSummaryView({
  summary,
  hintsUsed,
  onOpenHand,
}: {
  /**
   * `reviewed` may lag behind `decisions`, as a review can come after its decision was played or
   * not at all. `costliest` is listed in the order given; nothing is sorted or cut here.
   */
  summary: SessionSummary;
  /** Hints shown on request; left out where hints are not asked for. */
  hintsUsed?: number;
  /**
   * Gets the hand number alone, so two costly decisions of one hand both lead to the same review.
   */
  onOpenHand: (handNumber: number) => void;
}) {
  // The hint count is kept in this early return, because a hint can be asked for before the first
  // decision is played.
  if (summary.decisions === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>No decision has been played yet.</Typography>
        {hintsUsed !== undefined && <Typography>{`Hints used: ${hintsUsed}`}</Typography>}
      </Box>
    );
  }
  // From here at least one decision exists, but perhaps no review: with `decisions` 1 and
  // `reviewed` 0 the rate is put in words, while the grades are still listed with their counts.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography>{`Decisions made: ${summary.decisions}`}</Typography>
      <Typography>
        {summary.reviewed === 0
          ? 'Error rate: no decision has been reviewed yet'
          : `Error rate: ${bbText(summary.errorRateBb)} lost per decision`}
      </Typography>
      {hintsUsed !== undefined && <Typography>{`Hints used: ${hintsUsed}`}</Typography>}
      <Box
        component="ul"
        aria-label="Grades"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 0, m: 0, listStyle: 'none' }}
      >
        {GRADES.map((grade) => (
          <Box component="li" key={grade} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <GradeBadge grade={grade} />
            <Typography component="span">{summary.gradeCounts[grade]}</Typography>
          </Box>
        ))}
      </Box>
      {summary.costliest.length > 0 && (
        <>
          <Typography sx={{ fontWeight: 700, mt: 1 }}>Most costly decisions</Typography>
          <Box component="ol" sx={{ p: 0, m: 0, listStyle: 'none' }}>
            {summary.costliest.map((d) => (
              <Box component="li" key={d.key}>
                <Button
                  onClick={() => onOpenHand(d.handNumber)}
                  sx={{ textTransform: 'none', minHeight: 44, justifyContent: 'flex-start' }}
                >
                  {`Hand ${d.handNumber}, ${phaseLabels[d.street]}: ${actionWords(d.action, d.toCall)} \u2014 ${lossText(d)} lost`}
                </Button>
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The props of `SessionReviewDialog`. */
export interface SessionReviewDialogProps {
  /**
   * The owner holds this flag; the dialog cannot close itself and only asks to through `onClose`.
   */
  readonly open: boolean;
  readonly summary: SessionSummary;
  /**
   * Undefined hides the line, while 0 is shown as "Hints used: 0".
   */
  readonly hintsUsed?: number;
  /**
   * Opening a hand does not call `onClose`, so the owner settles what becomes of this dialog.
   */
  readonly onOpenHand: (handNumber: number) => void;
  /** Opens "Drill my leaks"; no button without it. */
  readonly onDrillLeaks?: () => void;
  /**
   * Called by the Close button, and by Material UI on Escape or a click on the backdrop.
   */
  readonly onClose: () => void;
}

/** "Session review": the session's figures, each costly decision opening its hand's review. */
export function SessionReviewDialog(props: SessionReviewDialogProps) {
  // `aria-labelledby` must match the title's id, as it gives the dialog the name that screen
  // readers announce and the tests look up.
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby="session-review-title"
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id="session-review-title">Session review</DialogTitle>
      <DialogContent>
        <SessionSummaryView
          summary={props.summary}
          hintsUsed={props.hintsUsed}
          onOpenHand={props.onOpenHand}
        />
      </DialogContent>
      <DialogActions>
        {props.onDrillLeaks && (
          <Button
            onClick={props.onDrillLeaks}
            startIcon={<SymbolIcon codePoint={Symbols.school} size={18} />}
          >
            Drill my leaks
          </Button>
        )}
        <Button
          onClick={props.onClose}
          startIcon={<SymbolIcon codePoint={Symbols.close} size={18} />}
        >
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
