import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { SymbolIcon, Symbols } from '../../../icons';
import { Difficulty } from '../../../model/difficulty';
import { safeAreaInset } from '../../../utils/build_context_extensions';
import { cardCodeName } from '../words';

/** Cards as text with their suit symbols, red for hearts and diamonds: "A♥ 10♠". */
export function CardsText({ cards, hidden }: { cards: readonly string[]; hidden?: boolean }) {
  if (hidden) return <span aria-label="Hidden cards">🂠🂠</span>;
  return (
    <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
      {cards.map((code, i) => (
        <Box
          key={i}
          component="span"
          sx={{ color: 'hd'.includes(code[1]) ? '#ff8a80' : 'inherit', mr: '3px' }}
        >
          {cardCodeName(code)}
        </Box>
      ))}
    </Box>
  );
}

/** "+1.5 bb" or "-2 bb". */
export function bbText(bb: number): string {
  // Rounds to a tenth: 16.54 becomes 16.5.
  const rounded = Math.round(bb * 10) / 10;
  // A negative number brings its own minus sign, so just the plus is added; zero gets neither.
  return `${rounded > 0 ? '+' : ''}${rounded} bb`;
}

/** The display name of a difficulty stored by name; "Simulated" for none. */
export function difficultyName(name: string): string {
  // A name that `byName` does not find also gets "Simulated", which is how the 'none' passed by
  // the replayer is shown.
  return Difficulty.byName(name)?.displayName ?? 'Simulated';
}

/** A full-screen page over the table: a title bar with a back or close button, then content. */
export function Page(props: {
  readonly title: string;
  readonly onClose: () => void;
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  // The dialog is named by its title (a label on the dialog's root would miss its paper).
  const titleId = useId();
  return (
    <Dialog fullScreen open onClose={props.onClose} aria-labelledby={titleId}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: safeAreaInset('top'),
          minHeight: 56,
          borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        }}
      >
        <IconButton
          aria-label={props.onBack ? 'Back' : 'Close'}
          onClick={props.onBack ?? props.onClose}
          sx={{ width: 48, height: 48 }}
        >
          <SymbolIcon codePoint={props.onBack ? Symbols.arrowBack : Symbols.close} />
        </IconButton>
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          pb: `calc(16px + ${safeAreaInset('bottom')})`,
        }}
      >
        {props.children}
      </Box>
    </Dialog>
  );
}
