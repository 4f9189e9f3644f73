import { useState } from 'react';
import { Box } from '@mui/material';
import { useService } from '../../../providers/container';
import { historyServiceProvider } from '../../../services/hand_store';
import { tableOwnershipProvider, type TableClaim } from '../../../services/table_owner';
import { useGoHome } from '../../../utils/push_replacement';
import {
  NoticeBody,
  NoticeButton,
  TABLE_ENDED_ELSEWHERE,
  TABLE_MOVED,
} from '../../../widgets/app_notices';
import type { SavedTable } from '../history';
import { readKeptTable } from './play';

/**
 * In place of a table another tab took over: says so, with the way back to the gallery and
 * "Take it back", which asks that tab for the table and carries it on here once it has stopped.
 */
export function TableMoved({
  onTaken,
}: {
  /** The table is held here again, as the other tab saved it. */
  readonly onTaken: (saved: SavedTable, claim: TableClaim) => void;
}) {
  const goHome = useGoHome();
  const ownership = useService(tableOwnershipProvider);
  const history = useService(historyServiceProvider);
  const [busy, setBusy] = useState(false);
  const [ended, setEnded] = useState(false);
  const takeBack = async () => {
    setBusy(true);
    const claim = await ownership.takeOver();
    const saved = await readKeptTable(history);
    if (saved) return onTaken(saved, claim);
    // Finished or left over there: there is nothing to carry on.
    claim.release();
    setEnded(true);
    setBusy(false);
  };
  return (
    <Box
      data-testid="table-moved"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: '#0f2a1b',
      }}
    >
      <Box sx={{ maxWidth: 480, width: '100%' }}>
        <NoticeBody
          kind="table"
          action={
            <>
              {!ended && (
                <NoticeButton disabled={busy} onClick={() => void takeBack()}>
                  Take it back
                </NoticeButton>
              )}
              <NoticeButton onClick={goHome}>Back to the gallery</NoticeButton>
            </>
          }
        >
          {ended ? TABLE_ENDED_ELSEWHERE : TABLE_MOVED}
        </NoticeBody>
      </Box>
    </Box>
  );
}
