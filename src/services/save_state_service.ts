import { createStore, type StoreApi } from 'zustand';
import type { Difficulty } from '../model/difficulty';
import type { Game } from '../model/game';
import { decodeStoredJson } from '../model/json';
import { SaveState } from '../model/save_state';
import { backUpUnreadable, deleteBackup, hasBackup, restoreBackup } from './backups';
import { defineService, preferencesProvider } from './container';
import { SAVE_KEY, webStorageName, type PreferencesStore } from './preferences';

/** What the save-state store holds: nothing while loading, then always a complete record. */
export type SaveStateValue =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly saveState: SaveState };

/** Why the record shown is not the one stored: the store could not be read, or not written. */
export type UnsavedReason = 'read' | 'write';

/**
 * Whether the record shown is the one stored. A failure spell runs from the first failure to the
 * next write that succeeds; `spell` counts them, so that each is told once.
 */
export type SaveStatus =
  | { readonly state: 'saved' }
  | { readonly state: 'unsaved'; readonly reason: UnsavedReason; readonly spell: number };

/** One requested change of the record, applied anew to whatever record is stored when written. */
interface Change {
  readonly apply: (state: SaveState) => SaveState;
}

/** A stored text as read: the record, the decoded JSON to write over, and whether it was unreadable. */
interface StoredRecord {
  readonly state: SaveState;
  readonly json: unknown;
  readonly unreadable: boolean;
}

function readStored(text: string | null): StoredRecord {
  if (text === null) return { state: SaveState.defaults, json: undefined, unreadable: false };
  try {
    const json = decodeStoredJson(text);
    return { state: SaveState.fromJson(json), json, unreadable: false };
  } catch {
    return { state: SaveState.defaults, json: undefined, unreadable: true };
  }
}

const applyAll = (changes: readonly Change[], state: SaveState) =>
  changes.reduce((current, change) => change.apply(current), state);

/**
 * Holds the saved progress, stored as the text under "save".
 *
 * It is read once at the start; the record shown is that one (or the default record when nothing
 * readable is stored or the store cannot be read). Every change is shown at once and then saved
 * by reading the record stored now, applying the changes not yet saved to it, and writing that: a
 * change that another tab stored meanwhile is kept. Nothing is written before a read has
 * succeeded, so a store that fails to answer once never loses the stored record. An unreadable
 * stored text is kept under "save.unreadable" before it is first replaced. A change that cannot
 * be saved stays shown and unsaved (see `status`), and is saved with the next change or `retry`.
 */
export class SaveStateNotifier {
  /** The published value; watchers subscribe here. */
  readonly store: StoreApi<SaveStateValue> = createStore<SaveStateValue>(() => ({
    status: 'loading',
  }));
  /** Whether the record shown is the one stored. */
  readonly status: StoreApi<SaveStatus> = createStore<SaveStatus>(() => ({ state: 'saved' }));
  private loaded: Promise<SaveState> | undefined;
  /** The store's reads and writes, one at a time, in the order they were requested. */
  private jobs: Promise<unknown> = Promise.resolve();
  /** The changes shown but not yet stored, oldest first. */
  private unsaved: Change[] = [];
  /** Whether some read of the store has succeeded. */
  private hasRead = false;
  private spells = 0;

  constructor(private readonly preferences: PreferencesStore) {}

  /** The published value now. */
  get value(): SaveStateValue {
    return this.store.getState();
  }

  /** Loads the record (once; later calls give the same load). Nothing is written. */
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
   * Saves what is unsaved, or, while no read has succeeded, reads the stored record again. Rejects
   * when the store fails.
   */
  retry(): Promise<void> {
    return handled(
      this.build().then(() =>
        this.enqueue(async () => {
          if (this.unsaved.length > 0) await this.flush();
          else if (!this.hasRead) await this.refresh();
        }),
      ),
    );
  }

  /** Reads the stored record again and shows it, with the changes not yet saved applied. */
  reload(): Promise<void> {
    return handled(this.build().then(() => this.enqueue(() => this.refresh())));
  }

  /** Settles once every read and write requested so far has finished, failed or not. */
  async settled(): Promise<void> {
    await this.build();
    await this.jobs;
  }

  /** Whether an unreadable text of the saved progress is kept. */
  hasBackup(): Promise<boolean> {
    return this.enqueue(() => hasBackup(this.preferences, SAVE_KEY));
  }

  /** Puts the kept unreadable text back under "save" and shows what it reads as. */
  restoreBackup(): Promise<boolean> {
    return this.enqueue(async () => {
      const restored = await restoreBackup(this.preferences, SAVE_KEY);
      await this.refresh();
      return restored;
    });
  }

  /** Drops the kept unreadable text of the saved progress. */
  deleteBackup(): Promise<void> {
    return this.enqueue(() => deleteBackup(this.preferences, SAVE_KEY));
  }

  private async load(): Promise<SaveState> {
    let state = SaveState.defaults;
    try {
      state = readStored(await this.preferences.getString(SAVE_KEY)).state;
      this.hasRead = true;
    } catch {
      // The defaults are shown, and nothing is written until a read succeeds.
      this.markUnsaved('read');
    }
    this.publish(state);
    return state;
  }

  private current(): SaveState {
    const value = this.store.getState();
    if (value.status !== 'ready') throw new Error('The saved progress is not loaded');
    return value.saveState;
  }

  private publish(state: SaveState): void {
    const value = this.store.getState();
    if (value.status === 'ready' && value.saveState.toJsonText() === state.toJsonText()) return;
    this.store.setState({ status: 'ready', saveState: state }, true);
  }

  private markUnsaved(reason: UnsavedReason): void {
    if (this.status.getState().state === 'unsaved') return; // the same spell, told already
    this.status.setState({ state: 'unsaved', reason, spell: ++this.spells }, true);
  }

  private markSaved(): void {
    if (this.unsaved.length === 0 && this.status.getState().state !== 'saved') {
      this.status.setState({ state: 'saved' }, true);
    }
  }

  /** Runs `job` after every read and write requested before it. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.jobs.then(job);
    this.jobs = run.catch(() => undefined);
    return handled(run);
  }

  /** Applies `change` to the record shown once loaded, shows the result, then saves it. */
  private update(apply: (state: SaveState) => SaveState): Promise<void> {
    return handled(
      this.build().then(() => {
        const state = this.current();
        const next = apply(state);
        if (next === state) return undefined;
        const change: Change = { apply };
        this.unsaved.push(change);
        this.publish(next);
        return this.enqueue(() => this.flush(change));
      }),
    );
  }

  /** Reads the stored text; when that fails, marks the record unsaved and rethrows. */
  private async readText(): Promise<string | null> {
    try {
      const text = await this.preferences.getString(SAVE_KEY);
      this.hasRead = true;
      return text;
    } catch (error) {
      this.markUnsaved(this.hasRead ? 'write' : 'read');
      throw error;
    }
  }

  /**
   * Writes the unsaved changes up to `upTo` (all when not given) over the record stored now.
   * Nothing to do when an earlier write took them along.
   */
  private async flush(upTo?: Change): Promise<void> {
    const count = upTo === undefined ? this.unsaved.length : this.unsaved.indexOf(upTo) + 1;
    if (count === 0) return;
    const changes = this.unsaved.slice(0, count);
    const text = await this.readText();
    const stored = readStored(text);
    const next = applyAll(changes, stored.state);
    try {
      if (stored.unreadable && text !== null) {
        await backUpUnreadable(this.preferences, SAVE_KEY, text);
      }
      await this.preferences.setString(SAVE_KEY, next.toJsonTextOver(stored.json));
    } catch (error) {
      this.markUnsaved('write');
      throw error;
    }
    this.unsaved.splice(0, count);
    this.publish(applyAll(this.unsaved, next));
    this.markSaved();
  }

  /** Reads the stored record and shows it, with the unsaved changes applied. */
  private async refresh(): Promise<void> {
    const stored = readStored(await this.readText());
    this.publish(applyAll(this.unsaved, stored.state));
    this.markSaved();
  }
}

/** `promise`, marked as handled so that a failure nobody waits for raises no alarm. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Keeps `notifier` in step with the window: a change of the stored record made in another tab is
 * shown here, and what is unsaved is saved again when the window regains focus. Gives the undo.
 */
export function watchSaveState(notifier: SaveStateNotifier, target: Window = window): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === webStorageName(SAVE_KEY)) void notifier.reload();
  };
  const onFocus = () => void notifier.retry();
  target.addEventListener('storage', onStorage);
  target.addEventListener('focus', onFocus);
  return () => {
    target.removeEventListener('storage', onStorage);
    target.removeEventListener('focus', onFocus);
  };
}

/** The save-state store of the container, loading from its preferences store on creation. */
export const saveStateProvider = defineService('saveStateProvider', (container) => {
  const notifier = new SaveStateNotifier(container.read(preferencesProvider));
  void notifier.build();
  return notifier;
});
