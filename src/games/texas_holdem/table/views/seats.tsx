/*
 * Draws the panels around the human's seat: the list drops seat 0, passes the column and opponent
 * counts to the stylesheet as custom properties, and spreads each view into a memoized panel.
 * Since memo compares the spread props one by one, a change at one seat need not redraw the
 * others. A panel works out its place on the oval from its seat number and the full seat count,
 * the human included.
 */
import { memo, type CSSProperties } from 'react';
import type { CardBack } from '../../../../model/card_back';
import { CardBackView, PlayingCard } from './cards';
import { ovalPlacement, type SeatView } from '../view_model';
import styles from './table.module.css';

/** The opponents' panels, seats 1 to n−1 in order: a grid on phones, an oval on wide screens. */
export const OpponentSeats = memo(function OpponentSeats({
  seats,
  cardBack,
}: {
  seats: readonly SeatView[];
  cardBack?: CardBack;
}) {
  const opponents = seats.slice(1);
  // Two opponents give 2 columns, five give 3 and eight give 4. The cast is needed because
  // CSSProperties has no custom properties.
  const layout = {
    '--columns': opponents.length > 5 ? 4 : Math.min(opponents.length, 3),
    '--count': opponents.length,
  } as CSSProperties;
  return (
    <section aria-label="Opponents" className={styles.seats} style={layout}>
      {opponents.map((view) => (
        <OpponentSeat key={view.seat} {...view} seatCount={seats.length} cardBack={cardBack} />
      ))}
    </section>
  );
});

type OpponentSeatProps = SeatView & { readonly seatCount: number; readonly cardBack?: CardBack };

/**
 * One opponent: name, position and stack, cards, the last action (or the hand it showed, or
 * "Out") and the round bet. Re-rendered only when one of its values changes.
 */
export const OpponentSeat = memo(function OpponentSeat(props: OpponentSeatProps) {
  const { seat, name, position, stack, bet, label, cards, faceUp, cardBack } = props;
  // The indices come as one string, which memo compares by value: "0,1" becomes the set {0, 1}.
  // Without the check, splitting an empty string would give one empty piece, Number would read it
  // as 0, and the first card would be marked as winning.
  const winning = new Set(
    props.winningCards === '' ? [] : props.winningCards.split(',').map(Number),
  );
  const { x, y } = ovalPlacement(seat, props.seatCount);
  // React writes false on a data attribute as the text "false", so the attribute would still be
  // there; undefined leaves it out.
  const flag = (on: boolean) => (on ? '' : undefined);
  const accessibleName = [name, props.isWinner && 'Winner', props.isOut && 'Out']
    .filter(Boolean)
    .join(', ');
  return (
    <div
      role="group"
      aria-label={accessibleName}
      aria-current={props.isActing ? 'true' : undefined}
      className={styles.seat}
      data-seat={seat}
      data-dealer={flag(props.isDealer)}
      data-acting={flag(props.isActing)}
      data-winner={flag(props.isWinner)}
      data-out={flag(props.isOut)}
      data-folded={flag(props.isFolded)}
      style={{ '--x': `${x}%`, '--y': `${y}%` } as CSSProperties}
    >
      <span className={styles.seatName} data-testid="seat-name">
        {name}
      </span>
      <span className={styles.seatLine}>
        <span className={styles.seatPosition} data-testid="seat-position">
          {position}
        </span>
        <span className={styles.stack}>{stack}</span>
      </span>
      <span className={styles.seatCards}>
        {cards.map((card, i) =>
          faceUp ? (
            <PlayingCard key={i} card={card} place="seat" winning={winning.has(i)} />
          ) : (
            <CardBackView key={i} place="seat" back={cardBack} />
          ),
        )}
      </span>
      <span className={styles.seatLabel} data-testid="seat-label">
        {label}
      </span>
      {bet !== undefined && <span className={styles.seatBet}>{bet}</span>}
    </div>
  );
});
