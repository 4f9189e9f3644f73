import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { classOfCards, className } from '../bots';
import { HoldemPhase, type HoldemState } from '../engine';
import { maskHiddenCards, replayHand } from '../training';

// What makes two decisions "the same spot": a card of the leak deck stands for every decision
// with the same signature, whatever the exact cards and chips.

/** The betting rounds a spot can be on. */
export const SPOT_STREETS = ['preFlop', 'flop', 'turn', 'river'] as const;
export type SpotStreet = (typeof SPOT_STREETS)[number];

/** Board-texture classes, in the order they are tested: the first that fits is the class. */
export const BOARD_TEXTURES = [
  'none',
  'paired',
  'monotone',
  'twoTone',
  'connected',
  'highCard',
] as const;
export type BoardTexture = (typeof BOARD_TEXTURES)[number];

/** How each texture reads to the player. */
export const TEXTURE_NAMES: Readonly<Record<BoardTexture, string>> = {
  none: 'no board',
  paired: 'paired board',
  monotone: 'monotone board',
  twoTone: 'two-tone board',
  connected: 'connected board',
  highCard: 'high-card board',
};

/**
 * Stack-depth buckets by the effective stack in big blinds, each up to its bound. The bounds are
 * the usual tournament and cash-game bands: push-or-fold under 20, short-stacked play to 50, a
 * full 100 bb cash stack to 120, and deep play beyond.
 */
export const DEPTH_BUCKETS = [
  { name: 'short', upToBb: 20 },
  { name: 'medium', upToBb: 50 },
  { name: 'standard', upToBb: 120 },
  { name: 'deep', upToBb: Infinity },
] as const;
export type DepthBucket = (typeof DEPTH_BUCKETS)[number]['name'];

/** A decision's spot, as the deck groups decisions. */
export interface SpotSignature {
  /** A `TableSize` name. */
  readonly tableSize: string;
  readonly depth: DepthBucket;
  /** The position's label, such as "BTN". */
  readonly position: string;
  /**
   * The betting so far, blinds left out: one letter per action (f fold, x check, c call, b bet,
   * r raise, a all-in), the streets parted by "/". Empty when the seat is first to act.
   */
  readonly line: string;
  /** One of the 169 starting-hand classes, such as "AKs". */
  readonly handClass: string;
  readonly street: SpotStreet;
  readonly texture: BoardTexture;
}

/** The key of a signature: equal signatures, equal keys. */
export function signatureKey(s: SpotSignature): string {
  return [s.tableSize, s.depth, s.position, s.line, s.handClass, s.street, s.texture].join('|');
}

/** The bucket of an effective stack of `bb` big blinds. */
export function depthBucket(bb: number): DepthBucket {
  return DEPTH_BUCKETS.find((b) => bb <= b.upToBb)!.name;
}

/** The texture class of a board; "none" before the flop. */
export function boardTexture(board: readonly SuitedCard[]): BoardTexture {
  if (board.length < 3) return 'none';
  const ranks = board.map((c) => c.value.rank);
  if (new Set(ranks).size < ranks.length) return 'paired';
  const suits = [0, 0, 0, 0];
  for (const c of board) suits[c.suit.index]++;
  const most = Math.max(...suits);
  if (most >= 3) return 'monotone';
  if (most === 2) return 'twoTone';
  // Connected: three of the ranks within a five-rank window, so that a straight is two cards away.
  const distinct = new Set(ranks);
  if (distinct.has(14)) distinct.add(1);
  for (let low = 1; low <= 10; low++) {
    let inWindow = 0;
    for (let r = low; r < low + 5; r++) if (distinct.has(r)) inWindow++;
    if (inWindow >= 3) return 'connected';
  }
  return 'highCard';
}

const actionLetters: Readonly<Record<string, string>> = {
  fold: 'f',
  check: 'x',
  call: 'c',
  bet: 'b',
  raise: 'r',
  allIn: 'a',
};

const streetOfPhase = (phase: HoldemPhase): SpotStreet | undefined =>
  SPOT_STREETS.find((s) => s === phase.name);

/**
 * The betting line before the decision of the seat to act. The streets are found by replaying the
 * hand; a log that does not replay (it should always) is read as one street.
 */
export function actionLine(state: HoldemState): string {
  const seat = state.currentActor;
  const masked = maskHiddenCards(state, seat);
  const history = replayHand(masked, seat);
  if (history === undefined) {
    return state.actionLog
      .slice(2)
      .map((e) => actionLetters[e.action.name])
      .join('');
  }
  const decisions = history
    .flat()
    .sort((a, b) => a.state.actionLog.length - b.state.actionLog.length);
  const street = streetOfPhase(state.phase) ?? 'preFlop';
  const parts: string[] = SPOT_STREETS.slice(0, SPOT_STREETS.indexOf(street) + 1).map(() => '');
  for (const d of decisions) {
    const at = SPOT_STREETS.indexOf(streetOfPhase(d.state.phase) ?? 'preFlop');
    parts[at] += actionLetters[d.entry.action.name];
  }
  return parts.join('/');
}

/** The smallest stack in play against the seat's: what can be won or lost, in big blinds. */
function effectiveStackBb(state: HoldemState, seat: number): number {
  const own = state.players[seat].chips + state.roundBets[seat];
  const others = state.players
    .map((p, s) => (s !== seat && p.isActive ? p.chips + state.roundBets[s] : 0))
    .filter((c) => c > 0);
  const biggest = others.length > 0 ? Math.max(...others) : own;
  return Math.min(own, biggest) / state.bigBlind;
}

/** The class name of two hole cards, such as "AKs". */
export function handClassOf(hole: readonly SuitedCard[]): string {
  return className(classOfCards(hole[0].hashCode, hole[1].hashCode));
}

/** The signature of the decision of the seat to act in `state`; undefined off the betting rounds. */
export function spotSignature(state: HoldemState): SpotSignature | undefined {
  const street = streetOfPhase(state.phase);
  const seat = state.currentActor;
  const hole = state.holeCards[seat];
  if (street === undefined || hole === undefined || hole.length !== 2) return undefined;
  return {
    tableSize: state.tableSize.name,
    depth: depthBucket(effectiveStackBb(state, seat)),
    position: state.positionOf(seat)?.label ?? '',
    line: actionLine(state),
    handClass: handClassOf(hole),
    street,
    texture: boardTexture(state.communityCards),
  };
}
