import type { SuitedCard } from '../cards/suited_cards/suited_card';
import type { BettingAction, HoldemState } from '../games/texas_holdem/engine';
import {
  maskHiddenCards,
  type DecisionReview,
  type EquityRequest,
  type EquityResult,
} from '../games/texas_holdem/training';
import { toWireState } from './holdem_wire';
import type { RiverDrill } from './river_drill';
import type { SoundPlay } from './sound_play';
import { assertNever } from '../utils/assert_never';
import { answerTrainingRequest } from './training_handler';
import type { TrainingReply, TrainingRequest } from './training_protocol';

/** The parts of a `Worker` the client uses; tests pass a fake. */
export interface TrainingPort {
  onmessage: ((event: MessageEvent<TrainingReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: TrainingRequest): void;
  terminate(): void;
}

/** Starts the worker, or gives undefined where workers are unavailable. */
export type TrainingPortFactory = () => TrainingPort | undefined;

/** Runs a callback in a later task. */
export type Scheduler = (callback: () => void) => void;

/** The bundled training worker, where the platform has workers. */
export const startTrainingWorker: TrainingPortFactory = () =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./training_worker.ts', import.meta.url), { type: 'module' });

/** An equity request with the channel it belongs to. */
export interface EquityQuery extends EquityRequest {
  /**
   * Requests on one channel supersede each other: when a newer one is made, an older one still
   * unanswered resolves as stale at once and its figures are dropped. Default "equity".
   */
  readonly channel?: string;
}

/** How a request ended. */
export type TrainingAnswer<T> =
  | { readonly status: 'done'; readonly result: T }
  /** A newer request on the channel, or `dispose`, made this one moot. */
  | { readonly status: 'stale' }
  /** The request was refused; `message` names the fault. */
  | { readonly status: 'failed'; readonly message: string };

/** How an equity request ended. */
export type EquityAnswer = TrainingAnswer<EquityResult>;

/** How a review request ended. */
export type ReviewAnswer = TrainingAnswer<DecisionReview>;

/** How a river drill request ended. */
export type RiverDrillAnswer = TrainingAnswer<RiverDrill>;

/** How a sound play request ended. */
export type SoundPlayAnswer = TrainingAnswer<SoundPlay>;

/** A sound play request: `action` at the heads-up river decision of the seat to act in `state`. */
export interface SoundPlayQuery {
  readonly state: HoldemState;
  readonly action: BettingAction;
  readonly seed?: number;
  /** As for reviews: by default each request is its own channel. */
  readonly channel?: string;
}

/** A review request: the decision of the seat to act in `state`. */
export interface ReviewQuery {
  readonly state: HoldemState;
  readonly rollouts?: number;
  readonly seed?: number;
  /** As for equity; by default each review is its own channel and supersedes nothing. */
  readonly channel?: string;
}

interface Pending {
  readonly channel: string;
  readonly message: TrainingRequest;
  readonly resolve: (answer: TrainingAnswer<never>) => void;
}

const indices = (cards: readonly SuitedCard[]) => cards.map((c) => c.hashCode);

/**
 * The answer given on the main thread where no worker runs. Equity counts are quick enough;
 * a review (up to a second and more of play-outs) or a river drill (a hand read and solved)
 * would stall the page, so they are refused.
 */
function answerHere(message: TrainingRequest): TrainingReply {
  if (message.kind === 'review') {
    return { kind: 'error', id: message.id, message: 'Reviews run only in the training worker' };
  }
  if (message.kind === 'riverDrill') {
    return {
      kind: 'error',
      id: message.id,
      message: 'River drills run only in the training worker',
    };
  }
  if (message.kind === 'soundPlay') {
    return {
      kind: 'error',
      id: message.id,
      message: 'Sound play runs only in the training worker',
    };
  }
  return answerTrainingRequest(message);
}

/**
 * Sends training requests to a worker and hands back the replies still wanted. Without a worker
 * (none in the platform, or one that failed to load) each request is answered on the main
 * thread in a later task, so a caller never waits in its own task either way.
 */
export class TrainingClient {
  private port: TrainingPort | undefined;
  private started = false;
  private disposed = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly latest = new Map<string, number>();

  constructor(
    private readonly startPort: TrainingPortFactory = startTrainingWorker,
    private readonly schedule: Scheduler = (callback) => void setTimeout(callback, 0),
  ) {}

  /** The equity of a position; an older unanswered request on the same channel turns stale. */
  requestEquity(query: EquityQuery): Promise<EquityAnswer> {
    return this.request<EquityResult>(query.channel ?? 'equity', (id) => ({
      kind: 'equity',
      id,
      hole: indices(query.hole),
      board: indices(query.board),
      opponents: query.opponents,
      dead: query.dead === undefined ? undefined : indices(query.dead),
      trials: query.trials,
      seed: query.seed,
      ranges: query.ranges,
    }));
  }

  /**
   * The review of the decision of the seat to act. Only what that seat knows leaves this
   * thread: the other seats' hole cards, the deck and the burnt cards are removed first.
   */
  requestReview(query: ReviewQuery): Promise<ReviewAnswer> {
    const seat = query.state.currentActor;
    const state = toWireState(maskHiddenCards(query.state, seat));
    return this.request<DecisionReview>(query.channel, (id) => ({
      kind: 'review',
      id,
      state,
      rollouts: query.rollouts,
      seed: query.seed,
    }));
  }

  /**
   * The river drill of a seed, dealt and solved in the worker; a newer request on the same
   * channel makes an older one stale.
   */
  requestRiverDrill(seed: number, channel = 'riverDrill'): Promise<RiverDrillAnswer> {
    return this.request<RiverDrill>(channel, (id) => ({ kind: 'riverDrill', id, seed }));
  }

  /**
   * The sound play of an action at a heads-up river decision, solved in the worker. As for a
   * review, only what the seat to act knows leaves this thread.
   */
  requestSoundPlay(query: SoundPlayQuery): Promise<SoundPlayAnswer> {
    const seat = query.state.currentActor;
    const state = toWireState(maskHiddenCards(query.state, seat));
    return this.request<SoundPlay>(query.channel, (id) => ({
      kind: 'soundPlay',
      id,
      state,
      action: query.action,
      seed: query.seed,
    }));
  }

  /** Every unanswered request resolves as stale now; the worker's late replies are dropped. */
  dropPending(): void {
    for (const id of [...this.pending.keys()]) this.settle(id, { status: 'stale' });
  }

  private request<T>(
    channel: string | undefined,
    build: (id: number) => TrainingRequest,
  ): Promise<TrainingAnswer<T>> {
    if (this.disposed) throw new Error('The training client is disposed');
    const id = ++this.nextId;
    const message = build(id);
    const key = channel ?? `#${id}`;
    const older = this.latest.get(key);
    if (older !== undefined) this.settle(older, { status: 'stale' });
    this.latest.set(key, id);
    const answer = new Promise<TrainingAnswer<T>>((resolve) => {
      this.pending.set(id, {
        channel: key,
        message,
        resolve: resolve as (answer: TrainingAnswer<never>) => void,
      });
    });
    this.send(message);
    return answer;
  }

  /** Stops the worker; unanswered requests resolve as stale and new ones throw. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.port?.terminate();
    this.port = undefined;
    for (const id of [...this.pending.keys()]) this.settle(id, { status: 'stale' });
  }

  private send(message: TrainingRequest): void {
    const port = this.connect();
    if (port === undefined) {
      this.schedule(() => this.receive(answerHere(message)));
      return;
    }
    try {
      port.postMessage(message);
    } catch (error) {
      // A range that cannot be cloned, for example: the request cannot leave this thread.
      const text = error instanceof Error ? error.message : String(error);
      this.settle(message.id, { status: 'failed', message: text });
    }
  }

  /** The worker, started on first use; undefined once it is known to be unavailable. */
  private connect(): TrainingPort | undefined {
    if (this.started) return this.port;
    this.started = true;
    try {
      this.port = this.startPort();
    } catch {
      this.port = undefined;
    }
    if (this.port !== undefined) {
      this.port.onmessage = (event) => this.receive(event.data);
      this.port.onerror = () => this.fallBack();
    }
    return this.port;
  }

  /** The worker failed (its script did not load): answer everything here from now on. */
  private fallBack(): void {
    this.port?.terminate();
    this.port = undefined;
    for (const { message } of this.pending.values()) {
      this.schedule(() => this.receive(answerHere(message)));
    }
  }

  private receive(reply: TrainingReply): void {
    const kind = reply.kind;
    switch (kind) {
      case 'equity':
        this.settle(reply.id, { status: 'done', result: reply.result as never });
        return;
      case 'review':
        this.settle(reply.id, { status: 'done', result: reply.review as never });
        return;
      case 'riverDrill':
        this.settle(reply.id, { status: 'done', result: reply.drill as never });
        return;
      case 'soundPlay':
        this.settle(reply.id, { status: 'done', result: reply.soundPlay as never });
        return;
      case 'error':
        this.settle(reply.id, { status: 'failed', message: reply.message });
        return;
      default:
        assertNever(kind, 'Unknown training reply');
    }
  }

  /** Resolves a request still pending; replies to settled requests are dropped. */
  private settle(id: number, answer: TrainingAnswer<never>): void {
    const entry = this.pending.get(id);
    if (entry === undefined) return;
    this.pending.delete(id);
    if (this.latest.get(entry.channel) === id) this.latest.delete(entry.channel);
    entry.resolve(answer);
  }
}
