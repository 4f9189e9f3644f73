/*
 * Finds out which stored records have a backup, and maps a record to the calls that check, restore
 * or delete it. The hook puts the question for the whole record list on mount and filters the list
 * by the answers; refresh raises a counter that makes the effect ask again. During such a repeat
 * the former list stays in place until the new answers arrive.
 */
import { useCallback, useEffect, useState } from 'react';
import { preferencesProvider, useService } from '../providers/container';
import { useSaveStateNotifier } from '../providers/save_state_notifier';
import { deleteBackup, hasBackup, restoreBackup } from '../services/backups';
import { GAME_OPTIONS_KEY, SAVE_KEY, type RecordKey } from '../services/preferences';
import type { PreferencesStore } from '../services/preferences';
import type { SaveStateNotifier } from '../services/save_state_service';
import { assertNever } from '../utils/assert_never';

const RECORDS: readonly RecordKey[] = [SAVE_KEY, GAME_OPTIONS_KEY];

/** The backup operations of one record; the progress goes through its store, so it shows at once. */
export function backupsOf(key: RecordKey, store: PreferencesStore, notifier: SaveStateNotifier) {
  switch (key) {
    case SAVE_KEY:
      return {
        has: () => notifier.hasBackup(),
        restore: () => notifier.restoreBackup(),
        remove: () => notifier.deleteBackup(),
      };
    case GAME_OPTIONS_KEY:
      return {
        has: () => hasBackup(store, key),
        restore: () => restoreBackup(store, key),
        remove: () => deleteBackup(store, key),
      };
    default:
      return assertNever(key);
  }
}

/** Which records have an unreadable text kept, or undefined while that is being read. */
export function useKeptBackups(): {
  readonly kept: readonly RecordKey[] | undefined;
  readonly refresh: () => void;
} {
  const store = useService(preferencesProvider);
  const notifier = useSaveStateNotifier();
  const [kept, setKept] = useState<readonly RecordKey[] | undefined>(undefined);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let shown = true;
    // Promise.all keeps the order of RECORDS, so index i pairs an answer with its key: [false,
    // true] leaves just GAME_OPTIONS_KEY. A check that rejects counts as "no backup", so its
    // failure does not lose the other answer.
    void Promise.all(
      RECORDS.map((key) =>
        backupsOf(key, store, notifier)
          .has()
          .catch(() => false),
      ),
    ).then((has) => shown && setKept(RECORDS.filter((_, i) => has[i])));
    // Drops an answer that arrives after unmount or after a newer round began, so a slow old
    // reading cannot replace a fresh one.
    return () => {
      shown = false;
    };
  }, [store, notifier, round]);
  const refresh = useCallback(() => setRound((r) => r + 1), []);
  return { kept, refresh };
}
