/*
 * Draws the opponents' side of the table from a HoldemState. OpponentSeats leaves out seat 0,
 * works out one width for the whole group and gives each remaining seat number to an OpponentSeat.
 * That panel looks up its player, cards and bet by the seat number and keeps no state of its own,
 * so a new table state is all it needs to redraw.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CardBackView, PlayingCard, seatCardSize } from './cards';
import { actingSeat, chipsText, shortenName, showsOpponentCards } from './model';
import { tableColors } from './theme';
import { getPosition, type HoldemState } from '../engine';

/**
 * Pixels between panels. The width formula and the flex container both use it; if they differed,
 * the last panel of a full row could wrap.
 */
const gap = 4;

/** The panel width: 100 where it fits, narrower on a phone so that a full ring keeps two rows. */
function panelWidth(opponents: number): string {
  // Eight opponents get 4 columns and so two rows of four; five get 3 columns, as rows of three
  // and two.
  const columns = opponents > 5 ? 4 : 3;
  // The gaps are taken off before dividing. In a 390 px container, 4 columns give (390 − 12) / 4 =
  // 94.5 px, while 3 columns would give about 127 px and are capped at 100.
  return `min(100px, calc((100% - ${(columns - 1) * gap}px) / ${columns}))`;
}

/** The opponents' panels, seats 1 to n−1 in order, centred and wrapped. */
export function OpponentSeats({ state }: { state: HoldemState }) {
  // Seat numbers are taken before the slice, so they still index the state's arrays: six players
  // give 1 to 5, not 0 to 4.
  const seats = state.players.map((_, seat) => seat).slice(1);
  const width = panelWidth(seats.length);
  return (
    <Box
      component="section"
      aria-label="Opponents"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: `${gap}px` }}
    >
      {seats.map((seat) => (
        <OpponentSeat key={seat} state={state} seat={seat} width={width} />
      ))}
    </Box>
  );
}

/** One opponent: position, name, cards, stack, round bet and "ALL IN" or "FOLD". */
export function OpponentSeat({
  state,
  seat,
  width = '100px',
}: {
  state: HoldemState;
  seat: number;
  width?: string;
}) {
  const player = state.players[seat];
  // The row that shows these has a fixed height, so a seat without cards keeps its panel layout.
  const hole = state.holeCards[seat];
  const isDealer = seat === state.dealerSeat;
  const isActing = actingSeat(state) === seat;
  const position = getPosition(seat, state.dealerSeat, state.players.length);
  // Decided once for the seat, so its cards are shown or hidden together.
  const faceUp = showsOpponentCards(state, seat);
  const bet = state.roundBets[seat];
  // Acting takes precedence over the dealer's outline when one seat is both. Inset shadows take no
  // layout space, so the panel does not shift as the turn moves on.
  const border = isActing
    ? `inset 0 0 0 3px ${tableColors.amber}`
    : isDealer
      ? 'inset 0 0 0 1px rgba(255, 255, 255, 0.6)'
      : 'none';
  // The accessible label carries the full name, while the visible one is shortened and clipped. A
  // stack below one chip turns red. A player who is sitting out has the name struck through like a
  // folded one if inactive, but gets no "FOLD" label.
  return (
    <Box
      role="group"
      aria-label={player.name}
      aria-current={isActing ? 'true' : undefined}
      sx={{
        width,
        minWidth: 0,
        minHeight: 124,
        boxSizing: 'border-box',
        px: 0.5,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: isActing ? tableColors.actingPanel : 'rgba(0, 0, 0, 0.25)',
        boxShadow: border,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        lineHeight: 1.25,
      }}
    >
      <Typography
        component="span"
        data-testid="seat-position"
        sx={{
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.3,
          color: isDealer ? tableColors.amber : 'rgba(255, 255, 255, 0.75)',
        }}
      >
        {position.label}
      </Typography>
      <Typography
        component="span"
        data-testid="seat-name"
        sx={{
          // A little smaller on the narrowest phones, where a full ring's panels are ~85 px wide.
          fontSize: 'min(12px, 3.05vw)',
          lineHeight: 1.35,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
          color: player.isActive ? '#ffffff' : tableColors.folded,
          textDecoration: player.isActive ? 'none' : 'line-through',
        }}
      >
        {shortenName(player.name)}
      </Typography>
      <Box sx={{ display: 'flex', gap: '2px', height: seatCardSize.height, my: '3px' }}>
        {hole.map((card, i) =>
          faceUp ? (
            <PlayingCard key={i} card={card} size={seatCardSize} />
          ) : (
            <CardBackView key={i} size={seatCardSize} />
          ),
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: 12.5,
          fontWeight: 700,
          lineHeight: 1.3,
          color: player.chips < 1 ? tableColors.red : tableColors.green,
        }}
      >
        {chipsText(player.chips)}
      </Typography>
      {bet > 0 && (
        <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.3, color: '#ffffff' }}>
          {`Bet: ${chipsText(bet)}`}
        </Typography>
      )}
      {player.isAllIn && (
        <Typography
          component="span"
          sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3, color: tableColors.amber }}
        >
          ALL IN
        </Typography>
      )}
      {!player.isActive && !player.isSittingOut && (
        <Typography
          component="span"
          sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3, color: tableColors.red }}
        >
          FOLD
        </Typography>
      )}
    </Box>
  );
}
