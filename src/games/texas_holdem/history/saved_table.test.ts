import { DealHand, Fold, holdemReducer, HoldemState } from '../engine';
import { HandRecorder, type HandRecord } from './record';
import { readSavedTable, savedTableJson, type SavedTable } from './saved_table';
import { stateToJson } from './serialize';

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

describe('a saved table', () => {
  test('reads back as saved', () => {
    expect(readSavedTable(json())).toStrictEqual(table);
  });

  test('a hand draft of another hand than the table is in is left out', () => {
    const value = json();
    value.draft.handNumber = 4;
    const { draft: _draft, ...withoutDraft } = table;
    expect(readSavedTable(value)).toStrictEqual(withoutDraft);
  });

  test.each<[string, (v: Record<string, unknown>) => unknown]>([
    // written by a later version
    ['version 2', (v) => ({ ...v, version: 2 })],
    // a state that is no table
    ['a broken state', (v) => ({ ...v, state: { ...stateToJson(dealt), deck: [] } })],
    // a negative clock
    ['a clock below 0', (v) => ({ ...v, elapsedMs: -1 })],
    // an unreadable draft
    ['a draft without actions', (v) => ({ ...v, draft: { handNumber: 1 } })],
    ['text', () => 'table'],
  ])('%s is not read', (_name, spoil) => {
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
