import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { CardBack } from '../../../../model/card_back';
import type { GameOptions } from '../../../../model/game_options';
import { Symbols } from '../../../../icons';
import type { SuitedCard } from '../../../../cards/suited_cards/suited_card';
import { type HoldemAction, HoldemPhase, type HoldemState, isBettingPhase } from '../../engine';
import { ActionArea } from './betting';
import { GameOverPanel } from './game_over_panel';
import { HandLog, HandLogSheet } from './hand_log';
import { handLogLines } from '../view_model';
import { LiveRegion } from './live_region';
import { finalHandName, isHumansTurn, shownRoundBet } from '../view_model';
import { seatNames } from '../view_model';
import { MessageLine, PlayerHand, PotAndBoard, TrainingPanel, turnReservation } from './panels';
import { handEndLine, resultLine, shownPot, winningCards } from '../view_model';
import { seatViews } from '../view_model';
import { TableButton } from './table_button';
import { OpponentSeats } from './seats';
import styles from './table.module.css';

/** Props of `PokerTable`: the table, the options and the driver's dispatch. */
export interface PokerTableProps {
  readonly state: HoldemState;
  readonly options: GameOptions;
  readonly dispatch: (action: HoldemAction) => void;
  /** The training hint, above the betting buttons on the human's turn. */
  readonly hint?: ReactNode;
  /** A figure the coaching adds to the training panel (the hint's own win chance). */
  readonly trainingExtra?: ReactNode;
  /** Whether the training panel shows (default yes). */
  readonly showTrainingPanel?: boolean;
  /** Shown beside the hand's result and at the table's end (the reviews' buttons). */
  readonly handEnd?: ReactNode;
  /** The saved card back, drawn on face-down cards. */
  readonly cardBack?: CardBack;
  /** Plays the rest of a hand the player has folded at once. */
  readonly onSkipToResult?: () => void;
  /** The frame's new game and way home, offered once the player is out of chips. */
  readonly onNewGame?: () => void;
  readonly onGallery?: () => void;
}

/** The media query of the oval table with a side column. */
export const WIDE_TABLE_QUERY = '(min-width: 768px) and (min-height: 600px)';

/** The media query of a phone on its side: the training panel goes under the board. */
export const SIDEWAYS_TABLE_QUERY = '(orientation: landscape) and (max-height: 500px)';

/**
 * The table as the human at seat 0 sees it; every tap dispatches one action and nothing else.
 * Its layouts (phone upright, phone on its side, oval on wide screens) are in the stylesheet;
 * only where the training panel and the hand log go depends on the screen here.
 */
export function PokerTable(props: PokerTableProps) {
  // Defaults with `??`: the compiler does not take defaults in a destructuring.
  const { state, options, dispatch, hint, handEnd } = props;
  const showTrainingPanel = props.showTrainingPanel ?? true;
  const wide = useMediaMatch(WIDE_TABLE_QUERY);
  const sideways = useMediaMatch(SIDEWAYS_TABLE_QUERY) && !wide;
  // Where the training panel goes: the side column of the oval table, under the board on a phone
  // on its side (the player's column is too short for it there, and the result's line goes there
  // too), else above the player's cards.
  const panelPlace = wide ? 'side' : sideways ? 'board' : 'player';
  const humansTurn = isHumansTurn(state);
  // Derived once per state: the views below are memoized and skip what did not change.
  const names = useMemo(() => seatNames(state.players), [state.players]);
  const seats = useMemo(() => seatViews(state, names), [state, names]);
  const winning = useSameSet(winningCards(state));
  const result = useMemo(() => resultLine(state, names), [state, names]);
  // The phone's log is a closed sheet most of the time: its lines are worked out when it opens.
  const logLines = useCallback(() => handLogLines(state, names), [state, names]);
  const corner = useMemo(
    () => !wide && <HandLogSheet lines={logLines} result={result} />,
    [wide, logLines, result],
  );
  const gameOver = state.phase === HoldemPhase.finished && state.players[0].chips <= 0;
  const endLine = useMemo(() => handEndLine(state, names), [state, names]);
  const message = endLine ?? state.message;
  const messageLine = message !== undefined && message !== '' && <MessageLine message={message} />;
  const folded =
    !state.players[0].isActive &&
    (state.holeCards[0] ?? []).length > 0 &&
    (isBettingPhase(state.phase) || state.phase === HoldemPhase.showdown);
  const training = humansTurn && showTrainingPanel && (
    <TrainingPanel state={state} options={options} extra={props.trainingExtra} />
  );
  const hole = state.holeCards[0] ?? noCards;
  const rootClass = [styles.table, options.holdemFourColorDeck && styles.fourColor]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      data-testid="poker-table"
      data-layout={wide ? 'oval' : 'compact'}
      data-deck={options.holdemFourColorDeck ? 'four-colour' : 'two-colour'}
      className={rootClass}
    >
      <div
        data-testid="table-top"
        className={styles.top}
        // It may scroll on a short screen: reachable by Tab, so that the keyboard can scroll it.
        role="region"
        aria-label="Table"
        tabIndex={0}
      >
        <OpponentSeats seats={seats} cardBack={props.cardBack} />
        <PotAndBoard
          pot={shownPot(state)}
          phase={state.phase}
          board={state.communityCards}
          winning={winning}
          corner={corner}
        />
        {sideways && (
          <div className={styles.notes}>
            {messageLine}
            {training}
          </div>
        )}
      </div>
      <div
        className={styles.player}
        data-reserve={turnReservation(showTrainingPanel && panelPlace === 'player', options)}
      >
        {!sideways && messageLine}
        {panelPlace === 'player' && training}
        {gameOver && props.onNewGame && props.onGallery ? (
          <GameOverPanel onNewGame={props.onNewGame} onGallery={props.onGallery} />
        ) : (
          <PlayerHand
            hole={hole}
            caption={
              hole.length === 0
                ? undefined
                : `${state.positionOf(0)?.label ?? ''} \u2014 ${options.getPlayerName()}`
            }
            chips={state.players[0].chips}
            bet={shownRoundBet(state, 0)}
            handName={hole.length === 0 ? undefined : finalHandName(state)}
            winning={winning}
          />
        )}
        {humansTurn && hint}
        <ActionArea state={state} dispatch={dispatch} askFreeFold={options.holdemConfirmFreeFold} />
        {folded && props.onSkipToResult && <SkipToResultButton onClick={props.onSkipToResult} />}
        {handEnd}
      </div>
      {panelPlace === 'side' && (
        <aside className={styles.side} aria-label="Table notes">
          {training}
          <HandLog lines={logLines()} result={result} />
        </aside>
      )}
      <LiveRegion state={state} />
    </div>
  );
}

/**
 * Whether the screen matches `query` (the oval table, a phone on its side). One query list per
 * query for all renders, and its answer kept until it reports a change: asking the browser for a
 * new list, or even for `matches`, makes it bring style and layout up to date, which on every
 * change of the table costs more than drawing the change.
 */
function useMediaMatch(query: string): boolean {
  const entry = mediaEntry(query);
  return useSyncExternalStore(entry.subscribe, entry.matches, () => false);
}

interface MediaEntry {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly matches: () => boolean;
}

const mediaEntries = new Map<string, MediaEntry>();

function mediaEntry(query: string): MediaEntry {
  let entry = mediaEntries.get(query);
  if (entry) return entry;
  let known:
    { match: typeof window.matchMedia; list: MediaQueryList; matches: boolean } | undefined;
  const list = () => {
    if (typeof window.matchMedia !== 'function') return undefined;
    // Made again when the page's matchMedia changes (as tests replace it).
    if (known?.match !== window.matchMedia) {
      const made = window.matchMedia(query);
      known = { match: window.matchMedia, list: made, matches: made.matches };
    }
    return known;
  };
  entry = {
    matches: () => list()?.matches ?? false,
    subscribe: (onChange) => {
      const current = list();
      if (!current) return () => undefined;
      const changed = () => {
        current.matches = current.list.matches;
        onChange();
      };
      // A change before the first listener is caught here; later ones by the event.
      current.matches = current.list.matches;
      current.list.addEventListener('change', changed);
      return () => current.list.removeEventListener('change', changed);
    },
  };
  mediaEntries.set(query, entry);
  return entry;
}

/** The cards of a player who holds none; one list, so that the memoized hand sees no change. */
const noCards: readonly SuitedCard[] = Object.freeze([]);

/** `set` itself while its members stay the same from render to render, so that memo sees no change. */
function useSameSet(set: ReadonlySet<number>): ReadonlySet<number> {
  const key = [...set].sort((a, b) => a - b).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the members are the key
  return useMemo(() => set, [key]);
}

/** "Skip to result", offered once the player has folded. */
function SkipToResultButton({ onClick }: { onClick: () => void }) {
  return (
    <TableButton look="skip" icon={Symbols.fastForward} onClick={onClick}>
      Skip to result
    </TableButton>
  );
}
