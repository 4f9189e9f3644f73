import Box from '@mui/material/Box';
import { CardSuitColor, type SuitedCard } from '../../../cards/suited_cards/suited_card';
import { cardName, cardRankLabel } from './model';

/** A card's width and height in CSS pixels. */
export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** The human's hole cards. */
export const handCardSize: CardSize = { width: 64, height: 90 };
/** Board cards and empty board slots. */
export const boardCardSize: CardSize = { width: 52, height: 74 };
/** Opponents' cards, face up or down. */
export const seatCardSize: CardSize = { width: 28, height: 40 };

const red = '#d32f2f';
const black = '#1a1a1a';

/** A face-up card: white, rank in bold over the suit symbol, red or near-black by suit. */
export function PlayingCard({ card, size }: { card: SuitedCard; size: CardSize }) {
  const color = card.suit.color === CardSuitColor.red ? red : black;
  return (
    <Box
      role="img"
      aria-label={cardName(card)}
      sx={{
        width: size.width,
        height: size.height,
        flexShrink: 0,
        bgcolor: '#ffffff',
        border: '1px solid #9e9e9e',
        borderRadius: `${Math.max(3, size.width * 0.1)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        lineHeight: 1.05,
        userSelect: 'none',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontSize: size.width * 0.3 }}>
        {cardRankLabel(card.value)}
      </Box>
      <Box component="span" sx={{ fontSize: size.width * 0.25 }}>
        {card.suit.symbol}
      </Box>
    </Box>
  );
}

/** A face-down card: a plain blue back with a small emblem. */
export function CardBackView({ size }: { size: CardSize }) {
  return (
    <Box
      role="img"
      aria-label="Face-down card"
      sx={{
        width: size.width,
        height: size.height,
        flexShrink: 0,
        borderRadius: '3px',
        bgcolor: '#1565c0',
        border: '2px solid #e3f2fd',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box
        sx={{
          width: size.width * 0.35,
          height: size.width * 0.35,
          transform: 'rotate(45deg)',
          border: '1.5px solid #90caf9',
        }}
      />
    </Box>
  );
}

/** An empty board slot of a card's size. */
export function CardPlaceholder({ size }: { size: CardSize }) {
  return (
    <Box
      data-testid="card-placeholder"
      sx={{
        width: size.width,
        height: size.height,
        flexShrink: 0,
        borderRadius: '5px',
        border: '1px dashed rgba(255, 255, 255, 0.35)',
        bgcolor: 'rgba(0, 0, 0, 0.15)',
      }}
    />
  );
}
