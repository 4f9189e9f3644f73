import { useState } from 'react';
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
import { GAME_OPTIONS_KEY, SAVE_KEY, type RecordKey } from '../services/preferences';
import { backupsOf } from './kept_backups';
import { assertNever } from '../utils/assert_never';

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

// The check of which records have a backup is apart, so that the gallery reads it without the
// dialog's code, which it fetches only when there is something to show.
export { useKeptBackups } from './kept_backups';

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
