import { useEffect, useState } from 'react';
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
import { GameOptions } from '../model/game_options';
import { SaveState } from '../model/save_state';
import { backupKey } from '../services/backups';
import {
  GAME_OPTIONS_KEY,
  SAVE_KEY,
  type PreferencesStore,
  type RecordKey,
} from '../services/preferences';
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

/** What a stored text of `key` holds, in a few words: "3 games won, 1 achievement". */
export function describeText(key: RecordKey, text: string | null): string {
  if (text === null) return 'nothing';
  try {
    switch (key) {
      case SAVE_KEY: {
        const state = SaveState.fromJsonText(text);
        const wins = [...state.gameStates.values()]
          .flatMap((game) => [...game.states.values()])
          .reduce((sum, s) => sum + s.gamesWon, 0);
        const achievements = state.achievements.size;
        return `${wins} ${wins === 1 ? 'game' : 'games'} won, ${achievements} ${achievements === 1 ? 'achievement' : 'achievements'}`;
      }
      case GAME_OPTIONS_KEY: {
        const options = GameOptions.fromJsonText(text);
        return `name “${options.getPlayerName()}”, blinds ${options.holdemSmallBlind}/${options.holdemBigBlind}, stack ${options.holdemStartingChips}`;
      }
      default:
        return assertNever(key);
    }
  } catch {
    return 'a text that cannot be read';
  }
}

/** The stored and the kept text of each record of `kept`, described; undefined while read. */
function useDescriptions(store: PreferencesStore, kept: readonly RecordKey[], open: boolean) {
  const [described, setDescribed] = useState<
    ReadonlyMap<RecordKey, { readonly current: string; readonly kept: string }> | undefined
  >();
  useEffect(() => {
    if (!open) return;
    let shown = true;
    void Promise.all(
      kept.map(async (key) => {
        const [current, backup] = await Promise.all([
          store.getString(key),
          store.getString(backupKey(key)),
        ]);
        return [
          key,
          { current: describeText(key, current), kept: describeText(key, backup) },
        ] as const;
      }),
    )
      .then((entries) => shown && setDescribed(new Map(entries)))
      .catch(() => shown && setDescribed(new Map()));
    return () => {
      shown = false;
    };
  }, [store, kept, open]);
  return described;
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
 * The kept saved texts (one that could not be read and was replaced, or one a Restore replaced):
 * each can be swapped with what is stored now ("Restore", which says what it replaces, and keeps
 * the replaced text, so a second Restore undoes the first) or dropped ("Delete").
 */
export function SavedDataDialog({ open, onClose, kept, onChanged }: SavedDataDialogProps) {
  const store = useService(preferencesProvider);
  const notifier = useSaveStateNotifier();
  const [error, setError] = useState<string | null>(null);
  // Read again whenever `kept` is read again, as it is after every change.
  const described = useDescriptions(store, kept, open);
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
                {`${recordLabel(key)}: an earlier text is kept (${described?.get(key)?.kept ?? '…'}).`}
              </Typography>
              <Typography>
                {`Restore replaces the ${recordLabel(key).toLowerCase()} in use now (${described?.get(key)?.current ?? '…'}) with it, and keeps the replaced text here, so a second Restore undoes the first.`}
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
