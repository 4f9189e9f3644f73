// The decision reviews measured by bench/review.bench.ts (in Node) and bench/review_worker.ts
// (in the browser's training worker), and their peer, the report's own equity count: one list,
// so that both measure the same states.
import { LINEUPS } from '../src/games/texas_holdem/bots';
import {
  Bet,
  Call,
  Check,
  Fold,
  Raise,
  TableSize,
  type HoldemState,
} from '../src/games/texas_holdem/engine';
import type { EquityRequest } from '../src/games/texas_holdem/training';
import { playedHand } from '../src/games/texas_holdem/training/review_fixtures';
import { cards } from '../src/cards/suited_cards/suited_card';

/** A review of the seat to act in `state` (the hero, seat 0). */
export interface ReviewSpot {
  /** The spot's short name, as the figures' lines name it. */
  readonly key: string;
  /** What the spot is, as a table row names it after "review, ". */
  readonly label: string;
  readonly state: HoldemState;
}

/** The seed of every measured review. */
export const REVIEW_SEED = 1;

export const REVIEW_SPOTS: readonly ReviewSpot[] = [
  {
    // Nine seats: the hero under the gun opens the hand, eight opponents still to act.
    key: 'nineFirstIn',
    label: 'nine seats, first in',
    state: playedHand({
      size: TableSize.fullRing,
      button: 6,
      hole: { 0: 'Kd Qd' },
      actions: [],
    }),
  },
  {
    // Nine seats: two callers of a raise before the hero in the big blind.
    key: 'nineFacingRaise',
    label: 'nine seats, facing a raise and calls',
    state: playedHand({
      size: TableSize.fullRing,
      button: 7,
      hole: { 0: 'Ts 9s' },
      actions: [Fold(1), Raise(2, 150), Fold(3), Call(4), Fold(5), Call(6), Fold(7), Fold(8)],
    }),
  },
  {
    // Nine seats of the pro (the Advanced line-up): the same spot as above.
    key: 'nineProsFacingRaise',
    label: 'nine pros, facing a raise and calls',
    state: playedHand({
      size: TableSize.fullRing,
      button: 7,
      hole: { 0: 'Ts 9s' },
      lineup: LINEUPS.advanced,
      actions: [Fold(1), Raise(2, 150), Fold(3), Call(4), Fold(5), Call(6), Fold(7), Fold(8)],
    }),
  },
  {
    // Six seats: the hero in the big blind facing one raise.
    key: 'sixFacingRaise',
    label: 'six seats, facing a raise',
    state: playedHand({
      button: 4,
      hole: { 0: 'As Ah' },
      actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
    }),
  },
  {
    // Six pros: seven-deuce on the button, folded to; the shove is rarely called and loses.
    key: 'sevenTwoOnTheButton',
    label: 'six pros, 7-2 on the button',
    state: playedHand({
      button: 0,
      hole: { 0: '7c 2d' },
      lineup: LINEUPS.advanced,
      actions: [Fold(3), Fold(4), Fold(5)],
    }),
  },
  {
    // Six pros on the turn: a raise and two calls before the flop, a bet and two calls on it,
    // checked to the hero. The pros' ranges are read from three decisions each, the costliest
    // part of a review after the flop at a table of pros.
    key: 'sixProsTurn',
    label: 'six pros, on the turn',
    state: playedHand({
      button: 0,
      hole: { 0: 'Ah Th' },
      board: 'Qd 5h Jh Ks 2c',
      lineup: LINEUPS.advanced,
      actions: [
        Fold(3),
        Raise(4, 150),
        Fold(5),
        Call(0),
        Fold(1),
        Call(2),
        Check(2),
        Bet(4, 225),
        Call(0),
        Call(2),
        Check(2),
        Check(4),
      ],
    }),
  },
];

/** The peer of the reviews: the report's own equity count. */
export const EQUITY_PEER: { readonly label: string; readonly request: EquityRequest } = {
  label: 'equity, 10,000 deals against 8 hands',
  request: { hole: cards('Kd Qd'), board: [], opponents: 8, seed: 1 },
};
