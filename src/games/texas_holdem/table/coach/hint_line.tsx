import Button from '@mui/material/Button';
import { memo } from 'react';
import { SymbolIcon, Symbols } from '../../../../icons';
import { assertNever } from '../../../../utils/assert_never';
import type { DecisionReview } from '../../training';
import { actionWords } from '../view_model';

export { actionWords };
import { tableStyles as styles } from '../views';
import { TableIcon } from '../views';

const percent = (share: number) => `${Math.round(share * 100)}%`;

/**
 * The hint: the review's best option and one reason in plain words, for example "Call — you win
 * 31% and need 25%".
 */
export function hintSentence(review: DecisionReview): string {
  const best = review.best;
  const win = percent(review.winChance);
  const need = percent(review.potOdds);
  const type = best.type;
  switch (type) {
    case 'Fold':
      return `Fold \u2014 you win ${win} and need ${need}`;
    case 'Call':
      return `Call \u2014 you win ${win} and need ${need}`;
    case 'Check':
      return `Check \u2014 you win ${win}; betting gains no more here`;
    case 'Bet':
    case 'Raise':
      return `${actionWords(best)} \u2014 you win ${win}; they pay more when you bet`;
    case 'AllIn':
      return `All-In \u2014 you win ${win}; their calls pay the most`;
    default:
      return assertNever(type, 'Unknown action');
  }
}

/** The hint line above the betting buttons: the hint once its review has come, a quiet line before. */
export const HintLine = memo(function HintLine({ review }: { review: DecisionReview | undefined }) {
  return (
    <div role="note" aria-label="Hint" aria-busy={review === undefined} className={styles.hint}>
      <TableIcon codePoint={Symbols.lightbulb} size={18} color="#ffd54f" />
      <span className={`${styles.text} ${styles.hintText}`}>
        {review ? hintSentence(review) : 'Thinking about this spot\u2026'}
      </span>
    </div>
  );
});

/** The "Hint" button of a hint on request. */
export function HintButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      className={styles.hintButton}
      startIcon={<SymbolIcon codePoint={Symbols.lightbulb} size={18} />}
      sx={{
        alignSelf: 'center',
        minHeight: 44,
        textTransform: 'none',
        fontWeight: 700,
        color: '#ffd54f',
        borderColor: 'rgba(255, 213, 79, 0.6)',
      }}
    >
      Hint
    </Button>
  );
}
