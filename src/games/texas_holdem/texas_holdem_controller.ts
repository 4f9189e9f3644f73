import { Difficulty } from '../../model/difficulty';
import { assertNever } from '../../utils/assert_never';
import { GameOptions } from '../../model/game_options';
import { loadGameOptions } from '../../services/game_options_service';
import { HandRank } from '../../shared/hand_evaluator';
import type { RandomSource } from '../../utils/random';
import { DealFlop, DealHand, DealRiver, DealTurn, ResolveShowdown } from './texas_holdem_actions';
import type { HoldemAction } from './texas_holdem_actions';
import { getBotAction } from './texas_holdem_bot';
import { holdemReducer, type ReducerEnvironment } from './texas_holdem_reducer';
import { HoldemState } from './texas_holdem_state';
import { HoldemPhase, TableSize } from './texas_holdem_types';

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
  readonly scheduler?: Scheduler;
  /** The generator of the bots' draws; by default the bots' own shared one. */
  readonly botRandom?: RandomSource;
  /** Decides a bot's action (the app's is `getBotAction`; tests may pass a fixed policy). */
  readonly botAction?: (state: HoldemState, random?: RandomSource) => HoldemAction;
  /** Passed to every reducer call (the shuffle of each deal). */
  readonly reducerEnvironment?: ReducerEnvironment;
  /** Told once per hand when the human wins a showdown holding a Full House or a Royal Flush. */
  readonly onHandWon?: (hand: WinningHand) => void;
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

const bettingPhases: ReadonlySet<HoldemPhase> = new Set([
  HoldemPhase.preFlop,
  HoldemPhase.flop,
  HoldemPhase.turn,
  HoldemPhase.river,
]);

/** True while `phase` is one of the four betting rounds. */
export function isBettingPhase(phase: HoldemPhase): boolean {
  return bettingPhases.has(phase);
}

/** The street or showdown action due in `state`, with its delay, or undefined. */
function streetStep(state: HoldemState): { action: HoldemAction; delayMs: number } | undefined {
  const cards = state.communityCards.length;
  const phase = state.phase.name;
  switch (phase) {
    case 'flop':
      return cards === 0 ? { action: DealFlop, delayMs: STREET_DELAY_MS } : undefined;
    case 'turn':
      return cards === 3 ? { action: DealTurn, delayMs: STREET_DELAY_MS } : undefined;
    case 'river':
      return cards === 4 ? { action: DealRiver, delayMs: STREET_DELAY_MS } : undefined;
    case 'showdown':
      return { action: ResolveShowdown, delayMs: SHOWDOWN_DELAY_MS };
    case 'waitingForDeal':
    case 'postingBlinds':
    case 'preFlop':
    case 'handResult':
    case 'finished':
      return undefined;
    default:
      return assertNever(phase, 'Unknown phase');
  }
}

type TriggerKey = readonly unknown[];

function sameKey(a: TriggerKey | undefined, b: TriggerKey): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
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
  private readonly reducerEnvironment: ReducerEnvironment | undefined;
  private readonly onHandWon: ((hand: WinningHand) => void) | undefined;

  private snapshot: TexasHoldemSnapshot;
  private readonly listeners = new Set<() => void>();
  /** Keys of the deal, bot and street triggers at their last evaluation. */
  private keys: { deal?: TriggerKey; bot?: TriggerKey; street?: TriggerKey } = {};
  private readonly pending = new Set<unknown>();
  /** Grows on every dispose, so an options read started before it is dropped. */
  private session = 0;
  private active = false;
  private optionsLoaded = false;
  private lastReportedHand = -1;

  constructor(config: TexasHoldemControllerConfig) {
    this.difficulty = config.difficulty;
    this.loadOptions = config.loadOptions ?? (() => loadGameOptions());
    this.scheduler = config.scheduler ?? realScheduler;
    this.botRandom = config.botRandom;
    this.botAction = config.botAction ?? getBotAction;
    this.reducerEnvironment = config.reducerEnvironment;
    this.onHandWon = config.onHandWon;
    this.snapshot = Object.freeze({
      state: HoldemState.initial(),
      options: GameOptions.defaults,
      restartCount: 0,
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
    this.keys = {};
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

  /** Applies one action to the table through the reducer. */
  dispatch = (action: HoldemAction): void => {
    this.setState(holdemReducer(this.snapshot.state, action, this.reducerEnvironment));
  };

  /** A fresh table with the settings of the current one; every pending step is voided. */
  restart = (): void => {
    const { state } = this.snapshot;
    this.replaceTable(
      HoldemState.initial({
        tableSize: state.tableSize,
        smallBlind: state.smallBlind,
        bigBlind: state.bigBlind,
        startingChips: state.startingChips,
      }),
      true,
    );
  };

  /** The same as `restart`. */
  newGame = (): void => this.restart();

  private applyLoadedOptions(options: GameOptions): void {
    this.optionsLoaded = true;
    const table = HoldemState.initial({
      tableSize: tableSizeFor(this.difficulty),
      smallBlind: options.holdemSmallBlind,
      bigBlind: options.holdemBigBlind,
      startingChips: options.holdemStartingChips,
    });
    // Before the first deal the pending deal step deals the configured table; after it, a step
    // pending for the replaced table must not act on the new one, so the arrival is a restart.
    const dealt = this.snapshot.state.handNumber > 0;
    this.snapshot = Object.freeze({ ...this.snapshot, options });
    this.replaceTable(table, dealt);
  }

  private replaceTable(state: HoldemState, voidPending: boolean): void {
    const restartCount = this.snapshot.restartCount + (voidPending ? 1 : 0);
    this.lastReportedHand = -1;
    this.commit({ ...this.snapshot, state, restartCount });
  }

  private setState(state: HoldemState): void {
    this.commit({ ...this.snapshot, state });
  }

  private commit(next: TexasHoldemSnapshot): void {
    this.snapshot = Object.freeze(next);
    if (this.active) this.evaluateTriggers();
    this.reportHandWon();
    for (const listener of [...this.listeners]) listener();
  }

  private evaluateTriggers(): void {
    const { state, restartCount } = this.snapshot;
    const phase = state.phase;

    const dealKey = [phase === HoldemPhase.waitingForDeal, restartCount];
    if (!sameKey(this.keys.deal, dealKey)) {
      this.keys.deal = dealKey;
      if (phase === HoldemPhase.waitingForDeal) {
        this.schedule(DEAL_DELAY_MS, () => this.dispatch(DealHand));
      }
    }

    const roundComplete = state.isBettingRoundComplete;
    const botKey = [state.currentActor, phase, roundComplete];
    if (!sameKey(this.keys.bot, botKey)) {
      this.keys.bot = botKey;
      if (isBettingPhase(phase) && !state.players[state.currentActor].isHuman && !roundComplete) {
        this.schedule(this.snapshot.options.holdemBotDelayMs, () =>
          this.dispatch(this.botAction(this.snapshot.state, this.botRandom)),
        );
      }
    }

    const streetKey = [phase, state.communityCards.length];
    if (!sameKey(this.keys.street, streetKey)) {
      this.keys.street = streetKey;
      const step = streetStep(state);
      if (step) this.schedule(step.delayMs, () => this.dispatch(step.action));
    }
  }

  /** Starts a one-shot step that does nothing once the table was restarted or the screen left. */
  private schedule(delayMs: number, step: () => void): void {
    const restartCount = this.snapshot.restartCount;
    const handle = this.scheduler.setTimeout(() => {
      this.pending.delete(handle);
      if (this.active && restartCount === this.snapshot.restartCount) step();
    }, delayMs);
    this.pending.add(handle);
  }

  private reportHandWon(): void {
    const { state } = this.snapshot;
    if (!this.onHandWon || state.handNumber === this.lastReportedHand) return;
    const win = state.showdownResults.find((r) => r.seat === 0 && r.isWinner);
    const hand: WinningHand | undefined =
      win?.handDescription === HandRank.fullHouse.displayName
        ? 'fullHouse'
        : win?.handDescription === HandRank.royalFlush.displayName
          ? 'royalFlush'
          : undefined;
    if (!hand) return;
    this.lastReportedHand = state.handNumber;
    this.onHandWon(hand);
  }
}
