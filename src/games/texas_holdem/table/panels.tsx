import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SymbolIcon, Symbols } from '../../../icons';
import type { GameOptions } from '../../../model/game_options';
import { getPosition, type HoldemAction, type HoldemState, NextHand } from '../engine';
import { boardCardSize, CardPlaceholder, handCardSize, PlayingCard } from './cards';
import { chipsText, finalHandName, phaseLabels, trainingFigures } from './model';
import { tableColors } from './theme';
import { useWinChance } from './use_equity';

/** "Pot: $…", the five board slots and the phase label. */
export function PotAndBoard({ state }: { state: HoldemState }) {
  const board = state.communityCards;
  return (
    <Box
      component="section"
      aria-label="Board"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#ffffff' }}>
        {`Pot: ${chipsText(state.potTotal)}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {[0, 1, 2, 3, 4].map((i) =>
          i < board.length ? (
            <PlayingCard key={i} card={board[i]} size={boardCardSize} />
          ) : (
            <CardPlaceholder key={i} size={boardCardSize} />
          ),
        )}
      </Box>
      <Typography
        data-testid="phase-label"
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: 'rgba(255, 255, 255, 0.8)',
          letterSpacing: 0.5,
        }}
      >
        {phaseLabels[state.phase.name]}
      </Typography>
    </Box>
  );
}

/**
 * The state's message, centred in bold amber. Not a live region: the table's announcer reads the
 * results out, once.
 */
export function MessageLine({ message }: { message: string }) {
  return (
    <Typography
      data-testid="message-line"
      sx={{
        textAlign: 'center',
        fontWeight: 700,
        fontSize: 15,
        color: tableColors.amber,
        px: 1,
        textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)',
      }}
    >
      {message}
    </Typography>
  );
}

/** One training figure: a small caption above its value. */
export function InfoChip({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <Typography component="span" sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' }}>
        {caption}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: '#ffffff' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The training panel: the made hand, the win chance against the live opponents, clean outs, pot
 * odds, draws and the verdict on calling, as the options allow. The win chance comes from the
 * screen's training client; until it does, a quiet placeholder stands in its place.
 */
export function TrainingPanel({ state, options }: { state: HoldemState; options: GameOptions }) {
  const chance = useWinChance(state);
  if ((state.holeCards[0] ?? []).length === 0) return null;
  const figures = trainingFigures(state, options, chance);
  return (
    <Box
      component="section"
      aria-label="Training"
      data-win-chance={typeof chance === 'number' ? 'done' : chance}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        gap: 1,
        minHeight: 40,
        px: 1,
        py: 0.5,
        mx: 'auto',
        width: '100%',
        maxWidth: 480,
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: 'rgba(33, 150, 243, 0.18)',
        border: '1px solid rgba(144, 202, 249, 0.35)',
      }}
    >
      {figures.map((f) =>
        f.caption === 'Verdict' ? (
          <Typography
            key={f.caption}
            component="span"
            sx={{ flexBasis: '100%', textAlign: 'center', fontSize: 13, color: '#ffffff' }}
          >
            {f.value}
          </Typography>
        ) : (
          <InfoChip key={f.caption} caption={f.caption} value={f.value} />
        ),
      )}
    </Box>
  );
}

/** The human's position and name, hole cards and, after a full board, the final hand's name. */
export function PlayerHand({ state, options }: { state: HoldemState; options: GameOptions }) {
  const hole = state.holeCards[0] ?? [];
  if (hole.length === 0) return <Box data-testid="empty-hand" sx={{ height: 80 }} />;
  const position = getPosition(0, state.dealerSeat, state.players.length);
  const handName = finalHandName(state);
  return (
    <Box
      component="section"
      aria-label="Your hand"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#ffffff' }}>
        {`${position.label} \u2014 ${options.getPlayerName()}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {hole.map((card, i) => (
          <PlayingCard key={i} card={card} size={handCardSize} />
        ))}
      </Box>
      {handName && (
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: tableColors.amber }}>
          {handName}
        </Typography>
      )}
    </Box>
  );
}

/** "Next Hand" with a forward arrow, shown once a hand is over. */
export function NextHandButton({ dispatch }: { dispatch: (action: HoldemAction) => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => dispatch(NextHand)}
      endIcon={<SymbolIcon codePoint={Symbols.arrowForward} />}
      sx={{
        alignSelf: 'center',
        minHeight: 48,
        minWidth: 200,
        textTransform: 'none',
        fontWeight: 700,
        fontSize: 16,
        color: '#1a1a1a',
        bgcolor: tableColors.amber,
        '&:hover': { bgcolor: '#ffca28' },
      }}
    >
      Next Hand
    </Button>
  );
}

/** The human's stack with a chip icon, and the round bet when there is one. */
export function PlayerChips({ state }: { state: HoldemState }) {
  const chips = state.players[0].chips;
  const bet = state.roundBets[0];
  return (
    <Box
      data-testid="player-chips"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      <SymbolIcon codePoint={Symbols.toll} size={22} color={tableColors.amber} />
      <Typography
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 16,
          color: chips < 1 ? tableColors.red : tableColors.green,
        }}
      >
        {chipsText(chips)}
      </Typography>
      {bet > 0 && (
        <Typography component="span" sx={{ fontSize: 14, color: '#ffffff' }}>
          {`Bet: ${chipsText(bet)}`}
        </Typography>
      )}
    </Box>
  );
}
