import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { GameOptions } from '../../../model/game_options';
import type { HoldemAction, HoldemState } from '../engine';
import { isHumansTurn } from './model';
import { ActionArea } from './betting';
import { LiveRegion } from './live_region';
import { MessageLine, PlayerChips, PlayerHand, PotAndBoard, TrainingPanel } from './panels';
import { OpponentSeats } from './seats';
import { tableColors } from './theme';

/** Props of `PokerTable`: the table, the options and the driver's dispatch. */
export interface PokerTableProps {
  readonly state: HoldemState;
  readonly options: GameOptions;
  readonly dispatch: (action: HoldemAction) => void;
  /** The training hint, above the betting buttons on the human's turn. */
  readonly hint?: ReactNode;
  /** Whether the training panel shows (default yes). */
  readonly showTrainingPanel?: boolean;
  /** Shown beside the hand's result and at the table's end (the reviews' buttons). */
  readonly handEnd?: ReactNode;
}

/**
 * The table as the human at seat 0 sees it; every tap dispatches one action and nothing else.
 * The board and the opponents take the height left above the human's area, and scroll there on
 * a screen too short for them, so that the human's cards and buttons always stay in view.
 */
export function PokerTable(props: PokerTableProps) {
  const { state, options, dispatch, hint, showTrainingPanel = true, handEnd } = props;
  const humansTurn = isHumansTurn(state);
  return (
    <Box
      data-testid="poker-table"
      sx={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
        borderRadius: '16px',
        color: '#ffffff',
        background: `radial-gradient(ellipse at 50% 35%, ${tableColors.felt} 0%, ${tableColors.feltEdge} 100%)`,
        boxShadow: 'inset 0 0 0 2px rgba(0, 0, 0, 0.35)',
        // A phone on its side: the human's area moves beside the board instead of under it.
        [shortLandscape]: { flexDirection: 'row', alignItems: 'stretch' },
      }}
    >
      <Box
        data-testid="table-top"
        // It scrolls on a short screen: reachable by Tab, so that the keyboard can scroll it.
        role="region"
        aria-label="Table"
        tabIndex={0}
        sx={{
          ...column,
          flex: '1 1 auto',
          minHeight: 128,
          overflowY: 'auto',
          pt: 1,
          pb: 0.5,
          [shortLandscape]: { flex: '1 1 50%', minHeight: 0, pb: 1 },
        }}
      >
        <PotAndBoard state={state} />
        <OpponentSeats state={state} />
      </Box>
      <Box
        sx={{
          ...column,
          flex: 'none',
          pt: 0.5,
          pb: 1,
          [shortLandscape]: { flex: '1 1 50%', justifyContent: 'center', pt: 1 },
        }}
      >
        {state.message !== undefined && <MessageLine message={state.message} />}
        {humansTurn && showTrainingPanel && <TrainingPanel state={state} options={options} />}
        <PlayerHand state={state} options={options} />
        {humansTurn && hint}
        <ActionArea state={state} dispatch={dispatch} />
        {handEnd}
        <PlayerChips state={state} />
      </Box>
      <LiveRegion state={state} />
    </Box>
  );
}

const shortLandscape = '@media (orientation: landscape) and (max-height: 500px)';

const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: 0.75,
  px: 1,
  width: '100%',
  maxWidth: 960,
  mx: 'auto',
  boxSizing: 'border-box',
} as const;
