import { Difficulty } from '../../../../model/difficulty';
import { GameOptions } from '../../../../model/game_options';
import {
  Call,
  Check,
  getLegalActions,
  HoldemPhase,
  isBettingPhase,
  NextHand,
  nextStep,
  type HoldemState,
} from '../../engine';
import { readSavedTable, stateToJson, type HandRecord, type SavedTable } from '../../history';
import { TexasHoldemController, type TexasHoldemSnapshot } from './controller';
import { callingStation, seededDeals } from '../fixtures';
import { TableKeeper } from './keeper';

/** A history that keeps everything in lists: the hands added and every table save (null = cleared). */
function memoryHistory() {
  const hands: HandRecord[] = [];
  const saves: (unknown | null)[] = [];
  return {
    hands,
    saves,
    addHand: async (record: unknown) => {
      hands.push(record as HandRecord);
      return 'added' as const;
    },
    saveTable: async (table: unknown) => {
      saves.push(JSON.parse(JSON.stringify(table)));
    },
    clearTable: async () => {
      saves.push(null);
    },
  };
}

/** A clock the test moves by hand. */
const testClock = (start = 1_000_000) => {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
};

/** A kept table: a started controller (its options at once) with a keeper on its changes. */
async function keptTable(saved?: SavedTable, defer?: (write: () => void) => void) {
  const history = memoryHistory();
  const clock = testClock();
  const keeper = new TableKeeper({
    history,
    difficulty: 'royal',
    saved,
    defer,
    now: () => 1_700_000_000_000 + clock.now(),
    clock,
  });
  const states: HoldemState[] = [];
  const controller = new TexasHoldemController({
    difficulty: Difficulty.royal,
    loadOptions: async () => new GameOptions({ holdemBotDelayMs: 100 }),
    botAction: callingStation,
    reducerEnvironment: seededDeals(4),
    restored: saved && { state: saved.state, restartCount: saved.restartCount },
    onChange: (previous: HoldemState, next: TexasHoldemSnapshot) => {
      keeper.observe(previous, next);
      states.push(next.state);
    },
  });
  controller.start();
  keeper.save(controller.getSnapshot());
  await vi.advanceTimersByTimeAsync(0);
  return { controller, history, keeper, clock, states };
}

const humansTurn = (s: HoldemState) =>
  isBettingPhase(s.phase) && s.currentActor === 0 && !s.isBettingRoundComplete;

/** Takes the table's next step: the human checks or calls, a result moves on, else a timer fires. */
async function step(controller: TexasHoldemController) {
  const s = controller.getSnapshot().state;
  if (humansTurn(s)) controller.dispatch(getLegalActions(s).canCheck ? Check(0) : Call(0));
  else if (s.phase === HoldemPhase.handResult) controller.dispatch(NextHand);
  else await vi.advanceTimersToNextTimerAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a kept table', () => {
  test('every change is saved; every finished hand is added once', async () => {
    const { controller, history, states } = await keptTable();
    while (controller.getSnapshot().state.handsPlayed < 3) await step(controller);
    expect(history.hands.map((h) => h.handNumber)).toEqual([1, 2, 3]);
    // the fresh table at the start, then one save per change
    expect(history.saves).toHaveLength(states.length + 1);
    const last = readSavedTable(history.saves.at(-1))!;
    expect(stateToJson(last.state)).toEqual(stateToJson(states.at(-1)!));
  });

  test('restored at each phase and at a pending bot step: the same step comes next', async () => {
    const original = await keptTable();
    while (original.controller.getSnapshot().state.handsPlayed < 3) await step(original.controller);
    original.controller.dispose();
    const { saves } = original.history;
    // The first save of each kind of moment: each phase, and each step the table waited for.
    const picked = new Map<string, number>();
    saves.forEach((value, i) => {
      const state = readSavedTable(value)!.state;
      const due = nextStep(state);
      const kind = `${state.phase.name} ${due?.type ?? (humansTurn(state) ? 'person' : 'none')}`;
      if (!picked.has(kind)) picked.set(kind, i);
    });
    expect([...picked.keys()]).toEqual(
      expect.arrayContaining([
        'waitingForDeal deal',
        'preFlop botTurn',
        'preFlop person',
        'flop street',
        'river botTurn',
        'showdown showdown',
        'handResult nextHand',
      ]),
    );
    for (const [kind, i] of picked) {
      const saved = readSavedTable(saves[i])!;
      const restored = await keptTable(saved);
      const before = restored.controller.getSnapshot().state;
      expect(stateToJson(before), kind).toEqual(stateToJson(saved.state));
      await step(restored.controller);
      const after = restored.controller.getSnapshot().state;
      const expected = readSavedTable(saves[i + 1])!.state;
      if (kind.endsWith(' deal')) {
        // A deal shuffles anew: the next hand is dealt, the stacks carried into it.
        expect(after.handNumber, kind).toBe(before.handNumber + 1);
      } else {
        expect(stateToJson(after), kind).toEqual(stateToJson(expected));
      }
      restored.controller.dispose();
    }
  });

  test("a hand's reviews come with its record; hands without any keep no field", async () => {
    const { controller, history, keeper } = await keptTable();
    const graded = { actionIndex: 2, grade: 'Mistake', severity: 3, comment: 'EV lost 1.20 bb' };
    keeper.takeReviewsFrom((handNumber) => (handNumber === 1 ? [graded] : []));
    while (controller.getSnapshot().state.handsPlayed < 2) await step(controller);
    expect(history.hands.map((h) => h.reviews)).toEqual([[graded], undefined]);
  });

  test('a hand carried on after a reload is recorded as if never broken off', async () => {
    const original = await keptTable();
    while (original.controller.getSnapshot().state.handsPlayed < 1) await step(original.controller);
    original.controller.dispose();
    const turnSave = original.history.saves.findIndex(
      (v) => readSavedTable(v)?.state.phase === HoldemPhase.turn,
    );
    const restored = await keptTable(readSavedTable(original.history.saves[turnSave])!);
    while (restored.controller.getSnapshot().state.handsPlayed < 1) await step(restored.controller);
    expect(restored.history.hands).toEqual(original.history.hands);
  });

  test('deferred: the latest change is written once at the quiet moment, or when flushed', async () => {
    const quiet: (() => void)[] = [];
    const { controller, history, keeper, clock, states } = await keptTable(undefined, (write) =>
      quiet.push(write),
    );
    expect(history.saves).toEqual([]);
    expect(quiet).toHaveLength(1);
    while (controller.getSnapshot().state.handsPlayed < 1) await step(controller);
    // Many changes, one save waiting; the finished hand was recorded at once all the same.
    expect(quiet).toHaveLength(1);
    expect(history.hands).toHaveLength(1);
    clock.advance(30_000);
    quiet.shift()!();
    expect(history.saves).toHaveLength(1);
    const saved = readSavedTable(history.saves[0])!;
    expect(stateToJson(saved.state)).toEqual(stateToJson(states.at(-1)!));
    // The clock as it stood when the change came, not when the write ran.
    expect(saved.elapsedMs).toBe(0);

    // A write asked for later finds nothing left once the page flushed it (the page is hidden).
    await step(controller);
    keeper.flush();
    expect(history.saves).toHaveLength(2);
    quiet.shift()!();
    keeper.flush();
    expect(history.saves).toHaveLength(2);

    // Leaving drops the waiting save: nothing is written after the clear.
    await step(controller);
    keeper.abandon();
    quiet.shift()!();
    expect(history.saves.at(-1)).toBeNull();
  });

  test('the clock goes on from the saved time; a finished or left table is cleared', async () => {
    const first = await keptTable();
    first.clock.advance(65_000);
    await step(first.controller);
    first.controller.dispose();
    const saved = readSavedTable(first.history.saves.at(-1))!;
    expect(saved.elapsedMs).toBe(65_000);
    const second = await keptTable(saved);
    second.clock.advance(5_000);
    await step(second.controller);
    expect(readSavedTable(second.history.saves.at(-1))!.elapsedMs).toBe(70_000);

    second.keeper.abandon();
    expect(second.history.saves.at(-1)).toBeNull();
    const over = { ...second.controller.getSnapshot() };
    second.keeper.save({ ...over, state: over.state.copyWith({ phase: HoldemPhase.finished }) });
    expect(second.history.saves.at(-1)).toBeNull();
  });
});

describe('a table handed over to another tab', () => {
  test('the waiting save is written and waited for; then nothing is written, nor cleared', async () => {
    const quiet: (() => void)[] = [];
    const { controller, history, keeper } = await keptTable(undefined, (write) =>
      quiet.push(write),
    );
    // The store answers a table save only when the test lets it.
    const answers: (() => void)[] = [];
    const saveTable = history.saveTable;
    history.saveTable = (table: unknown) =>
      new Promise<void>((done) => answers.push(() => void saveTable(table).then(done)));
    while (controller.getSnapshot().state.handsPlayed < 1) await step(controller);
    const last = controller.getSnapshot().state;
    let handedOver = false;
    const handing = keeper.handOver().then(() => (handedOver = true));
    await vi.advanceTimersByTimeAsync(0);
    // The save waiting for a quiet moment was started at once, and is not yet answered.
    expect([answers.length, handedOver]).toEqual([1, false]);
    answers.shift()!();
    await handing;
    expect(stateToJson(readSavedTable(history.saves.at(-1))!.state)).toEqual(stateToJson(last));
    const written = history.saves.length;
    // Whatever the screen still does as it stops, the other tab's table is left as it is.
    await step(controller);
    quiet.forEach((write) => write());
    keeper.flush();
    keeper.abandon();
    expect([history.saves.length, answers.length]).toEqual([written, 0]);
  });

  test.each<[string, 'added' | 'kept' | 'refused' | 'off', number[]]>([
    // another outcome of the hand is kept: the player is told of that hand
    ['refused', 'refused', [1]],
    // the same hand kept already, or history off: nothing to tell here
    ['kept', 'kept', []],
    ['off', 'off', []],
  ])('a hand the history answers %s', async (_name, status, told) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onRefused = vi.fn();
    const history = { ...memoryHistory(), addHand: vi.fn(async (..._args: unknown[]) => status) };
    const keeper = new TableKeeper({
      history,
      difficulty: 'royal',
      onRefused,
      now: () => 1_700_000_000_000,
      clock: testClock(),
    });
    const controller = new TexasHoldemController({
      difficulty: Difficulty.royal,
      loadOptions: async () => new GameOptions({ holdemBotDelayMs: 100 }),
      botAction: callingStation,
      reducerEnvironment: seededDeals(4),
      onChange: keeper.observe,
    });
    controller.start();
    while (controller.getSnapshot().state.handsPlayed < 1) await step(controller);
    await keeper.handOver();
    // The hand goes with its identity: its table, its number and its outcome.
    expect(history.addHand.mock.calls[0]).toHaveLength(3);
    expect(history.addHand.mock.calls[0][2]).toMatchObject({
      tableId: 'table-1700000000000',
      handNumber: 1,
    });
    expect(onRefused.mock.calls.map(([n]) => n)).toEqual(told);
    expect(warn).toHaveBeenCalledTimes(told.length);
    warn.mockRestore();
  });
});
