import { memo, useDeferredValue, type ReactNode } from 'react';
import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { Symbols } from '../../../../icons';
import type { GameOptions } from '../../../../model/game_options';
import { type HoldemAction, type HoldemPhase, type HoldemState, NextHand } from '../../engine';
import { CardPlaceholder, PlayingCard } from './cards';
import { chipsText, phaseLabels, trainingFigures } from '../view_model';
import styles from './table.module.css';
import { TableButton } from './table_button';
import { TableIcon } from './table_icon';
import { tableColors } from './theme';
import { useWinChance } from './use_equity';

/**
 * What the player's area keeps room for while the human is not to act (its `data-reserve`), so
 * that a turn's training panel, hint and buttons arrive without moving the rest of the table (see
 * the stylesheet): 'training' where the training panel shows at a turn, 'hint' where the hint (or
 * the button that shows it) does too, as it does with the panel whenever hints are allowed.
 */
export function turnReservation(
  showTrainingPanel: boolean,
  options: GameOptions,
): string | undefined {
  if (!showTrainingPanel) return undefined;
  return options.holdemShowTrainingHints ? 'training hint' : 'training';
}

/** "Pot: $…" and the phase, the five board slots (winning cards raised), and `corner`. */
export const PotAndBoard = memo(function PotAndBoard({
  pot,
  phase,
  board,
  winning,
  corner,
}: {
  pot: number;
  phase: HoldemPhase;
  board: readonly SuitedCard[];
  winning: ReadonlySet<number>;
  corner?: ReactNode;
}) {
  return (
    <section aria-label="Board" className={styles.board}>
      {corner}
      <div className={styles.boardCaption}>
        <span>{`Pot: ${chipsText(pot)}`}</span>
        {' \u00b7 '}
        <span data-testid="phase-label" className={styles.phase}>
          {phaseLabels[phase.name]}
        </span>
      </div>
      <div className={styles.boardCards}>
        {[0, 1, 2, 3, 4].map((i) =>
          i < board.length ? (
            <PlayingCard
              key={i}
              card={board[i]}
              place="board"
              winning={winning.has(board[i].hashCode)}
            />
          ) : (
            <CardPlaceholder key={i} />
          ),
        )}
      </div>
    </section>
  );
});

/**
 * The state's message (the result, the end of the table), centred in bold amber. Not a live
 * region: the table's announcer reads the results out, once.
 */
export const MessageLine = memo(function MessageLine({ message }: { message: string }) {
  return (
    <div data-testid="message-line" className={styles.message}>
      {message}
    </div>
  );
});

/** One training figure: a small caption above its value. */
export function InfoChip({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.chip}>
      <span className={`${styles.text} ${styles.chipCaption}`}>{caption}</span>
      <span className={`${styles.text} ${styles.chipValue}`}>{value}</span>
    </div>
  );
}

/**
 * The training panel: the made hand, the win chance against the live opponents, clean outs, pot
 * odds, draws and the verdict on calling, as the options allow. It is drawn in the pass after
 * the one that opens the turn (deferred work, in a task of its own), so that the turn's buttons
 * come first; the player's area keeps its room meanwhile. The win chance comes from the
 * screen's training client; until it does, a quiet placeholder stands in its place.
 */
export const TrainingPanel = memo(function TrainingPanel({
  state,
  options,
  extra,
}: {
  state: HoldemState;
  options: GameOptions;
  /** Drawn after the figures: the hint's own win chance, labelled, when it has one. */
  extra?: ReactNode;
}) {
  const shown = useDeferredValue<HoldemState | null>(state, null);
  return shown && <TrainingFigures state={shown} options={options} extra={extra} />;
});

function TrainingFigures({
  state,
  options,
  extra,
}: {
  state: HoldemState;
  options: GameOptions;
  extra?: ReactNode;
}) {
  const chance = useWinChance(state);
  if ((state.holeCards[0] ?? []).length === 0) return null;
  const figures = trainingFigures(state, options, chance);
  return (
    <section
      aria-label="Training"
      data-win-chance={typeof chance === 'number' ? 'done' : chance}
      className={styles.training}
      // It scrolls when the sizing sheet leaves it little room: reachable by Tab, so that the
      // keyboard can scroll it.
      tabIndex={0}
    >
      {figures.map((f) =>
        f.caption === 'Verdict' ? (
          <span key={f.caption} className={`${styles.text} ${styles.verdict}`}>
            {f.value}
          </span>
        ) : (
          <InfoChip key={f.caption} caption={f.caption} value={f.value} />
        ),
      )}
      {extra}
    </section>
  );
}

/**
 * The human's position, name and stack, hole cards (winning cards raised) and, after a full
 * board, the final hand's name.
 */
export const PlayerHand = memo(function PlayerHand({
  hole,
  caption,
  chips: stack,
  bet,
  handName,
  winning,
}: {
  hole: readonly SuitedCard[];
  /** "BTN — name"; undefined before the deal. */
  caption: string | undefined;
  chips: number;
  /** The bet of the open round, 0 for none. */
  bet: number;
  handName: string | undefined;
  winning: ReadonlySet<number>;
}) {
  const chips = <PlayerChips chips={stack} bet={bet} />;
  if (hole.length === 0) {
    return (
      <div data-testid="empty-hand" className={styles.handCaption}>
        {chips}
      </div>
    );
  }
  return (
    <section aria-label="Your hand" className={styles.hand}>
      <div className={styles.handCaption}>
        <span>{caption}</span>
        {chips}
      </div>
      <div className={styles.handRow}>
        {hole.map((card, i) => (
          <PlayingCard key={i} card={card} place="hand" winning={winning.has(card.hashCode)} />
        ))}
        {handName && <span className={styles.handName}>{handName}</span>}
      </div>
    </section>
  );
});

/** "Next Hand" with a forward arrow, shown once a hand is over. */
export function NextHandButton({ dispatch }: { dispatch: (action: HoldemAction) => void }) {
  return (
    <TableButton look="nextHand" icon={Symbols.arrowForward} onClick={() => dispatch(NextHand)}>
      Next Hand
    </TableButton>
  );
}

/** The human's stack with a chip icon, and the bet of the open round when there is one. */
export const PlayerChips = memo(function PlayerChips({
  chips,
  bet,
}: {
  chips: number;
  bet: number;
}) {
  return (
    <span data-testid="player-chips" className={styles.playerChips}>
      <TableIcon codePoint={Symbols.toll} size={20} color={tableColors.amber} />
      <span
        className={`${styles.text} ${styles.playerStack}`}
        style={{ color: chips < 1 ? tableColors.red : tableColors.green }}
      >
        {chipsText(chips)}
      </span>
      {bet > 0 && (
        <span className={`${styles.text} ${styles.playerBet}`}>{`Bet: ${chipsText(bet)}`}</span>
      )}
    </span>
  );
});
