// What the "Sound play" line says beside the bots' line, worked out without React.
import type { BettingAction, HoldemState } from '../../engine';
import { GRADE_LIMITS } from '../../solver';
import type { SoundPlay } from '../../../../workers/sound_play';
import type { DecisionRecord } from './session';
import { percentText } from '../../../../utils/percent_text';

/** What a play does: fold, check, call, or put in more (a bet, a raise or an all-in). */
type Move = 'fold' | 'check' | 'call' | 'more';

/** The move of a tree token. */
const tokenMove = (token: string): Move =>
  token === 'f' ? 'fold' : token === 'x' ? 'check' : token === 'c' ? 'call' : 'more';

/** The move of a table action at the decision of `state`. */
function actionMove(action: BettingAction, state: HoldemState): Move {
  const type = action.type;
  switch (type) {
    case 'Fold':
      return 'fold';
    case 'Check':
      return 'check';
    case 'Call':
      return 'call';
    case 'Bet':
    case 'Raise':
      return 'more';
    case 'AllIn': {
      const seat = action.seat;
      return state.players[seat].chips + state.roundBets[seat] > state.currentBet ? 'more' : 'call';
    }
  }
}

/** A move as a doing ("calling") and as sound play does it ("calls"); a bet faced makes more a raise. */
function moveWords(move: Move, facing: boolean): { doing: string; does: string } {
  if (move === 'more')
    return facing ? { doing: 'raising', does: 'raises' } : { doing: 'betting', does: 'bets' };
  return { doing: `${move}ing`, does: `${move}s` };
}

/** The solution's frequency of each move for the hand. */
function moveShares(play: SoundPlay): Map<Move, number> {
  const shares = new Map<Move, number>();
  for (const token of play.actions) {
    const move = tokenMove(token);
    shares.set(move, (shares.get(move) ?? 0) + play.frequencies[token]);
  }
  return shares;
}

/**
 * The sentence that says the bots' line and sound play disagree: when the best play against
 * this table is one the solution makes less often than a correct play (`GRADE_LIMITS.correct`)
 * with the hand. Undefined when they agree, or before the bots' review has come.
 */
export function disagreement(decision: DecisionRecord, play: SoundPlay): string | undefined {
  const state = decision.riverState;
  if (decision.best === undefined || state === undefined) return undefined;
  const shares = moveShares(play);
  const bots = actionMove(decision.best, state);
  if ((shares.get(bots) ?? 0) >= GRADE_LIMITS.correct) return undefined;
  const [top, share] = [...shares].reduce((a, b) => (b[1] > a[1] ? b : a));
  const facing = decision.toCall > 0;
  return (
    `The two disagree: against this table ${moveWords(bots, facing).doing} is best, but sound ` +
    `play ${moveWords(top, facing).does} with this hand ${percentText(share)} of the time.`
  );
}
