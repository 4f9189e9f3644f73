import type { LeakCard } from './deck';
import type { SpotStreet } from './signature';

// The leaks that cost the most: the deck's cards grouped by what went wrong where, each group's
// cost the EV its decisions at the table lost, per 100 hands played.

/** What kind of error a card's decision was, from the action taken against the best one. */
export type LeakKind = 'foldsTooMuch' | 'callsTooMuch' | 'tooPassive' | 'overplays' | 'misSized';

/** How each kind reads. */
export const LEAK_KIND_NAMES: Readonly<Record<LeakKind, string>> = {
  foldsTooMuch: 'Folding too often',
  callsTooMuch: 'Calling where folding is better',
  tooPassive: 'Checking or calling where betting is better',
  overplays: 'Betting or raising where it loses',
  misSized: 'Betting the wrong size',
};

const STREET_NAMES: Readonly<Record<SpotStreet, string>> = {
  preFlop: 'before the flop',
  flop: 'on the flop',
  turn: 'on the turn',
  river: 'on the river',
};

/** How many leaks the statistics name. */
export const NAMED_LEAKS = 3;

const sized = (type: string) => type === 'Bet' || type === 'Raise' || type === 'AllIn';

/** The kind of error of a card. */
export function leakKind(card: LeakCard): LeakKind {
  const taken = card.action.type;
  const best = card.best.type;
  if (taken === 'Fold') return 'foldsTooMuch';
  if (sized(taken)) return sized(best) ? 'misSized' : 'overplays';
  return best === 'Fold' ? 'callsTooMuch' : 'tooPassive';
}

/** One named leak. */
export interface Leak {
  /** The group's key: position, street and kind. */
  readonly key: string;
  readonly position: string;
  readonly street: SpotStreet;
  readonly kind: LeakKind;
  /** For example "Folding too often — BB, on the flop". */
  readonly name: string;
  /** EV lost at the table per 100 hands played, in big blinds. */
  readonly bbPer100: number;
  /** Decisions at the table that lost it. */
  readonly decisions: number;
  /** The cards of the group, the costliest first. */
  readonly cardIds: readonly string[];
}

/** The key of the leak a card belongs to. */
export const leakKeyOf = (card: LeakCard): string =>
  `${card.signature.position}|${card.signature.street}|${leakKind(card)}`;

/**
 * The costliest leaks over `hands` hands played: cards grouped by position, street and kind, the
 * EV lost at the table summed per group and scaled to 100 hands; ties go to more decisions, then
 * to the key. Empty without hands.
 */
export function rankLeaks(cards: Iterable<LeakCard>, hands: number, count = NAMED_LEAKS): Leak[] {
  if (hands <= 0) return [];
  const groups = new Map<string, LeakCard[]>();
  for (const card of cards) {
    if (card.seen === 0) continue;
    const key = leakKeyOf(card);
    groups.set(key, [...(groups.get(key) ?? []), card]);
  }
  const leaks = [...groups].map(([key, group]): Leak => {
    const { position, street } = group[0].signature;
    const kind = leakKind(group[0]);
    const lost = group.reduce((sum, c) => sum + c.evLostTotalBb, 0);
    return {
      key,
      position,
      street,
      kind,
      name: `${LEAK_KIND_NAMES[kind]} — ${position}, ${STREET_NAMES[street]}`,
      bbPer100: (100 * lost) / hands,
      decisions: group.reduce((sum, c) => sum + c.seen, 0),
      cardIds: [...group]
        .sort((a, b) => b.evLostTotalBb - a.evLostTotalBb || a.id.localeCompare(b.id))
        .map((c) => c.id),
    };
  });
  return leaks
    .sort(
      (a, b) => b.bbPer100 - a.bbPer100 || b.decisions - a.decisions || a.key.localeCompare(b.key),
    )
    .slice(0, count);
}
