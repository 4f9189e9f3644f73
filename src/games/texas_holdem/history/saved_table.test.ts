import { DealHand, holdemReducer, HoldemState } from '../engine';
import { actions } from '../engine/fixtures';
import { HandRecorder } from './record';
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

  test('a first-version table reads with its log as the engine logs it, streets from its draft', () => {
    // Seat 4 is short: a raise, a short all-in over it and calls, then an all-in bet on the flop.
    const start = new HoldemState({
      ...HoldemState.initial(),
      dealerSeat: 5,
      players: HoldemState.initial().players.map((p, s) =>
        p.copyWith({ chips: s === 4 ? 200 : s === 1 ? 500 : 10000 }),
      ),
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

  test.each<[string, (v: Record<string, unknown>) => unknown]>([
    // written by a later version
    ['version 3', (v) => ({ ...v, version: 3 })],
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
