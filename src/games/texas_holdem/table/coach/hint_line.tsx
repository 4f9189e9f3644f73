import Button from '@mui/material/Button';
import { memo } from 'react';
import { SymbolIcon, Symbols } from '../../../../icons';
import { assertNever } from '../../../../utils/assert_never';
import type { DecisionReview } from '../../training';
import { percentText } from '../../../../utils/percent_text';
import { actionWords } from '../../words';

export { actionWords };
import { tableStyles as styles } from '../views';
import { InfoChip, TableIcon } from '../views';

/** How the hint names a win chance against the hands the opponents' play suggests. */
export const READ_CHANCE_WORDS = 'against the hands that play like this';
/** The training panel's caption of that figure. */
export const READ_CHANCE_CAPTION = 'Win vs their play';

/** The win chance as the hint writes it, named when it is not the panel's own figure. */
function winWords(review: DecisionReview): string {
  const win = percentText(review.winChance);
  return review.readsHands ? `${win} ${READ_CHANCE_WORDS}` : win;
}

/**
 * The hint: the review's best option and one reason in plain words, for example "Call — you win
 * 31% and need 25%". Its numbers and words agree: a call with less than the needed share, a
 * fold with more, and a bet or all-in with a small win chance each say why.
 */
export function hintSentence(review: DecisionReview): string {
  const best = review.best;
  const win = winWords(review);
  const need = percentText(review.potOdds);
  const more = review.winChance >= review.potOdds;
  const foldShare = review.options.find((o) => o.action === best)?.foldShare ?? 0;
  const type = best.type;
  switch (type) {
    case 'Fold':
      if (!more) return `Fold \u2014 you win ${win} and need ${need}`;
      return review.cardsToCome > 0
        ? `Fold \u2014 you win ${win} and need ${need}, but the bets still to come cost more than the pot pays`
        : `Fold \u2014 you win ${win} and need ${need}, but the raises still to come cost more than the pot pays`;
    case 'Call':
      if (more) return `Call \u2014 you win ${win} and need ${need}`;
      return review.cardsToCome > 0
        ? `Call \u2014 you win ${win} and need ${need}, but the next cards pay you when you hit`
        : `Call \u2014 you win ${win} and need ${need}, but over the play-outs calling loses less than folding`;
    case 'Check':
      return `Check \u2014 you win ${win}; betting gains no more here`;
    case 'Bet':
    case 'Raise':
    case 'AllIn': {
      const words = actionWords(best);
      if (review.winChance >= 0.5) {
        return type === 'AllIn'
          ? `All-In \u2014 you win ${win}; their calls pay the most`
          : `${words} \u2014 you win ${win}; they pay more when you bet`;
      }
      return `${words} \u2014 you win only ${win}, but they fold ${percentText(foldShare)} of the time`;
    }
    default:
      return assertNever(type, 'Unknown action');
  }
}

/** The hint's own win chance in the training panel, labelled, while it differs from the panel's. */
export const ReadChanceChip = memo(function ReadChanceChip({
  review,
}: {
  review: DecisionReview | undefined;
}) {
  if (!review?.readsHands) return null;
  return <InfoChip caption={READ_CHANCE_CAPTION} value={percentText(review.winChance)} />;
});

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
