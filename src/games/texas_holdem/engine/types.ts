import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import type { HandRank } from '../../../shared/hand_evaluator';
import { defineEnum, type EnumMember } from '../../../utils/enumeration';

/** The phase of a hand; the index orders the phase labels of the table view. */
export const HoldemPhase = defineEnum({
  waitingForDeal: {},
  postingBlinds: {},
  preFlop: {},
  flop: {},
  turn: {},
  river: {},
  showdown: {},
  handResult: {},
  finished: {},
});
export type HoldemPhase = EnumMember<typeof HoldemPhase>;

/** The kind of a logged betting action. */
export const BetAction = defineEnum({
  fold: { label: 'Fold' },
  check: { label: 'Check' },
  call: { label: 'Call' },
  bet: { label: 'Bet' },
  raise: { label: 'Raise' },
  allIn: { label: 'All-In' },
});
export type BetAction = EnumMember<typeof BetAction>;

/** A bot's playing style. */
export const BotPersonality = defineEnum({
  rock: {
    label: 'The Rock',
    shortName: 'Rock',
    description: 'Tight-passive. Only plays premium hands.',
  },
  whale: {
    label: 'The Whale',
    shortName: 'Whale',
    description: 'Loose-passive. Calls everything, rarely raises.',
  },
  shark: {
    label: 'The Shark',
    shortName: 'Shark',
    description: 'Aggressive. Uses pot odds and blockers.',
  },
  /** The Advanced table's shark: position ranges, hand reading and mixed play; it reads as a shark. */
  pro: {
    label: 'The Shark',
    shortName: 'Shark',
    description:
      'A solid regular. Plays by position, reads the betting, bluffs at the right times.',
  },
});
export type BotPersonality = EnumMember<typeof BotPersonality>;

/** The name of the human's seat. */
export const HUMAN_NAME = 'You';

/**
 * The seat names a table keeps, in seat order: "You" for the human, a bot's short personality
 * name with its ordinal from the second seat of a name on ("Rock", "Whale", "Shark", "Rock 2",
 * …), and undefined for a bot of no personality. No position: a seat's position changes every
 * hand, and is shown beside the name.
 */
export function personalSeatNames(
  seats: readonly { readonly isHuman: boolean; readonly personality?: BotPersonality }[],
): (string | undefined)[] {
  const seen = new Map<string, number>();
  return seats.map((seat) => {
    if (seat.isHuman) return HUMAN_NAME;
    if (seat.personality === undefined) return undefined;
    const base = seat.personality.shortName;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base} ${count}`;
  });
}

/** The number of seats at a table. */
export const TableSize = defineEnum({
  headsUp: { seatCount: 2, label: 'Heads-Up' },
  sixMax: { seatCount: 6, label: '6-Max' },
  fullRing: { seatCount: 9, label: 'Full Ring' },
});
export type TableSize = EnumMember<typeof TableSize>;

const PositionMembers = defineEnum({
  button: { label: 'BTN', fullName: 'Button' },
  smallBlind: { label: 'SB', fullName: 'Small Blind' },
  bigBlind: { label: 'BB', fullName: 'Big Blind' },
  utg: { label: 'UTG', fullName: 'Under the Gun' },
  utg1: { label: 'UTG+1', fullName: 'Under the Gun +1' },
  utg2: { label: 'UTG+2', fullName: 'Under the Gun +2' },
  mp: { label: 'MP', fullName: 'Middle Position' },
  hj: { label: 'HJ', fullName: 'Hijack' },
  co: { label: 'CO', fullName: 'Cutoff' },
});

/** The nine table positions, with `forTableSize` giving a table's positions in seat order from the button. */
export const Position = Object.freeze({
  ...PositionMembers,
  /** A new list of the positions of a table of `playerCount` seats (2, 6 or 9), from the button on. */
  forTableSize(playerCount: number): Position[] {
    const p = PositionMembers;
    switch (playerCount) {
      case 2:
        return [p.button, p.bigBlind];
      case 6:
        return [p.button, p.smallBlind, p.bigBlind, p.utg, p.mp, p.co];
      case 9:
        return [p.button, p.smallBlind, p.bigBlind, p.utg, p.utg1, p.utg2, p.mp, p.hj, p.co];
      default:
        throw new Error(`No table of ${playerCount} seats`);
    }
  },
  /**
   * The positions of a hand with `playing` seats dealt in at a table of `seatCount`, from the
   * button on. Two play heads-up (button and big blind); with fewer than the table's seats the
   * early positions drop out first, so the seats just before the button keep their names.
   */
  forHand(seatCount: number, playing: number): Position[] {
    const all = Position.forTableSize(seatCount);
    if (playing >= seatCount) return all;
    if (playing <= 2) return Position.forTableSize(2).slice(0, Math.max(0, playing));
    return [...all.slice(0, 3), ...all.slice(all.length - (playing - 3))];
  },
});
export type Position = EnumMember<typeof PositionMembers>;

/** Every field of a seat record. */
export interface PlayerInfoFields {
  /** The seat's name: "You" for the human, a bot's personality and ordinal (`personalSeatNames`). */
  readonly name: string;
  /** The stack, not counting chips already in the pot. */
  readonly chips: number;
  readonly isHuman: boolean;
  /** Dealt into the current hand and not folded. */
  readonly isActive: boolean;
  /** No chips left to bet in this hand; takes no further betting action. */
  readonly isAllIn: boolean;
  /** Had no chips when the hand was dealt and was left out of it. */
  readonly isSittingOut: boolean;
  /** Chips put in during the current betting round (always equal to its `roundBets` entry). */
  readonly currentBet: number;
  /** The bot's style; absent for the human seat. */
  readonly personality?: BotPersonality;
}

/** The seat fields that change during play. */
export type PlayerInfoChanges = Partial<
  Pick<PlayerInfoFields, 'chips' | 'currentBet' | 'isActive' | 'isAllIn' | 'isSittingOut'>
>;

/** One seat of the table, immutable. */
export class PlayerInfo implements PlayerInfoFields {
  readonly name: string;
  readonly chips: number;
  readonly isHuman: boolean;
  readonly isActive: boolean;
  readonly isAllIn: boolean;
  readonly isSittingOut: boolean;
  readonly currentBet: number;
  readonly personality?: BotPersonality;

  constructor(fields: PlayerInfoFields) {
    this.name = fields.name;
    this.chips = fields.chips;
    this.isHuman = fields.isHuman;
    this.isActive = fields.isActive;
    this.isAllIn = fields.isAllIn;
    this.isSittingOut = fields.isSittingOut;
    this.currentBet = fields.currentBet;
    this.personality = fields.personality;
    Object.freeze(this);
  }

  /** A copy with the given play fields replaced; name, humanity and personality are kept. */
  copyWith(changes: PlayerInfoChanges): PlayerInfo {
    return new PlayerInfo({ ...this, ...stripUndefined(changes) });
  }
}

/** A pot and the seats eligible to win it (ascending). */
export class Pot {
  constructor(
    readonly amount: number,
    readonly seats: readonly number[],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Pot($${this.amount}, seats: [${this.seats.join(', ')}])`;
  }
}

/** The four betting rounds, in order. */
export const streets = ['preFlop', 'flop', 'turn', 'river'] as const;
export type Street = (typeof streets)[number];

/** What an action did: a blind posted, or a betting action as it played (an all-in as its kind). */
export type ActionKind = 'post' | 'fold' | 'check' | 'call' | 'bet' | 'raise';

/** One action of the hand, as it played. */
export interface ActionLogEntry {
  readonly seat: number;
  readonly street: Street;
  readonly kind: ActionKind;
  /** Chips the action moved into the pot. */
  readonly amount: number;
  /** The seat's round total after the action: a raise's raise-to figure. */
  readonly to: number;
  /** The action took the seat's last chip. */
  readonly allIn: boolean;
  /**
   * The action by its earlier name (a blind as a bet, an all-in as all-in), which saved tables
   * of the first version store.
   */
  readonly action: BetAction;
}

/** Chips a seat put in that nobody matched, handed back to it as the hand ended. */
export interface ReturnedChips {
  readonly seat: number;
  readonly amount: number;
}

/** One line of a hand's results. */
export interface ShowdownResult {
  /** The five cards of the seat's best hand; empty when everyone else folded. */
  readonly bestCards: readonly SuitedCard[];
  readonly handDescription: string;
  /** The category of the seat's best hand; undefined when everyone else folded. */
  readonly handRank: HandRank | undefined;
  readonly isWinner: boolean;
  readonly seat: number;
  readonly winnings: number;
  /** The pots (indexes into the state's `pots`) the seat won or shared; none when all folded. */
  readonly potsWon: readonly number[];
}

/** Drops keys whose value is undefined, so a spread keeps the old value for them. */
export function stripUndefined<T extends object>(changes: T): Partial<T> {
  // A plain loop: this runs on every state change, thousands of times in a review's play-outs.
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(changes)) {
    const value = (changes as Record<string, unknown>)[key];
    if (value !== undefined) kept[key] = value;
  }
  return kept as Partial<T>;
}
