import { useEffect, useState } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { SavedTable } from './games/texas_holdem/history';
import { SymbolIcon, Symbols } from './icons';
import { Difficulty } from './model/difficulty';
import { useService } from './providers/container';
import { historyServiceProvider } from './services/hand_store';
import { AppNotice, SAVED_TABLE_DROPPED } from './widgets/app_notices';

/**
 * The table saved when the app was last closed, read once: undefined while there is none. A
 * saved table that cannot be read is dropped, and `dropped` turns true so the player is told.
 */
function useSavedTable() {
  const history = useService(historyServiceProvider);
  const [saved, setSaved] = useState<SavedTable | undefined>();
  // The human's stack in the table's words, which come with the reader.
  const [stack, setStack] = useState<string | undefined>();
  const [dropped, setDropped] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const value = await history.loadTable();
      if (value === undefined || value === null) return;
      // The reader comes with the table's code, fetched only when there is a table to read.
      const [{ parseSavedTable }, { chipsText }] = await Promise.all([
        import('./games/texas_holdem/history'),
        import('./games/texas_holdem/words'),
      ]);
      let read: ReturnType<typeof parseSavedTable>;
      try {
        read = parseSavedTable(value);
      } catch (error) {
        // A reader's fault is this table's: it is dropped like any table it cannot read.
        read = { fault: String(error) };
      }
      if (!live) return;
      if ('table' in read) {
        const you = read.table.state.players.find((p) => p.isHuman);
        setStack(you ? chipsText(you.chips) : undefined);
        setSaved(read.table);
      } else {
        console.warn(`The saved table was dropped: ${read.fault}`);
        await history.clearTable();
        if (live) setDropped(true);
      }
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [history]);
  return { saved, stack, dropped };
}

/** The gallery's "Continue table" card, shown while a table is saved; and the drop notice. */
export function ContinueTable(props: {
  readonly enabled: boolean;
  readonly onContinue: (saved: SavedTable) => void;
}) {
  const { saved, stack, dropped } = useSavedTable();
  const [noticeClosed, setNoticeClosed] = useState(false);
  return (
    <>
      {saved && (
        <Card
          elevation={0}
          data-testid="continue-table"
          sx={{ borderRadius: 3, bgcolor: 'rgba(102, 187, 106, 0.22)' }}
        >
          <CardActionArea
            disabled={!props.enabled}
            onClick={() => props.onContinue(saved)}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, minHeight: 72 }}
          >
            <SymbolIcon codePoint={Symbols.playArrow} size={36} color="#66bb6a" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: '#fff' }}>
                Continue table
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.75)' }}>
                {[
                  Difficulty.byName(saved.difficulty)?.displayName,
                  saved.state.handNumber > 0 ? `hand ${saved.state.handNumber}` : undefined,
                  stack ? `your stack ${stack}` : undefined,
                ]
                  .filter(Boolean)
                  .join(' · ')}
              </Typography>
            </Box>
          </CardActionArea>
        </Card>
      )}
      <AppNotice
        kind="savedTable"
        open={dropped && !noticeClosed}
        autoHideMs={8000}
        onClose={() => setNoticeClosed(true)}
      >
        {SAVED_TABLE_DROPPED}
      </AppNotice>
    </>
  );
}
