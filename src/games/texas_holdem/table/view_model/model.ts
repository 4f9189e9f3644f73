import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import type { GameOptions } from '../../../../model/game_options';
import { HandEvaluator } from '../../../../shared/hand_evaluator';
import { getLegalActions, HoldemPhase, type HoldemState, isBettingPhase } from '../../engine';
import { percentText } from '../../../../utils/percent_text';
import {
  countCleanOuts,
  describeMadeHand,
  drawsToShow,
  potOdds as potOddsOf,
  quickEquity,
} from '../../training';

// Everything the table view shows is derived here from the table state and the options, so that
// the components only lay it out.

/** The label under the board for each phase. */
export const phaseLabels: Readonly<Record<HoldemPhase['name'], string>> = {
  waitingForDeal: 'Waiting...',
  postingBlinds: 'Posting Blinds',
  preFlop: 'Pre-Flop',
  flop: 'Flop',
  turn: 'Turn',
  river: 'River',
  showdown: 'Showdown',
  handResult: 'Hand Complete',
  finished: 'Game Over',
};

/** The human may act: a betting round is open and seat `currentActor` is the human's. */
export function isHumansTurn(state: HoldemState): boolean {
  return (
    isBettingPhase(state.phase) &&
    state.players[state.currentActor].isHuman &&
    !state.isBettingRoundComplete
  );
}

/** An opponent's hole cards are shown face up only at the showdown and only while in the hand. */
export function showsOpponentCards(state: HoldemState, seat: number): boolean {
  return (
    (state.phase === HoldemPhase.showdown || showsFinalHands(state)) && state.players[seat].isActive
  );
}

/**
 * The last hand's result is on the table: its result phase, or the table's end that followed it
 * (the final showdown stays face up under "You are out of chips!").
 */
export function showsFinalHands(state: HoldemState): boolean {
  return (
    state.phase === HoldemPhase.handResult ||
    (state.phase === HoldemPhase.finished && state.showdownResults.length > 0)
  );
}

/** The hand has ended: its result is shown, or the table's end that followed it. */
export function isHandOver(state: HoldemState): boolean {
  return state.phase === HoldemPhase.handResult || state.phase === HoldemPhase.finished;
}

/**
 * The pot the table shows: every chip put in while the hand is played, and once it is over the
 * chips contested, so that it agrees with what was won (chips handed back uncalled are not).
 */
export function shownPot(state: HoldemState): number {
  if (!isHandOver(state)) return state.potTotal;
  return state.returnedChips.reduce((pot, back) => pot - back.amount, state.potTotal);
}

/** A betting round is open: bets are being made and a seat is to act. */
export function isRoundOpen(state: HoldemState): boolean {
  return isBettingPhase(state.phase) && !state.isBettingRoundComplete;
}

/** The seat whose panel is highlighted as acting, or undefined between betting rounds. */
export function actingSeat(state: HoldemState): number | undefined {
  return isRoundOpen(state) ? state.currentActor : undefined;
}

/** The seat's bet of the open round, or 0 once the round has closed. */
export function shownRoundBet(state: HoldemState, seat: number): number {
  return isRoundOpen(state) ? state.roundBets[seat] : 0;
}

/** One figure of the training panel. */
export interface TrainingFigure {
  readonly caption: 'Hand' | 'Win chance' | 'Outs' | 'Pot Odds' | 'Draw' | 'Verdict';
  readonly value: string;
}

/**
 * The human's chance of winning as the panel knows it: a fraction from 0 to 1, still being
 * worked out, or not to be had (the request was refused).
 */
export type WinChance = number | 'working' | 'unavailable';

/** What the human's win chance is computed from; `key` is the same for the same figures. */
export interface WinChanceQuery {
  readonly key: string;
  readonly hole: readonly SuitedCard[];
  readonly board: readonly SuitedCard[];
  /** The live opponents: seats other than the human's still in the hand. */
  readonly opponents: number;
}

/** The inputs of the human's win chance, or undefined with no hand or no opponent left. */
export function winChanceQuery(state: HoldemState): WinChanceQuery | undefined {
  const hole = state.holeCards[0] ?? [];
  const opponents = state.players.filter((p, seat) => seat !== 0 && p.isActive).length;
  if (hole.length !== 2 || opponents < 1) return undefined;
  const board = state.communityCards;
  const key = `${hole.join(' ')}|${board.join(' ')}|${opponents}`;
  return { key, hole, board, opponents };
}

/**
 * The training figures for the human's hand, in panel order; empty when there is no hand.
 * "Hand" and "Draw" from the flop on (no draw on the river), "Outs" while cards are to come and
 * outs are shown; "Win chance", "Pot Odds" and the verdict on calling while odds are shown, the
 * last two only with a bet to call.
 */
export function trainingFigures(
  state: HoldemState,
  options: GameOptions,
  chance: WinChance,
): TrainingFigure[] {
  const hole = state.holeCards[0] ?? [];
  if (hole.length === 0) return [];
  const board = state.communityCards;
  const afterFlop = board.length >= 3;
  const cardsToCome = 5 - board.length;
  const callAmount = getLegalActions(state).callAmount;
  const potOdds = 100 * potOddsOf(callAmount, state.potTotal);
  const opponents = winChanceQuery(state)?.opponents ?? 0;
  const figures: TrainingFigure[] = [];
  if (afterFlop) figures.push({ caption: 'Hand', value: describeMadeHand(hole, board) });
  if (options.holdemShowOdds && opponents > 0) {
    const value =
      chance === 'working' ? '\u2026' : chance === 'unavailable' ? '\u2014' : percentText(chance);
    figures.push({ caption: 'Win chance', value: `${value} vs ${opponents}` });
  }
  if (options.holdemShowOuts && afterFlop && cardsToCome > 0) {
    const outs = countCleanOuts(hole, board);
    const rule = cardsToCome === 2 ? 4 : 2;
    const value =
      outs === 0
        ? 'No outs'
        : `${outs} ${outs === 1 ? 'out' : 'outs'} \u2248 ${quickEquity(outs, cardsToCome)}% by the rule of ${rule}`;
    figures.push({ caption: 'Outs', value });
  }
  if (options.holdemShowOdds && callAmount > 0) {
    figures.push({ caption: 'Pot Odds', value: `${potOdds.toFixed(1)}%` });
  }
  const draws = drawsToShow(hole, board);
  if (draws.length > 0) figures.push({ caption: 'Draw', value: draws.join(', ') });
  if (options.holdemShowOdds && callAmount > 0 && chance !== 'unavailable') {
    const needs = `Calling needs ${potOdds.toFixed(1)}%`;
    if (chance === 'working') {
      figures.push({ caption: 'Verdict', value: `${needs}; you win \u2026` });
    } else {
      const win = chance * 100;
      const verdict =
        win > potOdds ? 'calling pays' : win < potOdds ? 'calling loses' : 'calling breaks even';
      figures.push({
        caption: 'Verdict',
        value: `${needs}; you win ${percentText(chance)} \u2014 ${verdict}`,
      });
    }
  }
  return figures;
}

/** The name of the human's best hand once the hand is over with a full board, else undefined. */
export function finalHandName(state: HoldemState): string | undefined {
  const hole = state.holeCards[0] ?? [];
  if (state.phase !== HoldemPhase.handResult || state.communityCards.length !== 5) return undefined;
  if (hole.length === 0) return undefined;
  return HandEvaluator.bestHand([...hole, ...state.communityCards]).rank.displayName;
}

/** The table is won: it has ended and the human still has chips (every bot is out). */
export function isTableWon(state: HoldemState): boolean {
  return state.phase === HoldemPhase.finished && state.players[0].chips > 0;
}
