import { useState } from 'react';
import { Box, Button, Snackbar } from '@mui/material';
import type { ReactNode } from 'react';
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

/**
 * The body of a notice, coloured here: the default snackbar body derives its colour from the
 * theme's background, which is transparent in this app.
 */
export function NoticeBody({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        px: 2,
        py: 0.75,
        borderRadius: 1,
        bgcolor: '#323232',
        color: '#ffffff',
        boxShadow: 6,
        fontSize: 14,
      }}
    >
      <Box sx={{ flex: 1 }}>{children}</Box>
      {action}
    </Box>
  );
}

/** A quiet notice, once per failure spell, while the progress shown is not the one stored. */
export function SaveNotice() {
  const status = useSaveStatus();
  const [dismissedSpell, setDismissedSpell] = useState(0);
  if (status.state === 'saved') return null;
  return (
    <Snackbar
      open={status.spell > dismissedSpell}
      autoHideDuration={8000}
      onClose={(_, reason) => reason !== 'clickaway' && setDismissedSpell(status.spell)}
    >
      <div>
        <NoticeBody>{unsavedMessage(status.reason)}</NoticeBody>
      </div>
    </Snackbar>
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
    <Snackbar open={value.status === 'waiting'}>
      <div>
        <NoticeBody
          action={
            <Button
              size="small"
              disabled={busy}
              onClick={() => void accept()}
              sx={{ color: '#90caf9' }}
            >
              Reload to update
            </Button>
          }
        >
          A new version is ready
        </NoticeBody>
      </div>
    </Snackbar>
  );
}
