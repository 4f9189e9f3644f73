import { useState } from 'react';
import { Button, Snackbar } from '@mui/material';
import { useStore } from 'zustand';
import { useSaveStateNotifier, useSaveStatus } from '../providers/save_state_notifier';
import type { UnsavedReason } from '../services/save_state_service';
import { appUpdate as defaultAppUpdate, type AppUpdate } from '../services/app_update';
import { assertNever } from '../utils/assert_never';

/** What the player is told when progress is not stored. */
export function unsavedMessage(reason: UnsavedReason): string {
  switch (reason) {
    case 'read':
      return 'Progress cannot be saved right now';
    case 'write':
      return 'Progress could not be saved';
    default:
      return assertNever(reason);
  }
}

/** A quiet notice, once per failure spell, while the progress shown is not the one stored. */
export function SaveNotice() {
  const status = useSaveStatus();
  const [dismissedSpell, setDismissedSpell] = useState(0);
  if (status.state === 'saved') return null;
  return (
    <Snackbar
      open={status.spell > dismissedSpell}
      message={unsavedMessage(status.reason)}
      autoHideDuration={8000}
      onClose={(_, reason) => reason !== 'clickaway' && setDismissedSpell(status.spell)}
    />
  );
}

/** "Reload to update" while a new version waits; accepting saves what is pending and reloads. */
export function UpdateNotice({ update = defaultAppUpdate }: { readonly update?: AppUpdate }) {
  const value = useStore(update.store);
  const notifier = useSaveStateNotifier();
  const [busy, setBusy] = useState(false);
  const accept = async () => {
    if (value.status !== 'waiting') return;
    setBusy(true);
    await notifier.settled();
    await value.apply();
  };
  return (
    <Snackbar
      open={value.status === 'waiting'}
      message="A new version is ready"
      action={
        <Button color="secondary" size="small" disabled={busy} onClick={() => void accept()}>
          Reload to update
        </Button>
      }
    />
  );
}
