// The sound play of the human's heads-up river decisions: asked of the training worker once per
// decision when its review shows it, and kept while the decision's record lives. It loads with
// the table, the solver's code does not: what the line says is in sound_play_words.ts.
import type { BettingAction, HoldemState } from '../../engine';
import type { SoundPlay } from '../../../../workers/sound_play';
import type { DecisionRecord } from './session';
import { turnSeed } from './session';

/** How a sound play request ended, as the training client reports it. */
export type SoundPlayReply =
  | { readonly status: 'done'; readonly result: SoundPlay }
  | { readonly status: 'stale' }
  | { readonly status: 'failed'; readonly message: string };

/** Where sound play comes from: the training worker's client in the app, a fake in tests. */
export interface SoundPlaySource {
  requestSoundPlay(query: {
    state: HoldemState;
    action: BettingAction;
    seed?: number;
  }): Promise<SoundPlayReply>;
}

/** What the line shows of a decision's sound play. */
export type SoundPlayStatus =
  | { readonly status: 'working' }
  | { readonly status: 'done'; readonly play: SoundPlay }
  | { readonly status: 'failed'; readonly message: string };

const working: SoundPlayStatus = Object.freeze({ status: 'working' });

/**
 * The sound play of each decision asked for, by the decision's river state: an entry lives as
 * long as the decision's record, and a new table's decisions never meet an old one's.
 */
export class SoundPlayReviews {
  private readonly statuses = new WeakMap<HoldemState, SoundPlayStatus>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: SoundPlaySource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The status of a decision's sound play; undefined before it is asked for. */
  get(state: HoldemState): SoundPlayStatus | undefined {
    return this.statuses.get(state);
  }

  /** Asks for a decision's sound play, unless it is worked out or asked for already. */
  request(decision: DecisionRecord): void {
    const state = decision.riverState;
    if (state === undefined) return;
    const now = this.statuses.get(state)?.status;
    if (now === 'working' || now === 'done') return;
    this.set(state, working);
    const settled = (status: SoundPlayStatus | undefined) => {
      if (status === undefined) this.statuses.delete(state);
      else this.statuses.set(state, status);
      this.tell();
    };
    this.source.requestSoundPlay({ state, action: decision.action, seed: turnSeed(state) }).then(
      (reply) =>
        settled(
          reply.status === 'done'
            ? { status: 'done', play: reply.result }
            : reply.status === 'failed'
              ? { status: 'failed', message: reply.message }
              : // Dropped (the table left): asked again when the line is shown again.
                undefined,
        ),
      (error: unknown) =>
        settled({
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private set(state: HoldemState, status: SoundPlayStatus): void {
    this.statuses.set(state, status);
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
