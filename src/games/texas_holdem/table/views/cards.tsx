import { memo } from 'react';
import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import type { CardBack } from '../../../../model/card_back';
import { PlayingCardAssetBundleCache } from '../../../../styles/playing_card_asset_bundle_cache';
import { cardName, cardRankLabel } from '../view_model';
import styles from './table.module.css';

// Faces are drawn as text (rank over suit), which stays legible at a seat's small size and can
// take the four-colour deck; backs are the saved card back's vector artwork, crisp at any size.

/** Where a card sits, which sets its size: the player's hand, the board or a seat. */
export type CardPlace = 'hand' | 'board' | 'seat';

const placeClass: Readonly<Record<CardPlace, string | undefined>> = {
  hand: styles.handCard,
  board: undefined,
  seat: styles.seatCard,
};

/** A face-up card: rank in bold over the suit symbol; raised and outlined when it won. */
export const PlayingCard = memo(function PlayingCard(props: {
  card: SuitedCard;
  place: CardPlace;
  winning?: boolean;
}) {
  const { card, place } = props;
  const winning = props.winning ?? false;
  return (
    <div
      role="img"
      aria-label={winning ? `${cardName(card)}, winning card` : cardName(card)}
      className={[styles.card, placeClass[place]].filter(Boolean).join(' ')}
      data-suit={card.suit.name}
      data-winning={winning ? '' : undefined}
    >
      <span className={styles.rank}>{cardRankLabel(card.value)}</span>
      <span className={styles.suit}>{card.suit.symbol}</span>
    </div>
  );
});

/** A face-down card: the card back's artwork, or a plain blue back when none is given. */
export const CardBackView = memo(function CardBackView({
  place,
  back,
}: {
  place: CardPlace;
  back?: CardBack;
}) {
  const className = [styles.card, styles.back, placeClass[place]].filter(Boolean).join(' ');
  if (!back) {
    return (
      <div
        role="img"
        aria-label="Face-down card"
        className={className}
        style={{ background: '#1565c0', border: '2px solid #e3f2fd' }}
      />
    );
  }
  return (
    <img
      alt="Face-down card"
      src={PlayingCardAssetBundleCache.backPath(back)}
      className={className}
      style={{ padding: 0, background: back.cssColor }}
      draggable={false}
    />
  );
});

/** An empty board slot of a board card's size. */
export function CardPlaceholder() {
  return <div data-testid="card-placeholder" className={styles.placeholder} />;
}
