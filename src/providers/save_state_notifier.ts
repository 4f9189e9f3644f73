import { createStore, useStore, type StoreApi } from 'zustand';
import type { Difficulty } from '../model/difficulty';
import type { Game } from '../model/game';
import { SaveState } from '../model/save_state';
import { SAVE_KEY, type PreferencesStore } from '../services/preferences';
import { guard } from '../utils/guard';
import { mapIfNonNull } from '../utils/object_extensions';
import { defineService, preferencesProvider, useService } from './container';

/** What the save-state store holds: nothing while loading, then always a complete record. */
export type SaveStateValue =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly saveState: SaveState };

/**
 * Holds the saved progress: loads it once from the text stored under "save", then publishes and
 * writes the whole record after every change. Changes wait for the load and are applied in the
 * order they were requested, each to the record current at that moment.
 */
export class SaveStateNotifier {
  /** The published value; watchers subscribe here. */
  readonly store: StoreApi<SaveStateValue> = createStore<SaveStateValue>(() => ({
    status: 'loading',
  }));
  private loaded: Promise<SaveState> | undefined;
  /** The writes in the order they were requested, so the last record is the one kept. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore) {}

  /** The published value now. */
  get value(): SaveStateValue {
    return this.store.getState();
  }

  /**
   * Loads the record (once; later calls give the same load): the stored record, or the default
   * one when nothing readable is stored or the store cannot be read. Nothing is written.
   */
  build(): Promise<SaveState> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** The current record, once loaded. */
  async ready(): Promise<SaveState> {
    await this.build();
    return this.current();
  }

  /** Records that `game` was started at `difficulty`. */
  saveGameStarted(game: Game, difficulty: Difficulty): Promise<void> {
    return this.update((state) => state.withGameStarted(game, difficulty));
  }

  /** Records that a game was closed or restarted: the win streak ends. */
  saveGameCloseOrRestart(): Promise<void> {
    return this.update((state) => state.withCloseOrRestart());
  }

  /** Sets the sound volume, 0.0 (muted) to 1.0. */
  saveVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) {
      return handled(Promise.reject(new RangeError(`Not a volume: ${volume}`)));
    }
    return this.update((state) => state.copyWith({ volume }));
  }

  /** Records a won game of `durationMs` milliseconds, with the achievements it earns. */
  saveGameWon(game: Game, difficulty: Difficulty, durationMs: number): Promise<void> {
    return this.update((state) =>
      state.withGameWon(game, difficulty, Math.round(durationMs * 1000)),
    );
  }

  /** Records a showdown won holding a hand of the `HandRank` named `handRankName`. */
  saveHandWon(handRankName: string): Promise<void> {
    return this.update((state) => state.withHandWon(handRankName));
  }

  /**
   * Publishes `state` at once, then writes it under "save". The returned promise reports a failed
   * write; when nobody waits for it, the failure is dropped.
   */
  _saveState(state: SaveState): Promise<void> {
    this.store.setState({ status: 'ready', saveState: state }, true);
    const text = state.toJsonText();
    const write = this.writes.then(() => this.preferences.setString(SAVE_KEY, text));
    this.writes = write.catch(() => undefined);
    return handled(write);
  }

  private async load(): Promise<SaveState> {
    let text: string | null = null;
    try {
      text = await this.preferences.getString(SAVE_KEY);
    } catch {
      // A store that cannot be read leaves the defaults, not an app that shows nothing.
    }
    const state = guard(() => mapIfNonNull(text, SaveState.fromJsonText)) ?? SaveState.defaults;
    this.store.setState({ status: 'ready', saveState: state }, true);
    return state;
  }

  private current(): SaveState {
    const value = this.store.getState();
    if (value.status !== 'ready') throw new Error('The saved progress is not loaded');
    return value.saveState;
  }

  /** Applies `change` to the current record once loaded; all changes share one queue. */
  private update(change: (state: SaveState) => SaveState): Promise<void> {
    return handled(
      this.build().then(() => {
        const state = this.current();
        const next = change(state);
        return next === state ? undefined : this._saveState(next);
      }),
    );
  }
}

/** `promise`, marked as handled so that a failure nobody waits for raises no alarm. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The save-state store of the container, loading from its preferences store on creation. */
export const saveStateProvider = defineService('saveStateProvider', (container) => {
  const notifier = new SaveStateNotifier(container.read(preferencesProvider));
  void notifier.build();
  return notifier;
});

/** The save-state store of the container around the calling component. */
export function useSaveStateNotifier(): SaveStateNotifier {
  return useService(saveStateProvider);
}

/** The current saved progress (or loading) of the container around the calling component. */
export function useSaveState(): SaveStateValue {
  return useStore(useSaveStateNotifier().store);
}
