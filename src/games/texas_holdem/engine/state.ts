import type { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { blindSeats, getPosition } from './seats';
import {
  BotPersonality,
  HoldemPhase,
  PlayerInfo,
  Position,
  personalSeatNames,
  TableSize,
  stripUndefined,
  type ActionLogEntry,
  type Pot,
  type ReturnedChips,
  type ShowdownResult,
} from './types';

/** Every field of a table state. */
export interface HoldemStateFields {
  readonly tableSize: TableSize;
  readonly smallBlind: number;
  readonly bigBlind: number;
  /** Each seat's stack when the table was created. */
  readonly startingChips: number;
  readonly phase: HoldemPhase;
  /** The seat holding the dealer button. */
  readonly dealerSeat: number;
  /** The seat whose turn it is. */
  readonly currentActor: number;
  readonly players: readonly PlayerInfo[];
  /** Per seat, its two hole cards, or empty when it was not dealt in. */
  readonly holeCards: readonly (readonly SuitedCard[])[];
  readonly communityCards: readonly SuitedCard[];
  /** Undealt cards; the next card is at position 0. */
  readonly deck: readonly SuitedCard[];
  readonly burnCards: readonly SuitedCard[];
  /** The round total every seat must reach to stay in. */
  readonly currentBet: number;
  /**
   * Size of the last full bet or raise of the round, and never below the big blind: the next
   * raise adds at least this much.
   */
  readonly lastRaiseIncrement: number;
  /** All chips put in during this hand. */
  readonly potTotal: number;
  /** The pots of the last showdown. */
  readonly pots: readonly Pot[];
  /** Per seat, chips put in during the current betting round. */
  readonly roundBets: readonly number[];
  /** Per seat, chips put in over the whole hand: what the side pots are built from. */
  readonly handContributions: readonly number[];
  /** Per seat, whether it has acted since the betting was last opened or reopened. */
  readonly hasActed: readonly boolean[];
  /** Deals since the table was created. */
  readonly handNumber: number;
  /** The betting actions of the current hand, oldest first. */
  readonly actionLog: readonly ActionLogEntry[];
  readonly showdownResults: readonly ShowdownResult[];
  /**
   * The chips handed back uncalled as the hand ended (one seat's at most; not part of any pot),
   * empty until then and from the next hand on; left out, empty.
   */
  readonly returnedChips?: readonly ReturnedChips[];
  /** The line shown to the player (winner, game over); undefined when absent. */
  readonly message: string | undefined;
  /** Reserved for a training log; always empty. */
  readonly trainingLog: readonly never[];
  /** Hands completed (pot awarded). */
  readonly handsPlayed: number;
}

/** The fields `copyWith` may replace; `message` is given as a callback returning the new text. */
export type HoldemStateChanges = Partial<
  Omit<
    HoldemStateFields,
    | 'tableSize'
    | 'smallBlind'
    | 'bigBlind'
    | 'startingChips'
    | 'dealerSeat'
    | 'holeCards'
    | 'handNumber'
    | 'message'
  >
> & { readonly message?: () => string | undefined };

/** Options of a fresh table. */
export interface InitialTableOptions {
  tableSize?: TableSize;
  smallBlind?: number;
  bigBlind?: number;
  startingChips?: number;
  /**
   * The personalities of the bot seats: seat k (from 1) plays `lineup[(k − 1) mod length]`.
   * Left out, or empty, the default seating: rock, whale, shark, rock, …
   */
  lineup?: readonly BotPersonality[];
}

const personalityBySeat = [BotPersonality.shark, BotPersonality.rock, BotPersonality.whale];

/** Everything true of one Hold'em table at one moment; immutable. */
export class HoldemState implements HoldemStateFields {
  readonly tableSize!: TableSize;
  readonly smallBlind!: number;
  readonly bigBlind!: number;
  readonly startingChips!: number;
  readonly phase!: HoldemPhase;
  readonly dealerSeat!: number;
  readonly currentActor!: number;
  readonly players!: readonly PlayerInfo[];
  readonly holeCards!: readonly (readonly SuitedCard[])[];
  readonly communityCards!: readonly SuitedCard[];
  readonly deck!: readonly SuitedCard[];
  readonly burnCards!: readonly SuitedCard[];
  readonly currentBet!: number;
  readonly lastRaiseIncrement!: number;
  readonly potTotal!: number;
  readonly pots!: readonly Pot[];
  readonly roundBets!: readonly number[];
  readonly handContributions!: readonly number[];
  readonly hasActed!: readonly boolean[];
  readonly handNumber!: number;
  readonly actionLog!: readonly ActionLogEntry[];
  readonly showdownResults!: readonly ShowdownResult[];
  readonly returnedChips!: readonly ReturnedChips[];
  readonly message!: string | undefined;
  readonly trainingLog!: readonly never[];
  readonly handsPlayed!: number;

  constructor(fields: HoldemStateFields) {
    Object.assign(this, {
      tableSize: fields.tableSize,
      smallBlind: fields.smallBlind,
      bigBlind: fields.bigBlind,
      startingChips: fields.startingChips,
      phase: fields.phase,
      dealerSeat: fields.dealerSeat,
      currentActor: fields.currentActor,
      players: fields.players,
      holeCards: fields.holeCards,
      communityCards: fields.communityCards,
      deck: fields.deck,
      burnCards: fields.burnCards,
      currentBet: fields.currentBet,
      lastRaiseIncrement: fields.lastRaiseIncrement,
      potTotal: fields.potTotal,
      pots: fields.pots,
      roundBets: fields.roundBets,
      handContributions: fields.handContributions,
      hasActed: fields.hasActed,
      handNumber: fields.handNumber,
      actionLog: fields.actionLog,
      showdownResults: fields.showdownResults,
      returnedChips: fields.returnedChips ?? [],
      message: fields.message,
      trainingLog: [],
      handsPlayed: fields.handsPlayed,
    });
    Object.freeze(this);
  }

  /** A fresh table: every seat with the starting stack, waiting for the first deal. */
  static initial({
    tableSize = TableSize.sixMax,
    smallBlind = 25,
    bigBlind = 50,
    startingChips = 10000,
    lineup = [],
  }: InitialTableOptions = {}): HoldemState {
    const n = tableSize.seatCount;
    const positions = Position.forTableSize(n);
    const botPersonality = (seat: number) =>
      lineup.length > 0 ? lineup[(seat - 1) % lineup.length] : personalityBySeat[seat % 3];
    const seats = positions.map((_, seat) => ({
      isHuman: seat === 0,
      personality: seat === 0 ? undefined : botPersonality(seat),
    }));
    const names = personalSeatNames(seats);
    const players = seats.map(({ personality }, seat) => {
      return new PlayerInfo({
        name: names[seat] ?? `Seat ${seat + 1}`,
        chips: startingChips,
        isHuman: seat === 0,
        isActive: true,
        isAllIn: false,
        isSittingOut: false,
        currentBet: 0,
        personality,
      });
    });
    return new HoldemState({
      tableSize,
      smallBlind,
      bigBlind,
      startingChips,
      phase: HoldemPhase.waitingForDeal,
      dealerSeat: 0,
      currentActor: 0,
      players,
      holeCards: players.map(() => []),
      communityCards: [],
      deck: [],
      burnCards: [],
      currentBet: 0,
      lastRaiseIncrement: bigBlind,
      potTotal: 0,
      pots: [],
      roundBets: players.map(() => 0),
      handContributions: players.map(() => 0),
      hasActed: players.map(() => false),
      handNumber: 0,
      actionLog: [],
      showdownResults: [],
      message: undefined,
      trainingLog: [],
      handsPlayed: 0,
    });
  }

  /** A copy with the given fields replaced; the table settings, button, hole cards and hand number stay. */
  copyWith(changes: HoldemStateChanges = {}): HoldemState {
    const { message, ...rest } = changes;
    return new HoldemState({
      ...this,
      ...stripUndefined(rest),
      message: message ? message() : this.message,
      trainingLog: [],
    });
  }

  /** Number of seats at the table. */
  get seatCount(): number {
    return this.tableSize.seatCount;
  }

  /** Seats dealt in and not folded. */
  get activePlayers(): number {
    return this.players.filter((p) => p.isActive).length;
  }

  /** Seats that can still act: active and not all-in. */
  get actingPlayers(): number {
    return this.players.filter(canAct).length;
  }

  /** Per seat, whether it takes part in the hand: dealt in, not sitting out. */
  get inHand(): boolean[] {
    return this.players.map((p) => !p.isSittingOut);
  }

  /** The seat that posts the small blind: the button itself when two seats play. */
  get smallBlindSeat(): number {
    return blindSeats(this.dealerSeat, this.inHand).smallBlind;
  }

  /** The seat that posts the big blind: the next seat in the hand after the small blind. */
  get bigBlindSeat(): number {
    return blindSeats(this.dealerSeat, this.inHand).bigBlind;
  }

  /** The position `seat` plays in this hand; undefined when it sits out. */
  positionOf(seat: number): Position | undefined {
    return getPosition(seat, this.dealerSeat, this.inHand);
  }

  /** The first seat able to act after the button, or the button itself when nobody can act. */
  get firstPostFlopActor(): number {
    const n = this.seatCount;
    for (let i = 1; i <= n; i++) {
      const seat = (this.dealerSeat + i) % n;
      if (canAct(this.players[seat])) return seat;
    }
    return this.dealerSeat;
  }

  /**
   * Every seat able to act has acted and matched the current bet; or at most one seat can act
   * and its round bet covers every other seat still in, so nobody is left to answer it.
   */
  get isBettingRoundComplete(): boolean {
    const actors = this.players.flatMap((p, seat) => (canAct(p) ? [seat] : []));
    if (actors.length <= 1 && this.coversEveryone(actors[0])) return true;
    return actors.every((seat) => this.hasActed[seat] && this.roundBets[seat] === this.currentBet);
  }

  /** Whether `seat` (none: true) has put in this round at least as much as any other seat still in. */
  private coversEveryone(seat: number | undefined): boolean {
    if (seat === undefined) return true;
    return this.players.every(
      (p, other) => other === seat || !p.isActive || this.roundBets[other] <= this.roundBets[seat],
    );
  }

  /** The largest round total the current actor can reach: its stack plus its round bet. */
  get maxRaise(): number {
    return this.players[this.currentActor].chips + this.roundBets[this.currentActor];
  }
}

/** A seat is able to act when it is in the hand and not all-in. */
export function canAct(player: PlayerInfo): boolean {
  return player.isActive && !player.isAllIn;
}
