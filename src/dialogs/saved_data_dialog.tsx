import { useCallback, useEffect, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { preferencesProvider, useService } from '../providers/container';
import { useSaveStateNotifier } from '../providers/save_state_notifier';
import { deleteBackup, hasBackup, restoreBackup } from '../services/backups';
import { GAME_OPTIONS_KEY, SAVE_KEY, type RecordKey } from '../services/preferences';
import type { SaveStateNotifier } from '../services/save_state_service';
import type { PreferencesStore } from '../services/preferences';
import { assertNever } from '../utils/assert_never';

const RECORDS: readonly RecordKey[] = [SAVE_KEY, GAME_OPTIONS_KEY];

function recordLabel(key: RecordKey): string {
  switch (key) {
    case SAVE_KEY:
      return 'Saved progress';
    case GAME_OPTIONS_KEY:
      return 'Game options';
    default:
      return assertNever(key);
  }
}

/** The backup operations of one record; the progress goes through its store, so it shows at once. */
function backupsOf(key: RecordKey, store: PreferencesStore, notifier: SaveStateNotifier) {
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
    void Promise.all(
      RECORDS.map((key) =>
        backupsOf(key, store, notifier)
          .has()
          .catch(() => false),
      ),
    ).then((has) => shown && setKept(RECORDS.filter((_, i) => has[i])));
    return () => {
      shown = false;
    };
  }, [store, notifier, round]);
  const refresh = useCallback(() => setRound((r) => r + 1), []);
  return { kept, refresh };
}

/** Props of `SavedDataDialog`. */
export interface SavedDataDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The records with a kept text, as `useKeptBackups` reads them. */
  readonly kept: readonly RecordKey[];
  /** Called after a backup was restored or deleted. */
  readonly onChanged: () => void;
}

/**
 * The saved texts that could not be read and were kept before being replaced: each can be put back
 * ("Restore", in place of what is stored now) or dropped ("Delete").
 */
export function SavedDataDialog({ open, onClose, kept, onChanged }: SavedDataDialogProps) {
  const store = useService(preferencesProvider);
  const notifier = useSaveStateNotifier();
  const [error, setError] = useState<string | null>(null);
  const run = async (key: RecordKey, action: 'restore' | 'remove') => {
    setError(null);
    try {
      await backupsOf(key, store, notifier)[action]();
    } catch {
      setError(`${recordLabel(key)}: the device's storage did not answer. Nothing was changed.`);
    }
    onChanged();
  };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="saved-data-title">
      <DialogTitle id="saved-data-title">Saved data</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          {kept.length === 0 && <Typography>No unreadable saved data is kept.</Typography>}
          {kept.map((key) => (
            <Stack key={key} spacing={1} role="group" aria-label={recordLabel(key)}>
              <Typography>
                {recordLabel(key)} could not be read and was replaced. The old text is kept. Restore
                puts it back in place of the current one.
              </Typography>
              <Stack direction="row" spacing={1}>
                <Button variant="outlined" onClick={() => void run(key, 'restore')}>
                  Restore
                </Button>
                <Button color="error" onClick={() => void run(key, 'remove')}>
                  Delete
                </Button>
              </Stack>
            </Stack>
          ))}
          {error && <Typography role="alert">{error}</Typography>}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
