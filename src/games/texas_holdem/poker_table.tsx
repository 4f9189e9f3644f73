/*
 * Lays out the whole poker table from one state object, with no state of its own. State flows down
 * into the panels, while actions flow back through dispatch, which only the betting controls and
 * the next-hand button receive. The phase and whose turn it is decide which of the optional panels
 * appear.
 */
import Box from '@mui/material/Box';
import type { GameOptions } from '../../model/game_options';
import type { HoldemAction } from './texas_holdem_actions';
import { isHumansTurn } from './poker_table_model';
import {
  BettingControls,
  MessageLine,
  NextHandButton,
  PlayerChips,
  PlayerHand,
  PotAndBoard,
  TrainingPanel,
} from './poker_table_panels';
import { OpponentSeats } from './poker_table_seats';
import { tableColors } from './poker_table_theme';
import type { HoldemState } from './texas_holdem_state';
import { HoldemPhase } from './texas_holdem_types';

/** Props of `PokerTable`: the table, the options and the driver's dispatch. */
export interface PokerTableProps {
  readonly state: HoldemState;
  readonly options: GameOptions;
  readonly dispatch: (action: HoldemAction) => void;
}

/** The table as the human at seat 0 sees it; every tap dispatches one action and nothing else. */
export function PokerTable({ state, options, dispatch }: PokerTableProps) {
  // Computed once for both the training panel and the betting controls, so the two appear and
  // vanish together.
  const humansTurn = isHumansTurn(state);
  // The outer box scrolls and the inner one is at least as tall, so a short screen scrolls instead
  // of clipping the controls. The empty flexible box takes up the spare height and pushes the
  // player's own hand and controls to the bottom edge.
  return (
    <Box
      data-testid="poker-table"
      sx={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        overflowX: 'hidden',
        overflowY: 'auto',
        borderRadius: 3,
        color: '#ffffff',
        background: `radial-gradient(ellipse at 50% 35%, ${tableColors.felt} 0%, ${tableColors.feltEdge} 100%)`,
        boxShadow: 'inset 0 0 0 2px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: 1,
          maxWidth: 960,
          mx: 'auto',
        }}
      >
        <PotAndBoard state={state} />
        <OpponentSeats state={state} />
        <Box sx={{ flex: 1, minHeight: 4 }} />
        {state.message !== undefined && <MessageLine message={state.message} />}
        {humansTurn && <TrainingPanel state={state} options={options} />}
        <PlayerHand state={state} options={options} />
        {humansTurn && <BettingControls state={state} dispatch={dispatch} />}
        {state.phase === HoldemPhase.handResult && <NextHandButton dispatch={dispatch} />}
        <PlayerChips state={state} />
      </Box>
    </Box>
  );
}
