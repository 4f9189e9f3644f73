// @vitest-environment node
import { seededRandom } from '../../../utils/random';
import { getBotAction } from '../bots';
import {
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  Fold,
  HoldemPhase,
  holdemReducer,
  HoldemState,
  nextStep,
  TableSize,
  type HoldemAction,
  type ReducerEnvironment,
} from '../engine';
import { simulate } from '../simulation';
import { maskHiddenCards } from '../training';
import { parseStateJson, stateFromJson, stateToJson } from './serialize';

/** The first state of a seeded nine-seat run in each phase, and at a bot's pending turn. */
function statesByPhase(): Map<string, HoldemState> {
  const found = new Map<string, HoldemState>();
  simulate({
    tableSize: TableSize.fullRing,
    hands: 60,
    seed: 21,
    onStep: (_previous, next) => {
      const key = next.phase.name;
      // A hand result with a showdown is the richest: pots, best cards and hand ranks.
      const rich = key !== 'handResult' || next.showdownResults.some((r) => r.handRank);
      if (!found.has(key) && rich) found.set(key, next);
      if (
        !found.has('botTurn') &&
        nextStep(next)?.type === 'botTurn' &&
        next.communityCards.length === 4
      ) {
        found.set('botTurn', next);
      }
    },
  });
  found.set('fresh table', HoldemState.initial({ tableSize: TableSize.headsUp }));
  return found;
}

const throughJson = (state: HoldemState) =>
  stateFromJson(JSON.parse(JSON.stringify(stateToJson(state))));

/** Plays on from `state` with bots at every seat and a seeded shuffle, for `steps` steps. */
function playOn(state: HoldemState, steps: number): HoldemState {
  const random = seededRandom(5);
  let deal = 0;
  const env: ReducerEnvironment = { newShuffleRandom: () => seededRandom(99 + deal++) };
  for (let i = 0; i < steps; i++) {
    const step = nextStep(state, () => false);
    if (!step || step.type === 'stuck') break;
    const action: HoldemAction =
      step.type === 'botTurn' ? getBotAction(state, random) : step.action;
    state = holdemReducer(state, action, env);
  }
  return state;
}

describe('a table state through JSON', () => {
  const states = statesByPhase();

  test('every phase was met', () => {
    const phases = HoldemPhase.values
      .map((p) => p.name)
      .filter((p) => p !== 'postingBlinds' && p !== 'finished');
    expect([...states.keys()]).toEqual(expect.arrayContaining([...phases, 'botTurn']));
  });

  test.each([...states.keys()])(
    '%s: the same state, the same step due, the same play after',
    (key) => {
      const state = states.get(key)!;
      const restored = throughJson(state)!;
      expect(restored).toStrictEqual(state);
      expect(nextStep(restored)).toEqual(nextStep(state));
      // Play goes on alike: the deck, bets and turn order came back whole.
      expect(stateToJson(playOn(restored, 40))).toEqual(stateToJson(playOn(state, 40)));
    },
  );
});

test('a hand’s end with chips returned keeps them through JSON; a text without them reads as none', () => {
  // heads-up, a flop bet folded to: its 200 go back to the bettor
  let state = HoldemState.initial({ tableSize: TableSize.headsUp });
  const env: ReducerEnvironment = { newShuffleRandom: () => seededRandom(4) };
  for (const action of [DealHand, Call(1), Check(0), DealFlop, Bet(0, 200), Fold(1)]) {
    state = holdemReducer(state, action, env);
  }
  expect(state.returnedChips).toEqual([{ seat: 0, amount: 200 }]);
  const json = JSON.parse(JSON.stringify(stateToJson(state)));
  expect(throughJson(state)).toStrictEqual(state);
  const { returnedChips: _returned, ...before } = json;
  expect(stateFromJson(before)?.returnedChips).toEqual([]);
  // a return to a seat the table does not have is no table
  expect(stateFromJson({ ...json, returnedChips: [{ seat: 2, amount: 200 }] })).toBeUndefined();
});

describe('a state saved before the log kept kinds and the results their pots', () => {
  const states = statesByPhase();
  // The first saved-table version: log entries as the action's name, chips and seat only, and
  // results without the pots they won.
  const firstVersion = (state: HoldemState) => {
    const j = JSON.parse(JSON.stringify(stateToJson(state)));
    return {
      ...j,
      actionLog: j.actionLog.map((e: Record<string, unknown>) => ({
        action: e.action,
        amount: e.amount,
        seat: e.seat,
      })),
      showdownResults: j.showdownResults.map(({ potsWon: _p, ...r }: Record<string, unknown>) => r),
    };
  };
  test.each(['preFlop', 'botTurn', 'handResult'])('%s reads back the same', (key) => {
    const state = states.get(key)!;
    // the streets of a first-version log come from the saved hand's draft
    const read = stateFromJson(firstVersion(state), {
      streets: state.actionLog.map((e) => e.street),
    });
    expect(read).toStrictEqual(state);
  });
});

describe('stateFromJson refuses what is not a table', () => {
  const json = () => JSON.parse(JSON.stringify(stateToJson(statesByPhase().get('flop')!)));
  test.each<[string, (j: Record<string, unknown>) => unknown]>([
    // a card twice: one board card put back on top of the deck
    [
      'a card twice',
      (j) => ({
        ...j,
        deck: [(j.communityCards as string[])[0], ...(j.deck as string[]).slice(1)],
      }),
    ],
    // a card missing from the 52
    ['a card lost', (j) => ({ ...j, deck: (j.deck as string[]).slice(1) })],
    // a phase the engine does not have
    ['phase "preflop"', (j) => ({ ...j, phase: 'preflop' })],
    // one bet list short of the seats
    ['a seat short', (j) => ({ ...j, roundBets: (j.roundBets as number[]).slice(1) })],
    // a negative stack
    [
      'a negative stack',
      (j) => ({ ...j, players: (j.players as object[]).map((p) => ({ ...p, chips: -1 })) }),
    ],
    // the turn at a seat the table does not have
    ['actor seat 9', (j) => ({ ...j, currentActor: 9 })],
    ['null', () => null],
  ])('%s', (_name, spoil) => {
    expect(stateFromJson(spoil(json()))).toBeUndefined();
  });
});

describe('a masked state, as the training worker reads it', () => {
  // a bot's turn on the turn: four board cards, the hero's two, nothing else seen
  const turn = statesByPhase().get('botTurn')!;
  const masked = maskHiddenCards(turn, 0);
  const json = () => JSON.parse(JSON.stringify(stateToJson(masked)));

  test('holds only the seen cards: read back equal, though a saved table would be refused', () => {
    expect(parseStateJson(json(), { wholeDeck: false })).toEqual({ state: masked });
    expect(stateFromJson(json())).toBeUndefined();
  });

  test.each<[string, (j: Record<string, unknown>) => unknown, string]>([
    // a board card dealt again as the hero's
    [
      'a card twice',
      (j) => ({
        ...j,
        holeCards: [
          [(j.communityCards as string[])[0], (j.holeCards as string[][])[0][1]],
          ...(j.holeCards as string[][]).slice(1),
        ],
      }),
      'a card held twice',
    ],
    ['an unknown phase', (j) => ({ ...j, phase: 'lunch' }), 'phase: unknown phase'],
  ])('names the fault of %s', (_name, spoil, fault) => {
    expect(parseStateJson(spoil(json()), { wholeDeck: false })).toEqual({ fault });
  });
});
