import { memo, useCallback, useState } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { SymbolIcon, Symbols } from '../../../../icons';
import type { HandLogLine } from '../view_model';
import styles from './table.module.css';

/** The current hand as a compact list: each street's heading, then its actions, then the result. */
export const HandLog = memo(function HandLog({
  lines,
  result,
}: {
  lines: readonly HandLogLine[];
  result: string | undefined;
}) {
  return (
    <section
      aria-label="Hand log"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, px: 1, pt: 0.5 }}>
        Hand log
      </Typography>
      <ol className={styles.log}>
        {lines.length === 0 && <li>No hand dealt yet.</li>}
        {lines.map((line, i) => (
          <li key={i} className={line.kind === 'street' ? styles.logStreet : undefined}>
            {line.text}
          </li>
        ))}
        {result !== undefined && <li className={styles.logStreet}>{result}</li>}
      </ol>
    </section>
  );
});

/**
 * On a phone: a button on the table that opens the hand log as a sheet from the bottom. The sheet
 * is mounted only while it is open or closing, so that a closed one costs the table's changes
 * nothing, and its lines are worked out only then; the button keeps its props and is not drawn
 * again.
 */
export const HandLogSheet = memo(function HandLogSheet(props: {
  /** The log's lines, worked out only while the sheet is shown. */
  lines: () => readonly HandLogLine[];
  result: string | undefined;
}) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const show = useCallback(() => {
    setOpen(true);
    setMounted(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const unmount = useCallback(() => setMounted(false), []);
  return (
    <>
      <HandLogButton onClick={show} />
      {(open || mounted) && (
        <Drawer
          anchor="bottom"
          open={open}
          onClose={hide}
          slotProps={{ paper: sheetPaper, transition: { onExited: unmount } }}
        >
          <HandLog lines={props.lines()} result={props.result} />
        </Drawer>
      )}
    </>
  );
});

const sheetPaper = {
  role: 'dialog',
  'aria-label': 'Hand log',
  sx: {
    maxHeight: '60vh',
    maxWidth: 640,
    mx: 'auto',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    bgcolor: '#10301f',
    color: '#ffffff',
    pb: 1,
  },
} as const;

const HandLogButton = memo(function HandLogButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label="Hand log"
      aria-haspopup="dialog"
      className={styles.logButton}
      onClick={onClick}
      sx={logButtonSx}
    >
      <SymbolIcon codePoint={Symbols.history} />
    </IconButton>
  );
});

const logButtonSx = { width: 44, height: 44, color: '#ffffff' } as const;
