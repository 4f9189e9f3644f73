import { z } from 'zod';
import { HandEvaluator, HandRank } from '../../../shared/hand_evaluator';
import {
  BetAction,
  BotPersonality,
  HoldemPhase,
  HoldemState,
  PlayerInfo,
  Pot,
  streetOfPhase,
  streets,
  TableSize,
  type ActionLogEntry,
  type ShowdownResult,
  type Street,
} from '../engine';
import { upgradeActions } from './upgrade';
import { lazily } from '../../../utils/lazily';
import { cardCode, cardsOfCodes, isCardCode } from './cards';

/** The longest name, message or hand description a state may hold. */
const MAX_TEXT_LENGTH = 500;
/**
 * The most actions one hand may log: far above any hand played (nine seats, four streets, and
 * raises capped by the stacks), and low enough that a reader never walks a huge list.
 */
export const MAX_LOGGED_ACTIONS = 10_000;

/** A table state as plain JSON: enumeration members by name, cards as two-letter texts. */
export type HoldemStateJson = z.input<ReturnType<typeof stateSchema>>;

// Made on the first read: building a schema is work that saving a table does not need.
const stateSchema = lazily(() => {
  const chips = z.int().nonnegative();
  const seat = z.int().min(0).max(8);
  const card = z.string().refine(isCardCode, 'expected a card such as "Ah"');
  // No list holds more than the deck, and no text more than a line: a longer one is no table.
  const cardList = z.array(card).max(52);
  const perSeat = <T extends z.ZodType>(item: T) => z.array(item).max(9);
  const line = z.string().max(MAX_TEXT_LENGTH);
  const named = <M>(enumeration: { byName(name: unknown): M | undefined }, what: string) =>
    z.string().refine((name) => enumeration.byName(name) !== undefined, `unknown ${what}`);
  return z.object({
    tableSize: named(TableSize, 'table size'),
    smallBlind: chips,
    bigBlind: chips,
    startingChips: chips,
    phase: named(HoldemPhase, 'phase'),
    dealerSeat: seat,
    currentActor: seat,
    players: perSeat(
      z.object({
        name: line,
        chips,
        isHuman: z.boolean(),
        isActive: z.boolean(),
        isAllIn: z.boolean(),
        isSittingOut: z.boolean(),
        currentBet: chips,
        personality: named(BotPersonality, 'personality').optional(),
      }),
    ),
    holeCards: perSeat(cardList),
    communityCards: cardList.max(5),
    deck: cardList,
    burnCards: cardList,
    currentBet: chips,
    lastRaiseIncrement: chips,
    potTotal: chips,
    pots: perSeat(z.object({ amount: chips, seats: perSeat(seat) })),
    roundBets: perSeat(chips),
    handContributions: perSeat(chips),
    hasActed: perSeat(z.boolean()),
    handNumber: z.int().nonnegative(),
    // The kind, street, round total and all-in came with the second saved-table version.
    actionLog: z
      .array(
        z.object({
          action: named(BetAction, 'action'),
          amount: chips,
          seat,
          street: z.enum(streets).optional(),
          kind: z.enum(['post', 'fold', 'check', 'call', 'bet', 'raise']).optional(),
          to: chips.optional(),
          allIn: z.boolean().optional(),
        }),
      )
      .max(MAX_LOGGED_ACTIONS),
    showdownResults: perSeat(
      z.object({
        bestCards: cardList.max(5),
        handDescription: line,
        handRank: named(HandRank, 'hand rank').optional(),
        isWinner: z.boolean(),
        seat,
        winnings: chips,
        // Came with the second saved-table version.
        potsWon: z.array(z.int().nonnegative()).optional(),
      }),
    ),
    // Written since the hand's end says what went back uncalled: a text without it returned
    // nothing, and a reader before it ignores it.
    returnedChips: z
      .array(z.object({ seat, amount: chips.positive() }))
      .max(1)
      .optional(),
    message: line.optional(),
    handsPlayed: z.int().nonnegative(),
  });
});

/** The state as JSON, for a saved table. */
export function stateToJson(state: HoldemState): HoldemStateJson {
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
      ...(p.personality ? { personality: p.personality.name } : {}),
    })),
    holeCards: state.holeCards.map((h) => h.map(cardCode)),
    communityCards: state.communityCards.map(cardCode),
    deck: state.deck.map(cardCode),
    burnCards: state.burnCards.map(cardCode),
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
      street: e.street,
      kind: e.kind,
      to: e.to,
      allIn: e.allIn,
    })),
    showdownResults: state.showdownResults.map((r) => ({
      bestCards: r.bestCards.map(cardCode),
      handDescription: r.handDescription,
      ...(r.handRank ? { handRank: r.handRank.name } : {}),
      isWinner: r.isWinner,
      seat: r.seat,
      winnings: r.winnings,
      potsWon: [...r.potsWon],
    })),
    ...(state.returnedChips.length === 0
      ? {}
      : { returnedChips: state.returnedChips.map((r) => ({ seat: r.seat, amount: r.amount })) }),
    ...(state.message === undefined ? {} : { message: state.message }),
    handsPlayed: state.handsPlayed,
  };
}

/** How `parseStateJson` reads a state. */
export interface StateReading {
  /**
   * Whether the cards must make the whole deck (a saved table); a state masked for the training
   * worker holds only the cards its reader may see. Duplicates are refused either way.
   */
  readonly wholeDeck?: boolean;
  /**
   * The street of each logged action, for a log saved before the log kept them (a saved
   * table's hand draft has them); without it, the actions after the blinds are read as played
   * on the street the state is in.
   */
  readonly streets?: readonly Street[];
}

/**
 * The state a JSON value describes, or the fault that keeps it from being one: a value that
 * fails its types, has lists of the wrong length, or holds a card twice (or, for a saved table,
 * not the whole deck) is refused rather than played on.
 */
export function parseStateJson(
  value: unknown,
  { wholeDeck = true, streets: loggedStreets }: StateReading = {},
): { readonly state: HoldemState } | { readonly fault: string } {
  const parsed = stateSchema().safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return { fault: `${issue.path.join('.') || 'state'}: ${issue.message}` };
  }
  const j = parsed.data;
  const tableSize = TableSize.byName(j.tableSize)!;
  const n = tableSize.seatCount;
  const perSeat = [j.players, j.holeCards, j.roundBets, j.handContributions, j.hasActed];
  if (perSeat.some((list) => list.length !== n)) return { fault: `not ${n} seats in every list` };
  const seatsOk =
    j.dealerSeat < n &&
    j.currentActor < n &&
    j.actionLog.every((e) => e.seat < n) &&
    j.showdownResults.every((r) => r.seat < n) &&
    (j.returnedChips ?? []).every((r) => r.seat < n) &&
    j.pots.every((p) => p.seats.every((s) => s < n)) &&
    j.holeCards.every((h) => h.length === 0 || h.length === 2);
  if (!seatsOk) return { fault: 'a seat or a hand that does not exist' };
  const allCards = [...j.holeCards.flat(), ...j.communityCards, ...j.deck, ...j.burnCards];
  if (new Set(allCards).size !== allCards.length) return { fault: 'a card held twice' };
  if (wholeDeck && allCards.length !== 0 && allCards.length !== 52) {
    return { fault: 'the cards are not the whole deck' };
  }
  return { state: stateOfJson(j, tableSize, loggedStreets) };
}

/** The state a saved JSON value describes, or undefined when it is not one (`parseStateJson`). */
export function stateFromJson(value: unknown, reading: StateReading = {}): HoldemState | undefined {
  const read = parseStateJson(value, reading);
  return 'state' in read ? read.state : undefined;
}

type StateOfJson = z.output<ReturnType<typeof stateSchema>>;

/**
 * The showdown results; saved before they named the pots each seat won, those are worked out
 * again from the pots and the shown hands, as the showdown paid them.
 */
function resultsOfJson(j: StateOfJson): ShowdownResult[] {
  const results = j.showdownResults.map((r) => ({
    bestCards: cardsOfCodes(r.bestCards),
    handDescription: r.handDescription,
    handRank: r.handRank === undefined ? undefined : HandRank.byName(r.handRank),
    isWinner: r.isWinner,
    seat: r.seat,
    winnings: r.winnings,
    potsWon: r.potsWon ?? [],
  }));
  if (j.showdownResults.every((r) => r.potsWon !== undefined)) return results;
  const hands = new Map(
    results.flatMap((r) =>
      r.bestCards.length === 5 ? [[r.seat, HandEvaluator.evaluate(r.bestCards)] as const] : [],
    ),
  );
  return results.map((r) => {
    const hand = hands.get(r.seat);
    const potsWon = j.pots.flatMap((pot, index) => {
      const beats = pot.seats.every((s) => !hands.has(s) || hand!.compareTo(hands.get(s)!) >= 0);
      return hand && r.isWinner && pot.seats.includes(r.seat) && beats ? [index] : [];
    });
    return { ...r, potsWon };
  });
}

/** The log of the state: as saved, or, saved before the log kept kinds and streets, upgraded. */
function logOfJson(j: StateOfJson, loggedStreets: readonly Street[] | undefined): ActionLogEntry[] {
  const log = j.actionLog;
  if (log.every((e) => e.kind !== undefined && e.street !== undefined && e.to !== undefined)) {
    return log.map((e) => ({
      seat: e.seat,
      street: e.street!,
      kind: e.kind!,
      amount: e.amount,
      to: e.to!,
      allIn: e.allIn ?? false,
      action: BetAction.byName(e.action)!,
    }));
  }
  const phase = HoldemPhase.byName(j.phase)!;
  const given = loggedStreets?.length === log.length ? loggedStreets : undefined;
  // A dealt hand's log opens with its two blinds.
  const blinds = j.handNumber > 0 ? 2 : 0;
  const upgraded = upgradeActions(
    log.map((e, i) => ({
      seat: e.seat,
      kind: i < blinds ? 'post' : e.action,
      amount: e.amount,
      street: given?.[i] ?? (i < blinds ? 'preFlop' : streetOfPhase(phase)),
    })),
    j.players.map((p, seat) => p.chips + j.handContributions[seat]),
    j.bigBlind,
  );
  return upgraded.map((e, i) => ({ ...e, action: BetAction.byName(log[i].action)! }));
}

function stateOfJson(
  j: StateOfJson,
  tableSize: TableSize,
  loggedStreets: readonly Street[] | undefined,
): HoldemState {
  return new HoldemState({
    tableSize,
    smallBlind: j.smallBlind,
    bigBlind: j.bigBlind,
    startingChips: j.startingChips,
    phase: HoldemPhase.byName(j.phase)!,
    dealerSeat: j.dealerSeat,
    currentActor: j.currentActor,
    players: j.players.map(
      (p) =>
        new PlayerInfo({
          name: p.name,
          chips: p.chips,
          isHuman: p.isHuman,
          isActive: p.isActive,
          isAllIn: p.isAllIn,
          isSittingOut: p.isSittingOut,
          currentBet: p.currentBet,
          personality:
            p.personality === undefined ? undefined : BotPersonality.byName(p.personality),
        }),
    ),
    holeCards: j.holeCards.map(cardsOfCodes),
    communityCards: cardsOfCodes(j.communityCards),
    deck: cardsOfCodes(j.deck),
    burnCards: cardsOfCodes(j.burnCards),
    currentBet: j.currentBet,
    lastRaiseIncrement: j.lastRaiseIncrement,
    potTotal: j.potTotal,
    pots: j.pots.map((p) => new Pot(p.amount, p.seats)),
    roundBets: j.roundBets,
    handContributions: j.handContributions,
    hasActed: j.hasActed,
    handNumber: j.handNumber,
    actionLog: logOfJson(j, loggedStreets),
    showdownResults: resultsOfJson(j),
    returnedChips: j.returnedChips ?? [],
    message: j.message,
    trainingLog: [],
    handsPlayed: j.handsPlayed,
  });
}
