import { Difficulty } from '../../../../model/difficulty';
import { assertNever } from '../../../../utils/assert_never';
import { GameOptions } from '../../../../model/game_options';
import { loadGameOptions } from '../../../../services/game_options_service';
import { HandRank } from '../../../../shared/hand_evaluator';
import type { RandomSource } from '../../../../utils/random';
import { createTableBots, LINEUPS, type LineupName } from '../../bots';
import {
  Check,
  Fold,
  HoldemState,
  holdemReducer,
  nextStep,
  TableSize,
  validateAction,
  type HoldemAction,
  type HoldemStep,
  type ReducerEnvironment,
} from '../../engine';

/** One-shot timers on the UI thread; `globalThis` in the app, fake timers in tests. */
export interface Scheduler {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The hands whose showdown win earns an achievement. */
export type WinningHand = 'fullHouse' | 'royalFlush';

/** What a controller is built from; everything but the difficulty has an app default. */
export interface TexasHoldemControllerConfig {
  readonly difficulty: Difficulty;
  /** Reads the stored options; must never reject (the app's is `loadGameOptions`). */
  readonly loadOptions?: () => Promise<GameOptions>;
  /**
   * Options read before the start (the app's last read of the store): the table is set up with
   * them at once, and the start's own read replaces them only when it gives another object.
   */
  readonly options?: GameOptions;
  readonly scheduler?: Scheduler;
  /** The generator of the bots' draws; by default the bots' own shared one. */
  readonly botRandom?: RandomSource;
  /**
   * Decides a bot's action (the app's is the table's `createTableBots`, whose pro reads every
   * state the table goes through; tests may pass a fixed policy).
   */
  readonly botAction?: (state: HoldemState, random?: RandomSource) => HoldemAction;
  /** Passed to every reducer call (the shuffle of each deal). */
  readonly reducerEnvironment?: ReducerEnvironment;
  /** Told once per hand when the human wins a showdown holding a Full House or a Royal Flush. */
  readonly onHandWon?: (hand: WinningHand) => void;
  /**
   * A saved table to carry on with: its state and restart counter replace the fresh table, and
   * the stored options no longer replace it. The step due is found from the state, as always.
   */
  readonly restored?: { readonly state: HoldemState; readonly restartCount: number };
  /** Told of every change of the table state, with the state before it (to keep the table). */
  readonly onChange?: (previous: HoldemState, next: TexasHoldemSnapshot) => void;
}

/** What the screen draws; a new object after every change, so it suits `useSyncExternalStore`. */
export interface TexasHoldemSnapshot {
  readonly state: HoldemState;
  readonly options: GameOptions;
  readonly restartCount: number;
}

/** Delay before a hand is dealt on a waiting table. */
export const DEAL_DELAY_MS = 500;
/** Pause between the close of a betting round and the next street. */
export const STREET_DELAY_MS = 300;
/** Pause before the showdown is resolved. */
export const SHOWDOWN_DELAY_MS = 500;

/** The table size a difficulty plays at; the stored table size is never used. */
export function tableSizeFor(difficulty: Difficulty): TableSize {
  return difficulty === Difficulty.ace ? TableSize.fullRing : TableSize.sixMax;
}

/** The line-up of the bot seats a difficulty plays against; the table size stays as it is. */
export function lineupFor(difficulty: Difficulty): LineupName {
  const name = difficulty.name;
  switch (name) {
    case 'classic':
      return 'beginner';
    case 'royal':
      return 'intermediate';
    case 'ace':
      return 'advanced';
    default:
      return assertNever(name, 'Unknown difficulty');
  }
}

const realScheduler: Scheduler = {
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The main loop of one Hold'em table: holds the options, the table state and the restart
 * counter, and schedules the deal, bot, street and showdown steps after every change.
 */
export class TexasHoldemController {
  private readonly difficulty: Difficulty;
  private readonly loadOptions: () => Promise<GameOptions>;
  private readonly scheduler: Scheduler;
  private readonly botRandom: RandomSource | undefined;
  private readonly botAction: (state: HoldemState, random?: RandomSource) => HoldemAction;
  /** Shown every state of the table: the app's bots keep their reads of the seats from it. */
  private readonly observeTable: ((state: HoldemState) => void) | undefined;
  private readonly reducerEnvironment: ReducerEnvironment | undefined;
  private readonly onHandWon: ((hand: WinningHand) => void) | undefined;
  private readonly onChange: TexasHoldemControllerConfig['onChange'];
  private readonly keepTable: boolean;
  /** The options given at construction, which the table was set up with. */
  private readonly setUpWith: GameOptions | undefined;

  private snapshot: TexasHoldemSnapshot;
  private readonly listeners = new Set<() => void>();
  /** The key of the step last scheduled; a pending step fires only while its key is current. */
  private scheduledKey: string | undefined;
  private readonly pending = new Set<unknown>();
  /** Grows on every dispose, so an options read started before it is dropped. */
  private session = 0;
  private active = false;
  private optionsLoaded = false;
  private lastReportedHand = -1;
  /** The hand whose rest is played without pauses ("Skip to result"), or undefined. */
  private skippedHand: number | undefined;

  constructor(config: TexasHoldemControllerConfig) {
    this.difficulty = config.difficulty;
    this.loadOptions = config.loadOptions ?? (() => loadGameOptions());
    this.scheduler = config.scheduler ?? realScheduler;
    this.botRandom = config.botRandom;
    const bots = createTableBots();
    this.botAction = config.botAction ?? bots;
    this.observeTable = config.botAction === undefined ? bots.observe : undefined;
    this.reducerEnvironment = config.reducerEnvironment;
    this.onHandWon = config.onHandWon;
    this.onChange = config.onChange;
    this.keepTable = config.restored !== undefined;
    this.setUpWith = config.options;
    this.snapshot = Object.freeze({
      // Until options come, the default table whatever the difficulty.
      state:
        config.restored?.state ??
        (config.options
          ? this.freshTable(config.options)
          : HoldemState.initial({ lineup: LINEUPS[lineupFor(this.difficulty)] })),
      options: config.options ?? GameOptions.defaults,
      restartCount: config.restored?.restartCount ?? 0,
    });
  }

  /** Registers a listener called after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current options, state and restart counter. */
  getSnapshot = (): TexasHoldemSnapshot => this.snapshot;

  /** First showing (again after `dispose`): reads the options once and evaluates the triggers. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.scheduledKey = undefined;
    if (!this.optionsLoaded) {
      const session = this.session;
      this.loadOptions().then(
        (options) => {
          if (session === this.session) this.applyLoadedOptions(options);
        },
        () => {
          // The loader never fails; should an injected one reject, the defaults stay in play.
        },
      );
    }
    this.evaluateTriggers();
  }

  /** Leaving the screen: pending steps and an options read still under way change nothing. */
  dispose(): void {
    this.active = false;
    this.session++;
    for (const handle of this.pending) this.scheduler.clearTimeout(handle);
    this.pending.clear();
  }

  /**
   * Applies one action to the table through the reducer, once `validateAction` accepts it. A
   * refused action changes nothing and is reported on the console with its reason.
   */
  dispatch = (action: HoldemAction): void => {
    this.apply(action);
  };

  /** Applies `action` when it is valid; returns whether it was. */
  private apply(action: HoldemAction): boolean {
    const state = this.snapshot.state;
    const check = validateAction(state, action);
    if (!check.ok) {
      console.warn(`Refused ${describeAction(action)}: ${check.reason}`);
      return false;
    }
    this.setState(holdemReducer(state, action, this.reducerEnvironment));
    return true;
  }

  /**
   * A fresh table with the blinds and stack of the options in play (those saved in Settings
   * since included); every pending step is voided.
   */
  restart = (): void => {
    this.replaceTable(this.freshTable(this.snapshot.options), true);
  };

  /** The same as `restart`. */
  newGame = (): void => this.restart();

  /**
   * Takes changed options at once (bot speed, training figures, names) without touching the
   * table; blinds and stack count from the next new table. A step already waiting is scheduled
   * again with the new delay.
   */
  applyOptions = (options: GameOptions): void => {
    this.snapshot = Object.freeze({ ...this.snapshot, options });
    this.reschedule();
    for (const listener of [...this.listeners]) listener();
  };

  /** Plays the rest of the current hand with no pause, up to its result. */
  skipToResult = (): void => {
    this.skippedHand = this.snapshot.state.handNumber;
    this.reschedule();
  };

  /** Drops the waiting step and schedules the step due now afresh. */
  private reschedule(): void {
    for (const handle of this.pending) this.scheduler.clearTimeout(handle);
    this.pending.clear();
    this.scheduledKey = undefined;
    if (this.active) this.evaluateTriggers();
  }

  private applyLoadedOptions(options: GameOptions): void {
    this.optionsLoaded = true;
    // The options the table was set up with, still current: nothing to change.
    if (options === this.setUpWith) return;
    if (this.keepTable) {
      // A carried-on table keeps its own settings; the options only change the figures shown.
      this.commit({ ...this.snapshot, options });
      return;
    }
    const table = this.freshTable(options);
    // Before the first deal the pending deal step deals the configured table; after it, a step
    // pending for the replaced table must not act on the new one, so the arrival is a restart.
    const dealt = this.snapshot.state.handNumber > 0;
    this.snapshot = Object.freeze({ ...this.snapshot, options });
    this.replaceTable(table, dealt);
  }

  /** A new table of this difficulty with the blinds and stacks of `options`. */
  private freshTable(options: GameOptions): HoldemState {
    return HoldemState.initial({
      tableSize: tableSizeFor(this.difficulty),
      smallBlind: options.holdemSmallBlind,
      bigBlind: options.holdemBigBlind,
      startingChips: options.holdemStartingChips,
      lineup: LINEUPS[lineupFor(this.difficulty)],
    });
  }

  private replaceTable(state: HoldemState, voidPending: boolean): void {
    const restartCount = this.snapshot.restartCount + (voidPending ? 1 : 0);
    this.lastReportedHand = -1;
    this.skippedHand = undefined;
    this.commit({ ...this.snapshot, state, restartCount });
  }

  private setState(state: HoldemState): void {
    this.commit({ ...this.snapshot, state });
  }

  private commit(next: TexasHoldemSnapshot): void {
    const previous = this.snapshot.state;
    this.snapshot = Object.freeze({ ...next });
    if (next.state !== previous) {
      this.observeTable?.(next.state);
      this.onChange?.(previous, this.snapshot);
    }
    if (this.active) this.evaluateTriggers();
    this.reportHandWon();
    for (const listener of [...this.listeners]) listener();
  }

  /** Schedules the step that `nextStep` says is due, once per table state. */
  private evaluateTriggers(): void {
    const key = this.dueKey();
    if (this.scheduledKey === key) return;
    this.scheduledKey = key;
    const step = nextStep(this.snapshot.state);
    if (!step) return;
    const delayMs = this.delayOf(step);
    if (delayMs === undefined) return;
    this.schedule(delayMs, key, () => {
      // Taken from the state now current: a table replaced before its first deal keeps the
      // pending deal, which then deals the new table.
      const due = nextStep(this.snapshot.state);
      if (due) this.takeStep(due);
    });
  }

  /**
   * What identifies the step due now: equal keys mean the same step of the same hand, so a
   * change that leaves it due (options arriving before the first deal) does not restart its wait.
   */
  private dueKey(): string {
    const { state, restartCount } = this.snapshot;
    const step = nextStep(state);
    return [
      restartCount,
      step?.type,
      state.handNumber,
      state.phase.name,
      state.currentActor,
      state.actionLog.length,
      state.communityCards.length,
    ].join('|');
  }

  /** How long the table waits before `step`, or undefined for a step left to the player. */
  private delayOf(step: HoldemStep): number | undefined {
    const delay = this.fullDelayOf(step);
    const skipping = this.skippedHand === this.snapshot.state.handNumber && step.type !== 'deal';
    return delay !== undefined && skipping ? 0 : delay;
  }

  private fullDelayOf(step: HoldemStep): number | undefined {
    const type = step.type;
    switch (type) {
      case 'deal':
        return DEAL_DELAY_MS;
      case 'street':
        return STREET_DELAY_MS;
      case 'showdown':
        return SHOWDOWN_DELAY_MS;
      case 'botTurn':
        return this.snapshot.options.holdemBotDelayMs;
      case 'nextHand':
        // The player moves on from a hand's result with the Next Hand button.
        return undefined;
      case 'stuck':
        console.error(`The table cannot go on: ${step.reason}`);
        return undefined;
      default:
        return assertNever(type, 'Unknown step');
    }
  }

  private takeStep(step: HoldemStep): void {
    if (step.type !== 'botTurn') {
      if ('action' in step) this.apply(step.action);
      return;
    }
    const state = this.snapshot.state;
    const action = this.botAction(state, this.botRandom);
    // A bot that asks for an illegal action checks, or folds, rather than stall the table.
    if (!this.apply(action) && !this.apply(Check(step.seat))) this.apply(Fold(step.seat));
  }

  /**
   * Starts a one-shot step for the step keyed `key`, which does nothing once the table has moved
   * on, was restarted or the screen was left.
   */
  private schedule(delayMs: number, key: string, step: () => void): void {
    const handle = this.scheduler.setTimeout(() => {
      this.pending.delete(handle);
      if (this.active && key === this.dueKey()) step();
    }, delayMs);
    this.pending.add(handle);
  }

  private reportHandWon(): void {
    const { state } = this.snapshot;
    if (!this.onHandWon || state.handNumber === this.lastReportedHand) return;
    const win = state.showdownResults.find((r) => r.seat === 0 && r.isWinner);
    const hand: WinningHand | undefined =
      win?.handRank === HandRank.fullHouse
        ? 'fullHouse'
        : win?.handRank === HandRank.royalFlush
          ? 'royalFlush'
          : undefined;
    if (!hand) return;
    this.lastReportedHand = state.handNumber;
    this.onHandWon(hand);
  }
}

/** An action as a short text for the console, for example "Raise(seat 2, 150)". */
function describeAction(action: HoldemAction): string {
  if (!('seat' in action)) return action.type;
  return 'amount' in action
    ? `${action.type}(seat ${action.seat}, ${action.amount})`
    : `${action.type}(seat ${action.seat})`;
}
