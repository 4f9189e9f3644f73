/*
 * Draws the actions on stored data and runs the deletion behind one of them. "Delete history" only
 * opens the confirm dialog, whose answer comes back as a keepDeck flag. The section then clears
 * the hand history first, next the leak deck unless it is kept, and folds both results into one
 * status line. The open flags live in the section, so the confirm dialog just reports the choice.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useService } from '../providers/container';
import { historyServiceProvider } from '../services/hand_store';
import { leakServiceProvider } from '../services/leak_store';
import { SavedDataDialog, useKeptBackups } from './saved_data_dialog';

/**
 * The stored data in Settings: "Saved data" to restore or delete a kept unreadable record (only
 * while one is kept), and "Delete history" with a confirm step.
 */
export function SettingsDataSection() {
  const history = useService(historyServiceProvider);
  const leaks = useService(leakServiceProvider);
  const { kept, refresh } = useKeptBackups();
  const [backupsOpen, setBackupsOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [status, setStatus] = useState<string | undefined>();

  // Closes the confirm step before the first await, so the dialog is gone while the stores are
  // still being cleared.
  const deleteHistory = async (keepDeck: boolean) => {
    setConfirming(false);
    const store = await history.store();
    // Ends as true, false or undefined: a rejected clear becomes false instead of throwing, and a
    // missing store gives undefined. Both of the latter count as not deleted below.
    const cleared = await store?.clear().then(
      () => true,
      () => false,
    );
    // With keepDeck true the right side is never evaluated, so the deck is not touched and this
    // counts as no failure.
    const deckCleared = keepDeck || (await leaks.clear());
    setStatus(
      !cleared
        ? 'The hand history could not be deleted.'
        : !deckCleared
          ? 'The hand history was deleted; the leak deck could not be.'
          : keepDeck
            ? 'The hand history was deleted; the leak deck was kept.'
            : 'The hand history and the leak deck were deleted.',
    );
  };

  // The saved data button stays hidden while kept is undefined as well as when it is empty; the
  // dialog gets an empty list in both cases.
  return (
    <section aria-label="Stored data" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {kept !== undefined && kept.length > 0 && (
        <Button variant="outlined" onClick={() => setBackupsOpen(true)} sx={{ minHeight: 44 }}>
          Saved data: restore or delete
        </Button>
      )}
      <Button color="error" onClick={() => setConfirming(true)} sx={{ minHeight: 44 }}>
        Delete history
      </Button>
      {status && (
        <Typography role="status" sx={{ width: '100%' }}>
          {status}
        </Typography>
      )}
      <SavedDataDialog
        open={backupsOpen}
        onClose={() => setBackupsOpen(false)}
        kept={kept ?? []}
        onChanged={refresh}
      />
      <DeleteHistoryDialog
        open={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={(keepDeck) => void deleteHistory(keepDeck)}
      />
    </section>
  );
}

/** The confirm step of "Delete history", which asks whether the leak deck goes too. */
export function DeleteHistoryDialog({
  open,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  onCancel: () => void;
  onConfirm: (keepDeck: boolean) => void;
}) {
  // Escape and a click on the backdrop arrive through onClose, so they cancel like the button and
  // delete nothing.
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>Delete every kept hand?</DialogTitle>
      <DialogContent>
        <Typography>
          The hands and their statistics cannot be brought back. The leak deck (the cards made from
          your graded mistakes, and their schedule) can be kept.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={onCancel} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button color="error" onClick={() => onConfirm(true)} sx={{ minHeight: 44 }}>
          Delete, keep the deck
        </Button>
        <Button color="error" onClick={() => onConfirm(false)} sx={{ minHeight: 44 }}>
          Delete the deck too
        </Button>
      </DialogActions>
    </Dialog>
  );
}
