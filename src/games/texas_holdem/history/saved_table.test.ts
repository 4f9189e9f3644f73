// @vitest-environment node
import { DealHand, Fold, holdemReducer, HoldemState, TableSize } from '../engine';
import { actions } from '../engine/fixtures';
import { simulate } from '../simulation';
import { HandRecorder, type HandRecord } from './record';
import {
  MAX_TABLE_CLOCK_MS,
  parseSavedTable,
  readSavedTable,
  savedTableJson,
  type SavedTable,
} from './saved_table';
import type { HoldemStateJson } from './serialize';

const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  newShuffleRandom: () => () => 0.5,
});
const table: SavedTable = {
  state: dealt,
  difficulty: 'ace',
  restartCount: 2,
  elapsedMs: 125_000,
  tableId: 'table-1',
  draft: {
    meta: { tableId: 'table-1', time: 5, difficulty: 'ace' },
    handNumber: 1,
    startingStacks: [10000, 10000, 10000, 10000, 10000, 10000],
    actions: [],
    decisions: [],
  },
  savedAt: 9,
};
const json = () => JSON.parse(JSON.stringify(savedTableJson(table)));
type Json = Record<string, unknown>;
/** The saved table with its state changed by `change`. */
const withState =
  (change: (state: HoldemStateJson) => object) =>
  (v: Json): Json => ({ ...v, state: change(v.state as HoldemStateJson) });
const seatsOf = (s: HoldemStateJson) => s.players.map((_, seat) => seat);

describe('a saved table', () => {
  test('reads back as saved', () => {
    expect(readSavedTable(json())).toStrictEqual(table);
  });

  // The state is in hand 1, so a draft numbered 4 is dropped while the rest is kept. The strict
  // comparison also requires the `draft` key itself to be absent, not just undefined.
  test('a hand draft of another hand than the table is in is left out', () => {
    const value = json();
    value.draft.handNumber = 4;
    const { draft: _draft, ...withoutDraft } = table;
    expect(readSavedTable(value)).toStrictEqual(withoutDraft);
  });

  test('a first-version table reads with its log as the engine logs it, streets from its draft', () => {
    // Seat 4 is short: a raise, a short all-in over it and calls, then an all-in bet on the flop.
    // (The table's chips stay the six starting stacks: seats 0 and 5 hold what 1 and 4 lack.)
    const stacks = [19500, 500, 10000, 10000, 200, 19800];
    const start = new HoldemState({
      ...HoldemState.initial(),
      dealerSeat: 5,
      players: HoldemState.initial().players.map((p, s) => p.copyWith({ chips: stacks[s] })),
    });
    const recorder = new HandRecorder(() => ({ tableId: 't', time: 1 }));
    let state = start;
    for (const action of actions(
      'deal; 3 raise 150; 4 allIn; 5 fold; 0 fold; 1 call; 2 fold; 3 call; flop; 1 allIn',
    )) {
      const next = holdemReducer(state, action, { newShuffleRandom: () => () => 0.5 });
      recorder.observe(state, next);
      state = next;
    }
    const current = savedTableJson({ ...table, state, draft: recorder.draft }) as {
      state: { actionLog: Record<string, unknown>[] };
      draft: { actions: Record<string, unknown>[] };
    };
    // what the first version wrote: the log without kinds or streets, the draft's actions by name
    const first = {
      ...current,
      version: 1,
      state: {
        ...current.state,
        actionLog: current.state.actionLog.map(({ action, amount, seat }) => ({
          action,
          amount,
          seat,
        })),
      },
      draft: {
        ...current.draft,
        actions: current.draft.actions.map(({ seat, kind, amount, street, allIn }) => ({
          seat,
          kind: allIn && kind !== 'post' ? 'allIn' : kind,
          amount,
          street,
        })),
      },
    };
    const read = readSavedTable(JSON.parse(JSON.stringify(first)));
    expect(read?.state.actionLog).toEqual(state.actionLog);
    expect(read?.draft).toEqual(recorder.draft);
  });

  test('every state of a simulated session, saved, is read back and played on', () => {
    const states: HoldemState[] = [];
    simulate({
      tableSize: TableSize.sixMax,
      hands: 12,
      seed: 4,
      onStep: (_previous, next) => void states.push(next),
    });
    const refused = states.flatMap((state) => {
      const read = parseSavedTable(JSON.parse(JSON.stringify(savedTableJson({ ...table, state }))));
      return 'fault' in read ? [`${state.phase.name}: ${read.fault}`] : [];
    });
    expect(states.length).toBeGreaterThan(100);
    expect(refused).toEqual([]);
  });

  test.each<[string, (v: Json) => unknown, RegExp]>([
    // not an object at all
    ['a string', () => 'table', /not a saved table/],
    // an object with none of the fields
    ['an empty object', () => ({}), /^version/],
    // written by a later version
    ['a newer version', (v) => ({ ...v, version: 3 }), /newer version \(3\)/],
    // the state left out
    ['a missing state', ({ state: _state, ...v }) => v, /^state: no table state/],
    // a card both on the deck and in the hero's hand
    [
      'a duplicated card',
      withState((s) => ({ ...s, deck: [s.holeCards[0][0], ...s.deck.slice(1)] })),
      /a card held twice/,
    ],
    // a stack that is no whole number of chips
    [
      'chips of 10.5',
      withState((s) => ({ ...s, players: s.players.map((p) => ({ ...p, chips: 10.5 })) })),
      /players\.0\.chips/,
    ],
    // every seat all-in before the flop with nothing behind: no step can follow
    [
      'every seat all-in with stacks of 0',
      withState((s) => ({
        ...s,
        players: s.players.map((p) => ({ ...p, chips: 0, isAllIn: true })),
        roundBets: seatsOf(s).map(() => 10_000),
        handContributions: seatsOf(s).map(() => 10_000),
        currentBet: 10_000,
        potTotal: 60_000,
      })),
      /round is complete but no street is due/,
    ],
    // 10^12 chips more than the six seats started with
    [
      'chips made from nothing',
      withState((s) => ({
        ...s,
        players: s.players.map((p, seat) => (seat === 0 ? { ...p, chips: p.chips + 1e12 } : p)),
      })),
      /Chips not conserved/,
    ],
    // a showdown while the board is still empty
    ['a showdown with no board', withState((s) => ({ ...s, phase: 'showdown' })), /0 board cards/],
    // the turn card dealt with no flop
    [
      'a turn with one board card',
      withState((s) => ({
        ...s,
        phase: 'turn',
        communityCards: [s.deck[0]],
        deck: s.deck.slice(1),
      })),
      /1 board cards in turn/,
    ],
    // a clock of 10^300 seconds
    ['a clock of 10^300 s', (v) => ({ ...v, elapsedMs: 1e303 }), /^elapsedMs/],
    // just past the longest clock kept
    ['a clock past a year', (v) => ({ ...v, elapsedMs: MAX_TABLE_CLOCK_MS + 1 }), /^elapsedMs/],
    // a negative clock
    ['a clock below 0', (v) => ({ ...v, elapsedMs: -1 }), /^elapsedMs/],
    // a deal time no date can show
    [
      'a draft dealt at time 1e16',
      (v) => ({ ...v, draft: { ...(v.draft as Json), meta: { tableId: 't', time: 1e16 } } }),
      /^draft\.meta\.time/,
    ],
    // an unreadable draft
    ['a draft without actions', (v) => ({ ...v, draft: { handNumber: 1 } }), /^draft/],
  ])('%s is refused, with the reason', (_name, spoil, reason) => {
    const read = parseSavedTable(spoil(json()));
    expect(read).toEqual({ fault: expect.stringMatching(reason) });
    expect(readSavedTable(spoil(json()))).toBeUndefined();
  });
});

test('a table saved when seat names carried the first hand position reads, and records today names', () => {
  const value = json();
  const stored = ['You', 'The Rock (SB)', 'The Whale (BB)', 'The Shark (UTG)', 'The Rock (MP)'];
  value.state.players.forEach((p: { name: string }, i: number) => {
    p.name = stored[i] ?? 'The Whale (CO)';
  });
  const read = readSavedTable(value)!;
  expect(read.state.players.map((p) => p.name)).toEqual([...stored, 'The Whale (CO)']);
  // The resumed hand, folded round to its end, is recorded under the names the table shows.
  const recorder = new HandRecorder(() => read.draft!.meta, read.draft);
  let state = read.state;
  let record: HandRecord | undefined;
  while (record === undefined) {
    const next = holdemReducer(state, Fold(state.currentActor));
    record = recorder.observe(state, next);
    state = next;
  }
  expect(record.seats.map((s) => s.name)).toEqual([
    'You',
    'Rock',
    'Whale',
    'Shark',
    'Rock 2',
    'Whale 2',
  ]);
});
