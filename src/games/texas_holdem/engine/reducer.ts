import { SuitedCard } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator, type EvaluatedHand } from '../../../shared/hand_evaluator';
import { assertNever } from '../../../utils/assert_never';
import { randomInt, unseededRandom, type RandomSource } from '../../../utils/random';
import type { HoldemAction } from './actions';
import { blindSeats, nextSeatInHand } from './seats';
import { HoldemState, canAct } from './state';
import { streetOfPhase } from './phases';
import {
  BetAction,
  HoldemPhase,
  Pot,
  type ActionKind,
  type ActionLogEntry,
  type ShowdownResult,
} from './types';

/** What the reducer takes from outside: a fresh generator for each shuffle. */
export interface ReducerEnvironment {
  /** Called once per deal; the app's default is the platform's unseeded generator. */
  readonly newShuffleRandom: () => RandomSource;
}

const defaultEnvironment: ReducerEnvironment = { newShuffleRandom: unseededRandom };

/** The rules engine: the next table state after `action`; the input is never changed. */
export function holdemReducer(
  state: HoldemState,
  action: HoldemAction,
  environment: ReducerEnvironment = defaultEnvironment,
): HoldemState {
  switch (action.type) {
    case 'DealHand':
      return _dealHand(state, environment.newShuffleRandom());
    case 'DealFlop':
      return _dealFlop(state);
    case 'DealTurn':
      return _dealTurn(state);
    case 'DealRiver':
      return _dealRiver(state);
    case 'ResolveShowdown':
      return _resolveShowdown(state);
    case 'NextHand':
      return _nextHand(state);
    case 'Fold':
      return _fold(state, action.seat);
    case 'Check':
      return _check(state, action.seat);
    case 'Call':
      return _call(state, action.seat);
    case 'Bet':
      return _bet(state, action.seat, action.amount);
    case 'Raise':
      return _raise(state, action.seat, action.amount);
    case 'AllIn':
      return _allIn(state, action.seat);
    default:
      return assertNever(action, 'Unknown action');
  }
}

// ---------------------------------------------------------------------------------------------
// Dealing, blinds and streets

/** Shuffles a fresh deck, moves the button, deals two passes of hole cards and posts the blinds. */
export function _dealHand(
  state: HoldemState,
  random: RandomSource = unseededRandom(),
): HoldemState {
  const n = state.seatCount;
  const deck = SuitedCard.deck;
  for (let length = deck.length; length >= 2; length--) {
    const p = randomInt(random, length);
    [deck[length - 1], deck[p]] = [deck[p], deck[length - 1]];
  }
  // The button moves to the next seat with chips; a seat without chips sits the hand out.
  const dealerSeat = nextSeatInHand(
    state.players.map((p) => p.chips > 0),
    state.dealerSeat,
  );
  const players = state.players.map((p) =>
    p.chips > 0
      ? p.copyWith({ isActive: true, isAllIn: false, isSittingOut: false, currentBet: 0 })
      : p.copyWith({ isActive: false, isSittingOut: true, currentBet: 0 }),
  );
  // The first card goes to the small blind: the seat after the button, or heads-up the button.
  const firstCardSeat = blindSeats(
    dealerSeat,
    players.map((p) => !p.isSittingOut),
  ).smallBlind;
  const holeCards: SuitedCard[][] = players.map(() => []);
  let next = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const seat = (firstCardSeat + i) % n;
      if (players[seat].isActive) holeCards[seat].push(deck[next++]);
    }
  }
  const dealt = new HoldemState({
    tableSize: state.tableSize,
    smallBlind: state.smallBlind,
    bigBlind: state.bigBlind,
    startingChips: state.startingChips,
    handsPlayed: state.handsPlayed,
    phase: HoldemPhase.preFlop,
    dealerSeat,
    currentActor: 0,
    players,
    holeCards,
    communityCards: [],
    burnCards: [],
    deck: deck.slice(next),
    currentBet: state.bigBlind,
    lastRaiseIncrement: state.bigBlind,
    potTotal: 0,
    pots: [],
    roundBets: zeros(n),
    handContributions: zeros(n),
    hasActed: players.map(() => false),
    handNumber: state.handNumber + 1,
    actionLog: [],
    showdownResults: [],
    message: undefined,
    trainingLog: [],
  });
  return _postBlinds(dealt);
}

/**
 * Posts the small and big blind (capped at each stack) from the seats `smallBlindSeat` and
 * `bigBlindSeat` name, and hands the turn to the next seat able to act after the big blind:
 * heads-up, that is the button.
 */
export function _postBlinds(state: HoldemState): HoldemState {
  const players = [...state.players];
  const roundBets = [...state.roundBets];
  const contributions = [...state.handContributions];
  const actionLog = [...state.actionLog];
  let posted = 0;
  const post = (seat: number, blind: number) => {
    const player = players[seat];
    const paid = Math.min(player.chips, blind);
    players[seat] = player.copyWith({
      chips: player.chips - paid,
      currentBet: paid,
      isAllIn: paid === player.chips,
    });
    roundBets[seat] = paid;
    contributions[seat] += paid;
    actionLog.push({
      seat,
      street: 'preFlop',
      kind: 'post',
      amount: paid,
      to: paid,
      allIn: paid > 0 && paid === player.chips,
      action: BetAction.bet,
    });
    posted += paid;
  };
  const smallBlindSeat = state.smallBlindSeat;
  const bigBlindSeat = state.bigBlindSeat;
  post(smallBlindSeat, state.smallBlind);
  // A lone seat with chips (a table that is over) posts one blind, not both.
  if (bigBlindSeat !== smallBlindSeat) post(bigBlindSeat, state.bigBlind);
  const withBlinds = state.copyWith({
    players,
    roundBets,
    handContributions: contributions,
    actionLog,
    potTotal: state.potTotal + posted,
    currentBet: state.bigBlind,
  });
  const opened = withBlinds.copyWith({
    currentActor: _nextActiveActor(withBlinds, (bigBlindSeat + 1) % state.seatCount),
  });
  // When the blinds leave nobody able to act, no action will ever close the round: close it now.
  return opened.isBettingRoundComplete ? _checkBettingRoundEnd(opened) : opened;
}

/** Opens a betting round after a street: round bets cleared, the first seat after the button to act. */
export function _startBettingRound(state: HoldemState): HoldemState {
  const n = state.seatCount;
  const opened = state.copyWith({
    roundBets: zeros(n),
    hasActed: new Array<boolean>(n).fill(false),
    players: state.players.map((p) => p.copyWith({ currentBet: 0 })),
    currentBet: 0,
    lastRaiseIncrement: state.bigBlind,
  });
  return opened.copyWith({ currentActor: opened.firstPostFlopActor });
}

function dealStreet(state: HoldemState, count: number, phase: HoldemPhase): HoldemState {
  if (state.deck.length < count + 1) throw new Error('The deck has too few cards for this street');
  const deck = [...state.deck];
  const burnCards = [...state.burnCards, deck.shift()!];
  const dealtCards = deck.splice(0, count);
  const communityCards =
    phase === HoldemPhase.flop ? dealtCards : [...state.communityCards, ...dealtCards];
  return _startBettingRound(state.copyWith({ deck, burnCards, communityCards, phase }));
}

/** Burns one card and deals the three flop cards. */
export const _dealFlop = (state: HoldemState) => dealStreet(state, 3, HoldemPhase.flop);
/** Burns one card and deals the turn. */
export const _dealTurn = (state: HoldemState) => dealStreet(state, 1, HoldemPhase.turn);
/** Burns one card and deals the river. */
export const _dealRiver = (state: HoldemState) => dealStreet(state, 1, HoldemPhase.river);

/** Leaves the hand result: the game ends when the human is broke or has taken every bot's chips. */
export function _nextHand(state: HoldemState): HoldemState {
  const [human, ...bots] = state.players;
  if (human.chips <= 0) {
    return state.copyWith({ phase: HoldemPhase.finished, message: () => 'You are out of chips!' });
  }
  if (bots.every((p) => p.chips <= 0)) {
    return state.copyWith({ phase: HoldemPhase.finished, message: () => 'You won the table!' });
  }
  return state.copyWith({
    phase: HoldemPhase.waitingForDeal,
    message: () => undefined,
    showdownResults: [],
    returnedChips: [],
    trainingLog: [],
  });
}

// ---------------------------------------------------------------------------------------------
// Betting

/** Copy of `hasActed` with `seat` marked. */
export function _setActed(hasActed: readonly boolean[], seat: number): boolean[] {
  const copy = [...hasActed];
  copy[seat] = true;
  return copy;
}

/** The first seat able to act from `start` on (wrapping), or `start` when nobody can act. */
export function _nextActiveActor(state: HoldemState, start: number): number {
  const n = state.seatCount;
  for (let i = 0; i < n; i++) {
    const seat = (start + i) % n;
    if (canAct(state.players[seat])) return seat;
  }
  return start;
}

interface ChipMove {
  readonly seat: number;
  /** Chips moved from the stack into the pot. */
  readonly paid: number;
  readonly kind: ActionKind;
  readonly logged: BetAction;
  /** Changes of the table-wide betting figures, applied after the seat's chips moved. */
  readonly currentBet?: number;
  readonly lastRaiseIncrement?: number;
  /** Whether every other seat must act again. */
  readonly reopens: boolean;
}

/** Moves a seat's chips into the pot, logs it, passes the turn and runs the round-end check. */
function applyChips(state: HoldemState, move: ChipMove): HoldemState {
  const { seat, paid } = move;
  const player = state.players[seat];
  const players = [...state.players];
  const roundBets = [...state.roundBets];
  const contributions = [...state.handContributions];
  roundBets[seat] += paid;
  contributions[seat] += paid;
  players[seat] = player.copyWith({
    chips: player.chips - paid,
    currentBet: roundBets[seat],
    isAllIn: paid === player.chips,
  });
  const base = move.reopens ? new Array<boolean>(state.seatCount).fill(false) : state.hasActed;
  const moved = state.copyWith({
    players,
    roundBets,
    handContributions: contributions,
    potTotal: state.potTotal + paid,
    actionLog: [
      ...state.actionLog,
      {
        seat,
        street: streetOfPhase(state.phase),
        kind: move.kind,
        amount: paid,
        to: roundBets[seat],
        allIn: paid > 0 && paid === player.chips,
        action: move.logged,
      },
    ],
    hasActed: _setActed(base, seat),
    currentBet: move.currentBet,
    lastRaiseIncrement: move.lastRaiseIncrement,
  });
  return _checkBettingRoundEnd(
    moved.copyWith({ currentActor: _nextActiveActor(moved, (seat + 1) % state.seatCount) }),
  );
}

/** The seat gives up its hand; a last remaining seat takes the pot at once. */
export function _fold(state: HoldemState, seat: number): HoldemState {
  const players = [...state.players];
  players[seat] = players[seat].copyWith({ isActive: false });
  const actionLog = [...state.actionLog, quietEntry(state, seat, 'fold')];
  const folded = state.copyWith({ players, actionLog });
  if (folded.activePlayers === 1) {
    return _awardPotToWinner(
      folded,
      players.findIndex((p) => p.isActive),
    );
  }
  const moved = folded.copyWith({
    currentActor: _nextActiveActor(folded, (seat + 1) % state.seatCount),
    hasActed: _setActed(state.hasActed, seat),
  });
  return _checkBettingRoundEnd(moved);
}

/** The log entry of a fold or a check: no chips move. */
function quietEntry(state: HoldemState, seat: number, kind: 'fold' | 'check'): ActionLogEntry {
  return {
    seat,
    street: streetOfPhase(state.phase),
    kind,
    amount: 0,
    to: state.roundBets[seat],
    allIn: false,
    action: kind === 'fold' ? BetAction.fold : BetAction.check,
  };
}

/** The seat checks; no chips move. */
export function _check(state: HoldemState, seat: number): HoldemState {
  const checked = state.copyWith({
    actionLog: [...state.actionLog, quietEntry(state, seat, 'check')],
    hasActed: _setActed(state.hasActed, seat),
  });
  return _checkBettingRoundEnd(
    checked.copyWith({ currentActor: _nextActiveActor(checked, (seat + 1) % state.seatCount) }),
  );
}

/** The seat matches the current bet, or puts in what it has left. */
export function _call(state: HoldemState, seat: number): HoldemState {
  const toCall = state.currentBet - state.roundBets[seat];
  const paid = Math.max(0, Math.min(state.players[seat].chips, toCall));
  return applyChips(state, { seat, paid, kind: 'call', logged: BetAction.call, reopens: false });
}

/** The seat opens the betting with `amount` chips (capped at its stack); everyone else must act again. */
export function _bet(state: HoldemState, seat: number, amount: number): HoldemState {
  const paid = Math.max(0, Math.min(state.players[seat].chips, amount));
  return applyChips(state, {
    seat,
    paid,
    kind: 'bet',
    logged: BetAction.bet,
    currentBet: paid,
    lastRaiseIncrement: nextIncrement(state, paid),
    reopens: true,
  });
}

/**
 * The increment a full bet or raise of `increment` chips sets: a raise adds at least the big
 * blind, so an opening bet below it (a short stack's) still asks the next raise for a big blind.
 */
function nextIncrement(state: HoldemState, increment: number): number {
  return Math.max(increment, state.bigBlind);
}

/** Whether lifting the bet by `increment` is full: any opening bet, or a raise by at least the last. */
function isFullRaise(state: HoldemState, increment: number): boolean {
  return increment > 0 && (state.currentBet <= 0 || increment >= state.lastRaiseIncrement);
}

/** The seat raises its round bet to `amount`; a full raise reopens the betting. */
export function _raise(state: HoldemState, seat: number, amount: number): HoldemState {
  const before = state.roundBets[seat];
  const added = Math.max(0, Math.min(state.players[seat].chips, amount - before));
  const increment = before + added - state.currentBet;
  const full = isFullRaise(state, increment);
  return applyChips(state, {
    seat,
    paid: added,
    kind: 'raise',
    logged: BetAction.raise,
    currentBet: before + added,
    lastRaiseIncrement: full ? nextIncrement(state, increment) : undefined,
    reopens: full,
  });
}

/** The seat puts in its whole stack: an opening bet, a raise, a short raise or a call for less. */
export function _allIn(state: HoldemState, seat: number): HoldemState {
  const stack = state.players[seat].chips;
  const total = stack + state.roundBets[seat];
  const raises = total > state.currentBet;
  const increment = total - state.currentBet;
  const full = raises && isFullRaise(state, increment);
  return applyChips(state, {
    seat,
    paid: stack,
    kind: raises ? (state.currentBet <= 0 ? 'bet' : 'raise') : 'call',
    logged: BetAction.allIn,
    currentBet: raises ? total : undefined,
    lastRaiseIncrement: full ? nextIncrement(state, increment) : undefined,
    reopens: full,
  });
}

/** Ends a complete betting round: award, run out the board, or move one street on. */
export function _checkBettingRoundEnd(state: HoldemState): HoldemState {
  if (!state.isBettingRoundComplete) return state;
  const active = state.activePlayers;
  if (active <= 1 && active > 0) {
    return _awardPotToWinner(
      state,
      state.players.findIndex((p) => p.isActive),
    );
  }
  if (state.actingPlayers <= 1 && active >= 2) return _runOutBoard(state);
  const nextPhase = nextStreet(state.phase);
  return nextPhase ? state.copyWith({ phase: nextPhase }) : state;
}

function nextStreet(phase: HoldemPhase): HoldemPhase | undefined {
  const name = phase.name;
  switch (name) {
    case 'preFlop':
      return HoldemPhase.flop;
    case 'flop':
      return HoldemPhase.turn;
    case 'turn':
      return HoldemPhase.river;
    case 'river':
      return HoldemPhase.showdown;
    case 'waitingForDeal':
    case 'postingBlinds':
    case 'showdown':
    case 'handResult':
    case 'finished':
      return undefined;
    default:
      return assertNever(name, 'Unknown phase');
  }
}

/** Deals the rest of the board at once, burning one card before each, and goes to the showdown. */
export function _runOutBoard(state: HoldemState): HoldemState {
  const deck = [...state.deck];
  const burnCards = [...state.burnCards];
  const communityCards = [...state.communityCards];
  while (communityCards.length < 5 && deck.length >= 2) {
    burnCards.push(deck.shift()!);
    communityCards.push(deck.shift()!);
  }
  return state.copyWith({ deck, burnCards, communityCards, phase: HoldemPhase.showdown });
}

// ---------------------------------------------------------------------------------------------
// Showdown and pots

/** The pots of a hand plus what goes back to its owner uncalled. */
export interface PotSplit {
  /** Main pot first, then side pots, each eligible to the active seats that covered its level. */
  readonly pots: readonly Pot[];
  /**
   * Chips that one seat, still in or folded, put in above what any other seat matched: they go
   * back to that seat and nobody wins them.
   */
  readonly uncalled: { readonly seat: number; readonly amount: number } | undefined;
}

/** Splits the hand's contributions into the main pot, side pots and an uncalled excess. */
export function _splitPots(state: HoldemState): PotSplit {
  const contributions = [...state.handContributions];
  const active = state.players.map((p) => p.isActive);
  let uncalled: PotSplit['uncalled'];
  const top = Math.max(...contributions);
  const topSeats = contributions.flatMap((c, seat) => (c === top ? [seat] : []));
  if (top > 0 && topSeats.length === 1) {
    const seat = topSeats[0];
    const second = Math.max(0, ...contributions.filter((_, s) => s !== seat));
    uncalled = { seat, amount: top - second };
    contributions[seat] = second;
  }
  const levels = [...new Set(contributions.filter((c, seat) => active[seat] && c > 0))].sort(
    (a, b) => a - b,
  );
  const pots: Pot[] = [];
  let previous = 0;
  levels.forEach((level, i) => {
    const last = i === levels.length - 1;
    const amount = contributions.reduce(
      // The last pot also takes folded chips, matched by another folded seat, above the highest
      // level anyone still in reached.
      (sum, c) =>
        sum + (last ? Math.max(0, c - previous) : Math.max(0, Math.min(c, level) - previous)),
      0,
    );
    const seats = contributions.flatMap((c, seat) => (active[seat] && c >= level ? [seat] : []));
    pots.push(new Pot(amount, seats));
    previous = level;
  });
  return { pots, uncalled };
}

/** The pots of the current hand, main pot first. */
export function _calculatePots(state: HoldemState): Pot[] {
  return [..._splitPots(state).pots];
}

/** Compares the hands still in, pays every pot to its best eligible hand and announces the result. */
export function _resolveShowdown(state: HoldemState): HoldemState {
  const n = state.seatCount;
  const { pots, uncalled } = _splitPots(state);
  const hands: (EvaluatedHand | undefined)[] = state.players.map((p, seat) =>
    p.isActive
      ? HandEvaluator.bestHand([...state.holeCards[seat], ...state.communityCards])
      : undefined,
  );
  const winnings = zeros(n);
  const potsWon: number[][] = state.players.map(() => []);
  for (const [index, pot] of pots.entries()) {
    let best: EvaluatedHand | undefined;
    let winners: number[] = [];
    for (const seat of pot.seats) {
      const hand = hands[seat];
      if (!hand) continue;
      const order = best ? hand.compareTo(best) : 1;
      if (order > 0) {
        best = hand;
        winners = [seat];
      } else if (order === 0) {
        winners.push(seat);
      }
    }
    if (winners.length === 0) continue;
    const share = Math.floor(pot.amount / winners.length);
    const rest = pot.amount - share * winners.length;
    winners.forEach((seat, i) => {
      winnings[seat] += share + (i === 0 ? rest : 0);
      potsWon[seat].push(index);
    });
  }
  const results: ShowdownResult[] = [];
  const players = state.players.map((p, seat) => {
    const returned = uncalled?.seat === seat ? uncalled.amount : 0;
    const hand = hands[seat];
    if (p.isActive && hand) {
      results.push({
        bestCards: hand.cards,
        handDescription: hand.rank.displayName,
        handRank: hand.rank,
        isWinner: winnings[seat] > 0,
        seat,
        winnings: winnings[seat],
        potsWon: potsWon[seat],
      });
    }
    return winnings[seat] + returned > 0
      ? p.copyWith({ chips: p.chips + winnings[seat] + returned })
      : p;
  });
  return state.copyWith({
    phase: HoldemPhase.handResult,
    players,
    pots,
    showdownResults: results,
    returnedChips: uncalled ? [uncalled] : [],
    handsPlayed: state.handsPlayed + 1,
  });
}

/**
 * The last seat in the hand takes the pot without showing; chips nobody matched go back to the
 * seat that put them in first, and are not part of what the winner is said to win.
 */
export function _awardPotToWinner(state: HoldemState, seat: number): HoldemState {
  const { uncalled } = _splitPots(state);
  const returned = uncalled?.amount ?? 0;
  const won = state.potTotal - returned;
  const players = [...state.players];
  if (uncalled && uncalled.seat !== seat) {
    const owner = players[uncalled.seat];
    players[uncalled.seat] = owner.copyWith({ chips: owner.chips + returned });
  }
  const winner = players[seat];
  players[seat] = winner.copyWith({
    chips: winner.chips + won + (uncalled?.seat === seat ? returned : 0),
  });
  return state.copyWith({
    players,
    showdownResults: [
      {
        bestCards: [],
        handDescription: 'Everyone folded',
        handRank: undefined,
        isWinner: true,
        seat,
        winnings: won,
        potsWon: [],
      },
    ],
    returnedChips: uncalled ? [uncalled] : [],
    phase: HoldemPhase.handResult,
    handsPlayed: state.handsPlayed + 1,
  });
}

function zeros(n: number): number[] {
  return new Array<number>(n).fill(0);
}
