import { lazy, Suspense, useEffect, useState } from 'react';
import { Box, Button, Snackbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useKeptBackups } from '../dialogs/kept_backups';
import { useService } from '../providers/container';
import { GAME_OPTIONS_KEY, SAVE_KEY, type RecordKey } from '../services/preferences';
import { storedRecordsProvider } from '../services/stored_records';
import { useSaveStateNotifier, useSaveStatus } from '../providers/save_state_notifier';
import type { HistoryOffReason } from '../services/hand_store';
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

/** What a notice is about; the browser tests count the notices shown by it. */
export type NoticeKind = 'storage' | 'history' | 'savedTable' | 'update' | 'table';

/** What the player is told when history turns off; the game goes on. */
export function historyOffMessage(reason: HistoryOffReason): string {
  switch (reason) {
    case 'unavailable':
      return 'History is off: this device cannot store hands. The game goes on.';
    case 'full':
      return "History is off: the device's storage is full. The game goes on.";
    case 'newerVersion':
      return 'History is off: a newer version of the app is open in another tab. The game goes on.';
    default:
      return assertNever(reason);
  }
}

/** What the player is told of records kept because they could not be read. */
export function unreadableMessage(keys: readonly RecordKey[]): string {
  const progress = keys.includes(SAVE_KEY);
  const options = keys.includes(GAME_OPTIONS_KEY);
  if (progress && options) {
    return 'Saved progress and game options could not be read; they are kept, and you can restore them from Saved data';
  }
  if (options) {
    return 'Game options could not be read; they are kept, and you can restore them from Saved data';
  }
  return 'Saved progress could not be read; it is kept, and you can restore it from Saved data';
}

/** What a tab is told when the table it opens is held by another tab; offered to take it over. */
export const TABLE_OPEN_ELSEWHERE = 'This table is open in another tab.';
/** What a tab is told when it starts a table while another tab plays one. */
export const TABLE_PLAYED_ELSEWHERE =
  'A table is open in another tab. A new table here ends that one.';
/** What the tab that held the table shows once another tab has taken it over. */
export const TABLE_MOVED = 'This table moved to another tab.';
/** What a tab taking a table over is told when the other tab had finished or left it. */
export const TABLE_ENDED_ELSEWHERE = 'The table was ended in the other tab.';

/** What the player is told when a finished hand was not recorded, as another tab recorded it. */
export function refusedHandMessage(handNumber: number): string {
  return `Hand ${handNumber} was not recorded: the history holds another outcome of it, played in another tab.`;
}

/** What the player is told when the saved table cannot be read. */
export const SAVED_TABLE_DROPPED = 'The saved table could not be read and was dropped.';

/**
 * The body of a notice, coloured here with fixed colours: a snackbar's own body derives its
 * colour from the theme's background through MUI's colour functions, which is never wanted here.
 */
export function NoticeBody({
  children,
  action,
  kind,
}: {
  children: ReactNode;
  action?: ReactNode;
  kind?: NoticeKind;
}) {
  return (
    <Box
      role="status"
      data-notice={kind}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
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
      <Box sx={{ flex: '1 1 200px' }}>{children}</Box>
      {action}
    </Box>
  );
}

/** Props of `AppNotice`. */
export interface AppNoticeProps {
  readonly kind: NoticeKind;
  readonly open: boolean;
  readonly children: ReactNode;
  /** A button (or buttons) beside the text. */
  readonly action?: ReactNode;
  /** Called when the notice hides itself or is dismissed; a tap elsewhere does not close it. */
  readonly onClose?: () => void;
  /** How long the notice stays, in milliseconds; it stays until acted on when not given. */
  readonly autoHideMs?: number;
}

const NOTICE_PLACE = { vertical: 'top', horizontal: 'center' } as const;

/**
 * The app's one notice: storage, history, saved tables and updates all tell the player through
 * it, at the bottom of the screen, on fixed colours.
 */
export function AppNotice({ kind, open, children, action, onClose, autoHideMs }: AppNoticeProps) {
  return (
    <Snackbar
      open={open}
      // At the top, clear of the table's betting row and the gallery's cards.
      anchorOrigin={NOTICE_PLACE}
      autoHideDuration={autoHideMs ?? null}
      onClose={(_, reason) => reason !== 'clickaway' && onClose?.()}
    >
      <div>
        <NoticeBody kind={kind} action={action}>
          {children}
        </NoticeBody>
      </div>
    </Snackbar>
  );
}

/** A text button of a notice, in a colour that reads on its dark body. */
export function NoticeButton(props: {
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Button
      size="small"
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{ color: '#90caf9', minHeight: 44 }}
    >
      {props.children}
    </Button>
  );
}

/** A quiet notice, once per failure spell, while the progress shown is not the one stored. */
export function SaveNotice() {
  const status = useSaveStatus();
  const [dismissedSpell, setDismissedSpell] = useState(0);
  if (status.state === 'saved') return null;
  return (
    <AppNotice
      kind="storage"
      open={status.spell > dismissedSpell}
      autoHideMs={8000}
      onClose={() => setDismissedSpell(status.spell)}
    >
      {unsavedMessage(status.reason)}
    </AppNotice>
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
    <AppNotice
      kind="update"
      open={value.status === 'waiting'}
      action={
        <NoticeButton disabled={busy} onClick={() => void accept()}>
          Reload to update
        </NoticeButton>
      }
    >
      A new version is ready
    </AppNotice>
  );
}

// The dialog comes with its own chunk, fetched when the player asks for it.
const SavedDataDialog = lazy(() =>
  import('../dialogs/saved_data_dialog').then((m) => ({ default: m.SavedDataDialog })),
);

/**
 * Tells once, at the start, of stored records this version could not read (they are kept), with a
 * "Saved data" button that opens the dialog offering Restore.
 */
export function UnreadableRecordsNotice() {
  const check = useService(storedRecordsProvider);
  const found = useStore(check.unreadable);
  const [closed, setClosed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const backups = useKeptBackups();
  const { refresh } = backups;
  useEffect(() => {
    // Once the check has kept the texts, the dialog lists the backups as stored.
    void check.check().then(refresh);
  }, [check, refresh]);
  return (
    <>
      <AppNotice
        kind="storage"
        open={found.length > 0 && !closed}
        onClose={() => setClosed(true)}
        action={
          <>
            <NoticeButton
              onClick={() => {
                setClosed(true);
                setDialogOpen(true);
              }}
            >
              Saved data
            </NoticeButton>
            <NoticeButton onClick={() => setClosed(true)}>Dismiss</NoticeButton>
          </>
        }
      >
        {unreadableMessage(found)}
      </AppNotice>
      {dialogOpen && (
        <Suspense fallback={null}>
          <SavedDataDialog
            open
            kept={backups.kept ?? found}
            onClose={() => setDialogOpen(false)}
            onChanged={refresh}
          />
        </Suspense>
      )}
    </>
  );
}
