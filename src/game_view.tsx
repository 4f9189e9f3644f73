import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useSaveState } from './providers/save_state_notifier';

/** The screen of a game: the saved table background under the game's view. */
export function GameView({ children }: { readonly children?: ReactNode }) {
  const value = useSaveState();
  if (value.status !== 'ready') return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        data-testid="game-background"
        sx={{ position: 'absolute', inset: 0, bgcolor: value.saveState.background.cssColor }}
      />
      <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
    </Box>
  );
}
