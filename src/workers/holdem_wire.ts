// A table state as plain data for the training worker: structured cloning drops the classes'
// methods and the enumerations' identities, so cards cross as indices (`SuitedCard.hashCode`),
// enumeration members as their names, and seats and the state as their fields.
import { SuitedCard } from '../cards/suited_cards/suited_card';
import {
  BetAction,
  BotPersonality,
  HoldemPhase,
  HoldemState,
  PlayerInfo,
  Pot,
  TableSize,
} from '../games/texas_holdem/engine';

/** A seat as plain data. */
export interface WirePlayer {
  readonly name: string;
  readonly chips: number;
  readonly isHuman: boolean;
  readonly isActive: boolean;
  readonly isAllIn: boolean;
  readonly isSittingOut: boolean;
  readonly currentBet: number;
  readonly personality?: string;
}

/** A table state as plain data; the shown results are left out (a review never needs them). */
export interface WireState {
  readonly tableSize: string;
  readonly smallBlind: number;
  readonly bigBlind: number;
  readonly startingChips: number;
  readonly phase: string;
  readonly dealerSeat: number;
  readonly currentActor: number;
  readonly players: readonly WirePlayer[];
  readonly holeCards: readonly (readonly number[])[];
  readonly communityCards: readonly number[];
  readonly deck: readonly number[];
  readonly burnCards: readonly number[];
  readonly currentBet: number;
  readonly lastRaiseIncrement: number;
  readonly potTotal: number;
  readonly pots: readonly { readonly amount: number; readonly seats: readonly number[] }[];
  readonly roundBets: readonly number[];
  readonly handContributions: readonly number[];
  readonly hasActed: readonly boolean[];
  readonly handNumber: number;
  readonly actionLog: readonly {
    readonly action: string;
    readonly amount: number;
    readonly seat: number;
  }[];
  readonly handsPlayed: number;
}

const deck: readonly SuitedCard[] = Object.freeze(SuitedCard.deck);
const toIndices = (cards: readonly SuitedCard[]) => cards.map((c) => c.hashCode);

function toCards(indices: readonly number[]): SuitedCard[] {
  return indices.map((i) => {
    const card = Number.isInteger(i) ? deck[i] : undefined;
    if (card === undefined) throw new Error(`Not a card index: ${i}`);
    return card;
  });
}

function member<T>(found: T | undefined, what: string, name: string): T {
  if (found === undefined) throw new Error(`Unknown ${what}: ${name}`);
  return found;
}

/** The plain form of `state`. */
export function toWireState(state: HoldemState): WireState {
  return {
    tableSize: state.tableSize.name,
    smallBlind: state.smallBlind,
    bigBlind: state.bigBlind,
    startingChips: state.startingChips,
    phase: state.phase.name,
    dealerSeat: state.dealerSeat,
    currentActor: state.currentActor,
    players: state.players.map((p) => ({
      name: p.name,
      chips: p.chips,
      isHuman: p.isHuman,
      isActive: p.isActive,
      isAllIn: p.isAllIn,
      isSittingOut: p.isSittingOut,
      currentBet: p.currentBet,
      personality: p.personality?.name,
    })),
    holeCards: state.holeCards.map(toIndices),
    communityCards: toIndices(state.communityCards),
    deck: toIndices(state.deck),
    burnCards: toIndices(state.burnCards),
    currentBet: state.currentBet,
    lastRaiseIncrement: state.lastRaiseIncrement,
    potTotal: state.potTotal,
    pots: state.pots.map((p) => ({ amount: p.amount, seats: [...p.seats] })),
    roundBets: [...state.roundBets],
    handContributions: [...state.handContributions],
    hasActed: [...state.hasActed],
    handNumber: state.handNumber,
    actionLog: state.actionLog.map((e) => ({
      action: e.action.name,
      amount: e.amount,
      seat: e.seat,
    })),
    handsPlayed: state.handsPlayed,
  };
}

/** The state a plain form describes; throws on a name or card that does not exist. */
export function fromWireState(wire: WireState): HoldemState {
  return new HoldemState({
    tableSize: member(TableSize.byName(wire.tableSize), 'table size', wire.tableSize),
    smallBlind: wire.smallBlind,
    bigBlind: wire.bigBlind,
    startingChips: wire.startingChips,
    phase: member(HoldemPhase.byName(wire.phase), 'phase', wire.phase),
    dealerSeat: wire.dealerSeat,
    currentActor: wire.currentActor,
    players: wire.players.map(
      (p) =>
        new PlayerInfo({
          ...p,
          personality:
            p.personality === undefined
              ? undefined
              : member(BotPersonality.byName(p.personality), 'personality', p.personality),
        }),
    ),
    holeCards: wire.holeCards.map(toCards),
    communityCards: toCards(wire.communityCards),
    deck: toCards(wire.deck),
    burnCards: toCards(wire.burnCards),
    currentBet: wire.currentBet,
    lastRaiseIncrement: wire.lastRaiseIncrement,
    potTotal: wire.potTotal,
    pots: wire.pots.map((p) => new Pot(p.amount, p.seats)),
    roundBets: wire.roundBets,
    handContributions: wire.handContributions,
    hasActed: wire.hasActed,
    handNumber: wire.handNumber,
    actionLog: wire.actionLog.map((e) => ({
      action: member(BetAction.byName(e.action), 'logged action', e.action),
      amount: e.amount,
      seat: e.seat,
    })),
    showdownResults: [],
    message: undefined,
    trainingLog: [],
    handsPlayed: wire.handsPlayed,
  });
}
