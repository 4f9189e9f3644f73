/*
 * Shows the rules text in a modal dialog whose header stays put while the text below it scrolls.
 * The parent owns the open state; the close icon, the backdrop and Escape all report through
 * onClose. The markdown renderer is a separate chunk, so Suspense shows a spinner in the text area
 * until it has loaded, while the title and the close button already work.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { SymbolIcon, Symbols } from '../icons';
import { rulesText } from './rules_text';

// The markdown renderer is fetched the first time the dialog opens, not with the app.
const Markdown = lazy(() => import('react-markdown'));

/**
 * Shared by the header icon, the spinner, the h3 headings and the bar beside the quote, so that
 * they change together.
 */
const accent = '#ffb300';

/** Props of `RulesDialog`. */
export interface RulesDialogProps {
  readonly open: boolean;
  /**
   * Has to set open to false in the parent; the dialog keeps no state of its own and stays open
   * otherwise.
   */
  readonly onClose: () => void;
}

/** The rules of Texas Hold'em, rendered from markdown under a fixed header with a close button. */
export function RulesDialog({ open, onClose }: RulesDialogProps) {
  // The paper is a flex column capped at 500 by 600 px: in a 400 px wide window it is 400 - 32 =
  // 368 px wide, and from 532 px on it stays at 500. The text box takes the height left under the
  // header; its minHeight of 0 lets it shrink below its content, so that it scrolls itself instead
  // of pushing the header out of view.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="holdem-rules-title"
      slotProps={{
        paper: {
          sx: {
            width: 'calc(100% - 32px)',
            maxWidth: 500,
            height: 'calc(100% - 32px)',
            maxHeight: 600,
            m: 2,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: '#1e2124',
            backgroundImage: 'none',
            color: '#ffffff',
            borderRadius: '16px',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 0.5, py: 0.5 }}>
        <SymbolIcon codePoint={Symbols.menuBook} color={accent} />
        <Typography
          id="holdem-rules-title"
          component="h2"
          sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}
        >
          Texas Hold&apos;em Rules
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ color: '#ffffff', width: 48, height: 48 }}
        >
          <SymbolIcon codePoint={Symbols.close} />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.2)' }} />
      <Box
        data-testid="rules-text"
        role="region"
        aria-label="Rules text"
        // Reachable by Tab, so that the keyboard can scroll it.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          pb: 2,
          fontSize: 15,
          lineHeight: 1.5,
          '& h2': { fontSize: 20, fontWeight: 700, mt: 2.5, mb: 1 },
          '& h3': { fontSize: 16, fontWeight: 700, color: accent, mt: 2, mb: 0.5 },
          '& p': { my: 1 },
          '& ol, & ul': { pl: 3, my: 1 },
          '& li': { my: 0.5 },
          '& strong': { fontWeight: 700 },
          '& blockquote': {
            m: 0,
            my: 1.5,
            pl: 1.5,
            py: 0.5,
            borderLeft: `4px solid ${accent}`,
            fontStyle: 'italic',
            bgcolor: 'rgba(255, 255, 255, 0.05)',
          },
        }}
      >
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading the rules" sx={{ color: accent }} />
            </Box>
          }
        >
          <Markdown>{rulesText}</Markdown>
        </Suspense>
      </Box>
    </Dialog>
  );
}
