/*
 * Exercises `TexasHoldemController` on a fake clock, from its set-up and first deal through
 * restarts, disposal and changed options. `started` builds a controller with seeded randomness,
 * starts it and lets the options load settle, and `playUntil` then moves the table on by firing
 * timers or by acting as seat 0. The counting scheduler shows how many steps wait and which delay
 * is firing, so timing can be checked to the millisecond. Many assertions compare snapshots or
 * states by identity, since an unchanged object proves that nothing was committed. Fake timers
 * must be in place before a controller starts, or its steps would run on real time.
 */
import { Difficulty } from '../../../../model/difficulty';
import { GameOptions } from '../../../../model/game_options';
import { seededRandom } from '../../../../utils/random';
import {
  AllIn,
  Bet,
  Call,
  Check,
  DealHand,
  Fold,
  getLegalActions,
  HoldemPhase,
  isBettingPhase,
  type HoldemAction,
  HoldemState,
  NextHand,
  Raise,
  TableSize,
} from '../../engine';
import {
  TexasHoldemController,
  type Scheduler,
  type TexasHoldemControllerConfig,
} from './controller';
import { callingStation, firstDealStacked, seededDeals } from '../fixtures';

// ------------------------------------------------------------------------------------------------
// Fixtures

/**
 * A scheduler over the fake timers that counts the steps still pending and tells the delay
 * asked for by the step now running.
 */
function countingScheduler() {
  // Holds the handle of each timer neither fired nor cleared. A handle leaves before its callback
  // runs, so a listener called from that callback counts only the steps still ahead, including one
  // just scheduled.
  const pending = new Set<unknown>();
  let firing: number | undefined;
  const scheduler: Scheduler & { readonly pending: number; readonly firing?: number } = {
    setTimeout(callback, delayMs) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        firing = delayMs;
        // An assertion inside a listener can throw through this callback. The `finally` resets
        // `firing` even then, so a later tap of the human is not taken for a timed step.
        try {
          callback();
        } finally {
          firing = undefined;
        }
      }, delayMs);
      pending.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    // Getters, because both values change after the object is built; plain properties would keep
    // the values they had at creation.
    get pending() {
      return pending.size;
    },
    get firing() {
      return firing;
    },
  };
  return scheduler;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `stored` holds single option fields laid over the 700 ms bot delay. The other fields go to the
 * controller as they are and replace the defaults set in `started`.
 */
interface Setup extends Partial<TexasHoldemControllerConfig> {
  readonly stored?: Partial<ConstructorParameters<typeof GameOptions>[0]>;
}

/** A started controller whose options arrive at once (a resolved load). */
async function started(setup: Setup = {}) {
  const scheduler = countingScheduler();
  const controller = new TexasHoldemController({
    difficulty: Difficulty.classic,
    loadOptions: async () => new GameOptions({ holdemBotDelayMs: 700, ...setup.stored }),
    scheduler,
    botRandom: seededRandom(3),
    reducerEnvironment: seededDeals(11),
    ...setup,
  });
  controller.start();
  // The clock stands still here, so on return the options are in play while the first deal is
  // still its full 500 ms away. Tests count their delays from this point.
  await flushLoad();
  return { controller, scheduler, state: () => controller.getSnapshot().state };
}

/** Lets a resolved options load complete, without moving the clock. */
async function flushLoad() {
  // Advancing by 0 ms in the async form lets promise callbacks run, which the synchronous form
  // does not do. A deal due in 500 ms is not reached.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Seat 0 is the human. The last condition rules out the pause after a closed betting round, when
 * the phase is still a betting phase but the next card is due rather than an action.
 */
function isHumansTurn(s: HoldemState): boolean {
  return isBettingPhase(s.phase) && s.currentActor === 0 && !s.isBettingRoundComplete;
}

/** Fires timers one by one, the human checking or calling on its turn, until `done` holds. */
function playUntil(
  controller: TexasHoldemController,
  done: (s: HoldemState) => boolean,
  limit = 200,
) {
  // Each pass makes one move: a tap or one timer. `done` is asked first, so `playUntil(controller,
  // isHumansTurn)` stops with the human's decision still open. The limit turns a condition that
  // never holds into an error instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    const s = controller.getSnapshot().state;
    if (done(s)) return s;
    if (isHumansTurn(s)) {
      const legal = getLegalActions(s);
      // Prefers the cheapest way to stay in the hand. All-in is used when neither a check nor a
      // call is legal, so the human never folds here.
      controller.dispatch(legal.canCheck ? Check(0) : legal.canCall ? Call(0) : AllIn(0));
    } else if (s.phase === HoldemPhase.handResult) {
      // The controller sets no timer for leaving a hand's result, so without this tap the loop
      // would end in the error below.
      controller.dispatch(NextHand);
    } else if (vi.getTimerCount() === 0) {
      // With no timer set and no tap due, further passes could change nothing. Failing here names
      // the phase in which play stopped.
      throw new Error(`The table stands still in ${s.phase.name}`);
    } else {
      vi.advanceTimersToNextTimer();
    }
  }
  throw new Error('The condition was never reached');
}

beforeEach(() => {
  // Also replaces `Date`, which the delay test reads to measure the time between two changes.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// ------------------------------------------------------------------------------------------------

describe('the table and its options', () => {
  test('before the options arrive: six seats of 10000, blinds 25/50, waiting for the deal', () => {
    const controller = new TexasHoldemController({
      difficulty: Difficulty.ace,
      // A promise that never settles keeps the controller on its set-up table. That table has six
      // seats even for `ace`, which gets nine once options are applied.
      loadOptions: () => new Promise<GameOptions>(() => {}),
      scheduler: countingScheduler(),
    });
    controller.start();
    const { state, options, restartCount } = controller.getSnapshot();
    expect(state.players).toHaveLength(6);
    expect(state.players.every((p) => p.chips === 10000)).toBe(true);
    expect([state.smallBlind, state.bigBlind, state.phase]).toEqual([
      25,
      50,
      HoldemPhase.waitingForDeal,
    ]);
    expect(options).toBe(GameOptions.defaults);
    expect(restartCount).toBe(0);
  });

  test.each([
    // the full ring is only for the advanced difficulty
    [Difficulty.ace, TableSize.fullRing],
    // the stored table size is never read
    [Difficulty.classic, TableSize.sixMax],
    [Difficulty.royal, TableSize.sixMax],
  ])('%o plays at %o with the stored blinds and stack', async (difficulty, size) => {
    const { controller, state } = await started({
      difficulty,
      stored: {
        holdemTableSize: 'fullRing',
        holdemSmallBlind: 50,
        holdemBigBlind: 100,
        holdemStartingChips: 20000,
      },
    });
    // The options came before the first deal, so replacing the table does not count as a restart.
    expect(controller.getSnapshot().restartCount).toBe(0);
    vi.advanceTimersByTime(500);
    const s = state();
    expect(s.tableSize).toBe(size);
    expect(s.handNumber).toBe(1);
    expect(s.bigBlind).toBe(100);
    expect(s.potTotal).toBe(150);
    // No chips appear or vanish in the deal. With nine seats the total is 180000: 150 in the pot
    // from blinds of 50 and 100, and 179850 in the stacks.
    expect(s.players.reduce((sum, p) => sum + p.chips, 0) + s.potTotal).toBe(
      20000 * size.seatCount,
    );
  });

  test.each([
    // the store still holds what was read before: the table set up with it stays, untouched
    ['the same options', true],
    // the store changed since: the newer options replace the table before its deal
    ['newer options', false],
  ])('options read before the start, then %s from the start’s read', async (_, same) => {
    const before = new GameOptions({ holdemSmallBlind: 50, holdemBigBlind: 100 });
    const newer = new GameOptions({ holdemSmallBlind: 100, holdemBigBlind: 200 });
    const controller = new TexasHoldemController({
      difficulty: Difficulty.ace,
      options: before,
      // The controller compares options by identity, so returning the very object `before` is what
      // makes this the unchanged case. Another object with equal values would replace the table.
      loadOptions: async () => (same ? before : newer),
      scheduler: countingScheduler(),
    });
    // Set up with them at once, nine seats at the advanced difficulty.
    const first = controller.getSnapshot();
    expect([first.state.seatCount, first.state.bigBlind, first.options]).toEqual([9, 100, before]);
    const changes = vi.fn();
    controller.subscribe(changes);
    controller.start();
    await flushLoad();
    // Zero calls means that the early return was taken. Newer options are committed together with
    // their new table, so listeners hear of it once and not twice.
    expect(changes).toHaveBeenCalledTimes(same ? 0 : 1);
    expect(controller.getSnapshot().state.bigBlind).toBe(same ? 100 : 200);
    expect(controller.getSnapshot().restartCount).toBe(0);
    vi.advanceTimersByTime(500);
    expect(controller.getSnapshot().state.handNumber).toBe(1);
  });

  test('options arriving during the first deal wait replace the table; one deal follows', async () => {
    const load = deferred<GameOptions>();
    const scheduler = countingScheduler();
    const controller = new TexasHoldemController({
      difficulty: Difficulty.classic,
      loadOptions: () => load.promise,
      scheduler,
    });
    controller.start();
    await vi.advanceTimersByTimeAsync(200);
    load.resolve(new GameOptions({ holdemBigBlind: 100, holdemBotDelayMs: 60_000 }));
    await flushLoad();
    expect(controller.getSnapshot().state.bigBlind).toBe(100);
    // The replacement leaves the restart count and hand number alone, so the key of the due step
    // stays equal and no second deal is scheduled. The wait also keeps running from the start: 200
    // ms before the load, then 299 and 1, make 500.
    expect(scheduler.pending).toBe(1);
    vi.advanceTimersByTime(299);
    expect(controller.getSnapshot().state.handNumber).toBe(0);
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot().state.handNumber).toBe(1);
    expect(controller.getSnapshot().state.bigBlind).toBe(100);
  });

  test('options arriving after the first deal act as a restart: no old step touches the new table', async () => {
    const load = deferred<GameOptions>();
    const controller = new TexasHoldemController({
      difficulty: Difficulty.classic,
      loadOptions: () => load.promise,
      scheduler: countingScheduler(),
      botRandom: seededRandom(1),
      reducerEnvironment: seededDeals(1),
    });
    controller.start();
    // The load settles at 900 ms, with hand 1 in progress. The replacement therefore raises the
    // restart count and gets a full wait of its own, which puts its deal at 1400 ms on this clock.
    vi.advanceTimersByTime(500 + 400); // dealt; the first bot waits its 1000 ms
    expect(controller.getSnapshot().state.handNumber).toBe(1);
    load.resolve(new GameOptions({ holdemBigBlind: 100, holdemStartingChips: 5000 }));
    await flushLoad();
    const replaced = controller.getSnapshot();
    expect(replaced.restartCount).toBe(1);
    expect(replaced.state.phase).toBe(HoldemPhase.waitingForDeal);
    vi.advanceTimersByTime(499);
    expect(controller.getSnapshot().state).toBe(replaced.state);
    vi.advanceTimersByTime(1);
    const dealt = controller.getSnapshot().state;
    // Two log entries are the two blinds, so no bot action of the replaced table has slipped in.
    expect([dealt.handNumber, dealt.bigBlind, dealt.actionLog.length]).toEqual([1, 100, 2]);
  });
});

describe('triggers and delays', () => {
  test.each([
    // bots after the stored delay
    [700],
    // with no delay a bot acts on the next turn of the event loop
    [0],
  ])('every step waits its delay (bot delay %i ms) over whole hands', async (botDelay) => {
    const { controller, scheduler, state } = await started({
      stored: { holdemBotDelayMs: botDelay },
    });
    const steps: { kind: string; delay: number }[] = [];
    let last = Date.now();
    let before = state();
    controller.subscribe(() => {
      const after = state();
      // A step fires no earlier than it asked; a tap of the human has no delay at all.
      const delay = scheduler.firing ?? 0;
      expect(Date.now() - last).toBeGreaterThanOrEqual(delay);
      last = Date.now();
      // The order of these checks matters. A deal also writes the blinds to the log, so the hand
      // number is compared before the log length; otherwise a deal could pass for a player's
      // action. A tap on Next Hand matches none of them and counts as `other`, with no delay.
      const kind =
        after.handNumber > before.handNumber
          ? 'deal'
          : before.phase === HoldemPhase.showdown && after.phase === HoldemPhase.handResult
            ? 'showdown'
            : after.actionLog.length > before.actionLog.length
              ? after.actionLog.at(-1)!.seat === 0
                ? 'human'
                : 'bot'
              : after.communityCards.length > before.communityCards.length
                ? 'street'
                : 'other';
      steps.push({ kind, delay });
      // On the human's turn nothing is scheduled: the table waits.
      if (isHumansTurn(after)) expect(scheduler.pending).toBe(0);
      before = after;
    });
    playUntil(controller, (s) => s.handNumber === 4 && s.phase === HoldemPhase.handResult);
    const expected: Record<string, number> = {
      deal: 500,
      bot: botDelay,
      street: 300,
      showdown: 500,
      human: 0,
      other: 0,
    };
    for (const step of steps) expect(step).toEqual({ kind: step.kind, delay: expected[step.kind] });
    const kinds = new Set(steps.map((s) => s.kind));
    // The loop above would also pass if some kind of step never came up. This makes sure that all
    // four timed kinds occurred in the four hands.
    expect([...kinds].filter((k) => k !== 'other' && k !== 'human').sort()).toEqual([
      'bot',
      'deal',
      'showdown',
      'street',
    ]);
  });

  test('the human’s turn waits without a timer until the human acts', async () => {
    const { controller, scheduler, state } = await started();
    const s = playUntil(controller, isHumansTurn);
    expect(scheduler.pending).toBe(0);
    vi.advanceTimersByTime(60_000);
    // The same state object after a minute shows that nothing was committed, not merely that the
    // values look alike.
    expect(state()).toBe(s);
    controller.dispatch(getLegalActions(s).canCheck ? Check(0) : Call(0));
    expect(state()).not.toBe(s);
  });

  test('a street is dealt 300 ms after its betting round closes, then the bot waits its delay', async () => {
    const { controller, state } = await started({ botAction: callingStation });
    // The phase moves on before the card does: it already reads `turn` while only three cards lie
    // on the board. That pair of conditions marks the 300 ms pause.
    const closed = playUntil(
      controller,
      (s) => s.phase === HoldemPhase.turn && s.communityCards.length === 3,
    );
    vi.advanceTimersByTime(299);
    expect(state()).toBe(closed);
    vi.advanceTimersByTime(1);
    const dealt = state();
    expect(dealt.communityCards).toHaveLength(4);
    // With the button on seat 1, the first to act after it is seat 2, a bot.
    expect(dealt.currentActor).toBe(2);
    vi.advanceTimersByTime(699);
    expect(state()).toBe(dealt);
    vi.advanceTimersByTime(1);
    expect(state().actionLog.at(-1)).toEqual(expect.objectContaining({ seat: 2 }));
  });

  test('a finished table stays finished; a restart deals a fresh table 500 ms later', async () => {
    const { controller, scheduler, state } = await started({
      stored: { holdemStartingChips: 100, holdemBotDelayMs: 10 },
    });
    // The human goes all-in every hand until the table ends one way or the other.
    for (let i = 0; i < 2000 && state().phase !== HoldemPhase.finished; i++) {
      const s = state();
      if (isHumansTurn(s)) controller.dispatch(AllIn(0));
      else if (s.phase === HoldemPhase.handResult) controller.dispatch(NextHand);
      else vi.advanceTimersToNextTimer();
    }
    const finished = state();
    expect(finished.phase).toBe(HoldemPhase.finished);
    expect(scheduler.pending).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(state()).toBe(finished);

    controller.restart();
    const fresh = state();
    expect(fresh.phase).toBe(HoldemPhase.waitingForDeal);
    // The fresh stacks come from the options in play, 100 each, and not from the default of 10000.
    expect(fresh.players.map((p) => p.chips)).toEqual(Array(6).fill(100));
    vi.advanceTimersByTime(499);
    expect(state()).toBe(fresh);
    vi.advanceTimersByTime(1);
    expect(state().handNumber).toBe(1);
  });
});

describe('line-ups by difficulty', () => {
  // Skips seat 0, the human, so the lists hold bot seats only: five at six seats and eight at
  // nine.
  const personalities = (s: HoldemState) => s.players.slice(1).map((p) => p.personality?.name);
  test.each([
    // Beginner: passive bots only, rocks and whales in turn
    [Difficulty.classic, ['rock', 'whale', 'rock', 'whale', 'rock']],
    // Intermediate: the mixed seating of the default table
    [Difficulty.royal, personalities(HoldemState.initial())],
    // Advanced: the pro in all eight bot seats of the full ring
    [Difficulty.ace, Array(8).fill('pro')],
  ])('%o seats %o, and a restart keeps them', async (difficulty, seated) => {
    const { controller, state } = await started({ difficulty });
    expect(personalities(state())).toEqual(seated);
    vi.advanceTimersByTime(500);
    controller.restart();
    expect(personalities(state())).toEqual(seated);
  });
});

describe('restart', () => {
  // Each wait is shorter than the step it interrupts, so that step is still pending at the
  // restart: 300 of 500 ms for the deal, 400 of the bot's 700, and 200 of 300 for the street.
  test.each([
    // during the 500 ms wait before a deal
    ['the deal wait', (s: HoldemState) => s.phase === HoldemPhase.waitingForDeal, 300],
    // while a bot's step is pending
    [
      'a bot step',
      (s: HoldemState) => s.handNumber === 1 && !isHumansTurn(s) && s.phase === HoldemPhase.preFlop,
      400,
    ],
    // in the pause before the turn is dealt
    [
      'the street pause',
      (s: HoldemState) => s.phase === HoldemPhase.turn && s.communityCards.length === 3,
      200,
    ],
  ])(
    'during %s voids the pending step; the fresh table is dealt once, 500 ms later',
    async (_when, reached, wait) => {
      const { controller, scheduler, state } = await started({ botAction: callingStation });
      playUntil(controller, reached);
      vi.advanceTimersByTime(wait);
      expect(scheduler.pending).toBeGreaterThan(0);
      controller.newGame();
      const fresh = state();
      expect(controller.getSnapshot().restartCount).toBe(1);
      expect(fresh.phase).toBe(HoldemPhase.waitingForDeal);
      expect(fresh.handNumber).toBe(0);
      expect(fresh.communityCards).toEqual([]);
      // The old steps would fall due 200, 300 and 100 ms after the restart, all within this
      // stretch. Their keys carry the old restart count, so they do nothing when they fire.
      vi.advanceTimersByTime(499);
      expect(state()).toBe(fresh);
      vi.advanceTimersByTime(1);
      const dealt = state();
      expect(dealt.handNumber).toBe(1);
      expect(dealt.actionLog).toHaveLength(2); // the blinds, nothing of the old table
      expect(dealt.communityCards).toEqual([]);
      playUntil(controller, isHumansTurn);
      expect(state().handNumber).toBe(1);
    },
  );

  test.each([
    // the stored options, read at the start
    ['restart', undefined, undefined, [5, 10, 777]],
    // blinds and stack saved in Settings during the table: the next new table takes them
    [
      'newGame',
      new GameOptions({ holdemSmallBlind: 100, holdemBigBlind: 200, holdemStartingChips: 5000 }),
      undefined,
      [100, 200, 5000],
    ],
    // a carried-on table keeps its own blinds until it is restarted; then the options' count
    [
      'restart',
      undefined,
      HoldemState.initial({ smallBlind: 1, bigBlind: 2, startingChips: 300 }),
      [5, 10, 777],
    ],
  ] as const)(
    '%s deals the blinds and stack of the options in play %#',
    async (how, saved, restored, [small, big, stack]) => {
      // With `restored`, the loaded options become the ones in play but leave the table alone.
      // That is why the big blind is still 2 below and becomes 10 only after the restart.
      const { controller, state } = await started({
        difficulty: Difficulty.ace,
        stored: { holdemSmallBlind: 5, holdemBigBlind: 10, holdemStartingChips: 777 },
        ...(restored ? { restored: { state: restored, restartCount: 0 } } : {}),
      });
      if (restored) expect(state().bigBlind).toBe(2);
      vi.advanceTimersByTime(500);
      if (saved) controller.applyOptions(saved);
      controller[how]();
      const s = state();
      // The size comes from the difficulty at every fresh table, so the restored table, built with
      // the default six seats, also comes back with nine.
      expect([s.tableSize, s.smallBlind, s.bigBlind, s.startingChips]).toEqual([
        TableSize.fullRing,
        small,
        big,
        stack,
      ]);
      expect(s.players.every((p) => p.chips === stack)).toBe(true);
    },
  );
});

describe('snapshots and lifetime', () => {
  test('a new snapshot only on change, and listeners told of each', async () => {
    const { controller } = await started();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    const first = controller.getSnapshot();
    // `useSyncExternalStore` compares snapshots by identity, so a new object on every read would
    // look like an endless series of changes.
    expect(controller.getSnapshot()).toBe(first);
    vi.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).not.toBe(first);
    unsubscribe();
    controller.restart();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('after dispose neither pending steps nor a late options load change anything', async () => {
    const load = deferred<GameOptions>();
    const scheduler = countingScheduler();
    const controller = new TexasHoldemController({
      difficulty: Difficulty.classic,
      loadOptions: () => load.promise,
      scheduler,
    });
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.start();
    // Clears the waiting deal and raises the session number. The load resolved afterwards belongs
    // to the earlier session, so its options are dropped.
    controller.dispose();
    const left = controller.getSnapshot();
    load.resolve(new GameOptions({ holdemBigBlind: 100 }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.getSnapshot()).toBe(left);
    expect(listener).not.toHaveBeenCalled();
    expect(scheduler.pending).toBe(0);
  });

  test('start after dispose (a remount) resumes the table with one deal', async () => {
    const { controller, state } = await started();
    controller.dispose();
    // The options were already loaded, so they are not read again. `start` forgets the last
    // scheduled key; without that, the equal key would suppress the deal that `dispose` cancelled.
    controller.start();
    vi.advanceTimersByTime(500);
    expect(state().handNumber).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(state().handNumber).toBe(1);
  });
});

describe('hands won at a showdown', () => {
  // Hole cards for the five bots of a six-seat table. None of them occurs in the human's hands or
  // on the boards below, so no card is dealt twice.
  const others = ['3h 4d', '5s 6c', '8d 9s', 'Tc Jd', '3c 5h'];
  test.each([
    // aces full of kings
    ['Ah Ad', 'As Kc Kd 7h 2c', 'fullHouse'],
    // the best hand there is
    ['Ah Kh', 'Qh Jh Th 2c 3s', 'royalFlush'],
  ])('holding %s on %s is reported once as %s', async (hole, board, expected) => {
    const onHandWon = vi.fn();
    const { controller, state } = await started({
      botAction: callingStation,
      reducerEnvironment: firstDealStacked(hole, others, board),
      onHandWon,
    });
    playUntil(controller, (s) => s.phase === HoldemPhase.handResult);
    expect(state().showdownResults.find((r) => r.seat === 0)?.isWinner).toBe(true);
    expect(onHandWon.mock.calls).toEqual([[expected]]);
    // Wins are looked for after every commit, so the same result can be seen again until the next
    // deal. The remembered hand number keeps the callback at one call.
    vi.advanceTimersByTime(10_000);
    controller.dispatch(NextHand);
    playUntil(controller, (s) => s.handNumber === 2 && s.phase === HoldemPhase.preFlop);
    expect(onHandWon).toHaveBeenCalledTimes(1);
  });

  test('a hand won by folds is not reported', async () => {
    const onHandWon = vi.fn();
    const { controller, state } = await started({
      // every bot folds its first decision
      botAction: (s) => ({ type: 'Fold', seat: s.currentActor }),
      reducerEnvironment: firstDealStacked('Ah Ad', others, 'As Kc Kd 7h 2c'),
      onHandWon,
    });
    playUntil(controller, (s) => s.phase === HoldemPhase.handResult);
    // A hand won by folds leaves a result entry for seat 0 too. The callback depends on the
    // `handRank` in that entry, so the aces full that these cards could have made are not
    // reported.
    expect(state().showdownResults[0].seat).toBe(0);
    expect(onHandWon).not.toHaveBeenCalled();
  });
});

describe('checked dispatch', () => {
  test.each<[string, (s: HoldemState) => HoldemAction, string]>([
    // a bot is to act first, so any action of seat 0 is out of turn
    ['an action out of turn', () => Fold(0), "not this seat's turn"],
    ['a raise below the minimum', (s) => Raise(s.currentActor, 60), 'below the minimum 100'],
    ['a deal during a hand', () => DealHand, 'DealHand is not due in preFlop'],
  ])('%s leaves the table unchanged and logs its reason', async (_, action, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, state } = await started();
    vi.advanceTimersByTime(500);
    const before = controller.getSnapshot();
    expect(before.state.phase).toBe(HoldemPhase.preFlop);
    controller.dispatch(action(before.state));
    // A refused action returns before any commit, so even the snapshot object is the same one.
    expect(controller.getSnapshot()).toBe(before);
    expect(state()).toBe(before.state);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
    warn.mockRestore();
  });

  test('a bot asking for an illegal action checks or folds instead of stalling the table', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller } = await started({
      // every bot tries to bet into the big blind, which is never legal before the flop
      botAction: (s) => Bet(s.currentActor, 50),
    });
    // Before the flop a check is refused as well, since the blind of 50 must be met. Each bot turn
    // thus goes from the bet through the check to the fold, which is accepted.
    const s = playUntil(
      controller,
      (st) => st.phase === HoldemPhase.handResult || isHumansTurn(st),
    );
    expect(isHumansTurn(s) || s.phase === HoldemPhase.handResult).toBe(true);
    expect(s.actionLog.some((e) => e.action.name === 'fold')).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('there is already a bet'));
    warn.mockRestore();
  });
});

describe('options changed at the table, and skipping to the result', () => {
  test.each([
    // a slower bot waits the new delay from the change on, not the old one
    [700, 2000],
    // Instant: the waiting bot acts at once
    [700, 0],
  ])('bot delay %i → %i applies to the bot already waiting', async (before, after) => {
    const { controller, scheduler, state } = await started({
      stored: { holdemBotDelayMs: before },
    });
    vi.advanceTimersByTime(500); // the deal; seat 4 (a bot) is to act
    const dealt = state();
    expect(dealt.currentActor).not.toBe(0);
    controller.applyOptions(controller.getSnapshot().options.copyWith({ holdemBotDelayMs: after }));
    // The old timer is cleared before the new one is set; if it were left, two would be pending.
    expect(scheduler.pending).toBe(1);
    // Skipped for a delay of 0, where there is no earlier moment to look at. For 2000 ms, 1999
    // pass without a change, well beyond the old 700.
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(state()).toBe(dealt);
    }
    vi.advanceTimersToNextTimer();
    expect(state().actionLog.length).toBe(dealt.actionLog.length + 1);
    // The table was not replaced: same hand, same restart count.
    expect(state().handNumber).toBe(1);
    expect(controller.getSnapshot().restartCount).toBe(0);
  });

  test('blinds changed at the table apply from the next new table only', async () => {
    const { controller, state } = await started();
    vi.advanceTimersByTime(500);
    const options = controller.getSnapshot().options;
    controller.applyOptions(options.copyWith({ holdemSmallBlind: 100, holdemBigBlind: 200 }));
    expect(state().bigBlind).toBe(50);
    expect(controller.getSnapshot().options.holdemBigBlind).toBe(200);
  });

  test('after the player folds, Skip to result plays the hand out with no pause, then pauses again', async () => {
    const { controller, state } = await started({
      stored: { holdemBotDelayMs: 60_000 },
      botAction: callingStation,
    });
    vi.advanceTimersByTime(500);
    // Seats 4 and 5 act before the human, so two timers are enough; the bound of 10 only prevents
    // an endless loop.
    for (let i = 0; i < 10 && !isHumansTurn(state()); i++) vi.advanceTimersToNextTimer();
    expect(isHumansTurn(state())).toBe(true);
    controller.dispatch(Fold(0));
    const hand = state().handNumber;
    // The skip is tied to this hand's number and sets every delay but the deal's to 0. If each bot
    // checks or calls, 3 turns before the flop, 15 after it, 3 streets and 1 showdown remain: 22
    // steps, which fit in 100 ms.
    controller.skipToResult();
    // Every bot turn, street and the showdown follow at once (the fake clock gives a timer set
    // while timers fire at least 1 ms): far less than one bot's 60 s.
    vi.advanceTimersByTime(100);
    expect(state().phase).toBe(HoldemPhase.handResult);
    expect(state().handNumber).toBe(hand);
    // The next hand is played at the chosen speed again.
    controller.dispatch(NextHand);
    vi.advanceTimersByTime(500);
    const next = state();
    expect(next.handNumber).toBe(hand + 1);
    // The check applies only when a bot opens the hand, since on the human's turn no timer runs.
    if (next.currentActor !== 0) {
      vi.advanceTimersByTime(59_999);
      expect(state()).toBe(next);
    }
  });
});
