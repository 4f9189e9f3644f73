import Button from '@mui/material/Button';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SymbolIcon, Symbols } from '../../../../icons';
import type { Difficulty } from '../../../../model/difficulty';
import type { GameOptions } from '../../../../model/game_options';
import { useService } from '../../../../providers/container';
import { leakServiceProvider } from '../../../../services/leak_store';
import { assertNever } from '../../../../utils/assert_never';
import type { GameMenuEntry } from '../../../../widgets/card_scaffold';
import { TrainingClient } from '../../../../workers/training_client';
import { HoldemPhase, type HoldemAction, type HoldemState } from '../../engine';
import { loadAfterStart } from './after_start';
import { HintButton, HintLine, ReadChanceChip } from './hint_line';
import { LeakRecorder } from './leak_recorder';
import { TrainingSession, type DecisionRecord, type ReviewSource } from './session';
import { SoundPlayReviews, type SoundPlaySource } from './sound_play';
import { TableButton } from '../views';

// The reviews are fetched once the table is up, so that they add nothing to the table's start;
// once open, a dialog stays mounted, so that it closes with its usual transition.
const useReviewDialogs = loadAfterStart(() => import('./review_dialogs'));

/** How a difficulty trains: hints always, on request or never; the review opening by itself. */
export interface TrainingMode {
  readonly hints: 'always' | 'onRequest' | 'none';
  /** The training panel's figures are hints too: Advanced hides them. */
  readonly showTrainingPanel: boolean;
  /** The hand review opens by itself after each hand. */
  readonly autoReview: boolean;
  /**
   * The difficulty plays without hints and figures whatever the options say: their switches do
   * nothing here, and Settings shows them so.
   */
  readonly ignoresTrainingSwitches: boolean;
}

/**
 * The training of a difficulty under the stored options: Beginner shows hints always,
 * Intermediate on request, Advanced never and reviews each hand by itself. The option
 * `holdemShowTrainingHints` off turns every hint off; `holdemPostHandAnalysis` off keeps the
 * review from opening by itself.
 */
export function trainingMode(difficulty: Difficulty, options: GameOptions): TrainingMode {
  const hintsAllowed = options.holdemShowTrainingHints;
  const name = difficulty.name;
  switch (name) {
    case 'classic':
      return {
        hints: hintsAllowed ? 'always' : 'none',
        showTrainingPanel: true,
        autoReview: false,
        ignoresTrainingSwitches: false,
      };
    case 'royal':
      return {
        hints: hintsAllowed ? 'onRequest' : 'none',
        showTrainingPanel: true,
        autoReview: false,
        ignoresTrainingSwitches: false,
      };
    case 'ace':
      return {
        hints: 'none',
        showTrainingPanel: false,
        autoReview: options.holdemPostHandAnalysis,
        ignoresTrainingSwitches: true,
      };
    default:
      return assertNever(name, 'Unknown difficulty');
  }
}

/**
 * What the training adds to the Hold'em screen's frame: the session, its dialogs and the ways into
 * them. None of it follows the table's every change, so that the frame does not re-render for one.
 */
export interface TrainingLayer {
  /** The session record of the human's decisions and their reviews. */
  readonly session: TrainingSession;
  /** What feeds the leak deck with the human's graded decisions. */
  readonly recorder: LeakRecorder;
  readonly mode: TrainingMode;
  readonly menuEntries: readonly GameMenuEntry[];
  /** The victory panel's way into the session review. */
  readonly victoryExtra: ReactNode;
  /** The review dialogs. */
  readonly dialogs: ReactNode;
  /** Opens the review of a hand. */
  readonly openHand: (handNumber: number) => void;
  /** Opens the session review. */
  readonly openSession: () => void;
}

/** The inputs of `useTrainingLayer`. */
export interface TrainingLayerInputs {
  readonly difficulty: Difficulty;
  readonly options: GameOptions;
  /** Grows on every restart of the table. */
  readonly restartCount: number;
  /** The number of the hand whose result the table shows, else undefined. */
  readonly handResult: number | undefined;
  /** The source of reviews; the training worker by default. */
  readonly reviewSource?: ReviewSource;
  /** The source of sound play; a training worker of its own by default. */
  readonly soundPlaySource?: SoundPlaySource;
  /** Opens "Drill my leaks" (from the session review). */
  readonly onDrillLeaks?: () => void;
}

/** The session record and review dialogs of one Hold'em screen. */
export function useTrainingLayer(inputs: TrainingLayerInputs): TrainingLayer {
  const { difficulty, options, restartCount, handResult, reviewSource, soundPlaySource } = inputs;
  const { onDrillLeaks } = inputs;
  const leaks = useService(leakServiceProvider);
  const [client] = useState<ReviewSource>(() => reviewSource ?? new TrainingClient());
  // The leak deck is fed from the same reviews the session grades with.
  const [recorder] = useState(
    () =>
      new LeakRecorder(
        (d) => void leaks.recordDecisions([d]),
        () => Date.now(),
      ),
  );
  const [source] = useState(() => recorder.wrap(client));
  const [session] = useState(() => new TrainingSession(source));
  useEffect(
    () => () => {
      if (client instanceof TrainingClient) client.dispose();
    },
    [client],
  );
  // A river's solve takes seconds: in a worker of its own (started on the first one), the next
  // turn's review never waits behind it.
  const [soundClient] = useState(() => soundPlaySource ?? new TrainingClient());
  const [soundPlays] = useState(() => new SoundPlayReviews(soundClient));
  useEffect(
    () => () => {
      if (soundClient instanceof TrainingClient) soundClient.dispose();
    },
    [soundClient],
  );
  const [reviewedHand, setReviewedHand] = useState<number | undefined>(undefined);
  const [sessionOpen, setSessionOpen] = useState(false);
  const mode = trainingMode(difficulty, options);

  const [seenRestart, setSeenRestart] = useState(restartCount);
  if (seenRestart !== restartCount) {
    setSeenRestart(restartCount);
    setReviewedHand(undefined);
  }
  useEffect(() => {
    if (restartCount > 0) session.reset();
  }, [session, restartCount]);

  // Advanced opens the review of each hand the player played as its result shows.
  const playedHand = useSyncExternalStore(
    session.subscribe,
    () => handResult !== undefined && session.getSnapshot().hands.has(handResult),
  );
  const [autoOpened, setAutoOpened] = useState(-1);
  if (mode.autoReview && handResult !== undefined && playedHand && autoOpened !== handResult) {
    setAutoOpened(handResult);
    setReviewedHand(handResult);
  }

  const openSession = useCallback(() => setSessionOpen(true), []);
  const closeSession = useCallback(() => setSessionOpen(false), []);
  const openHand = useCallback((n: number) => {
    setSessionOpen(false);
    setReviewedHand(n);
  }, []);
  const closeHand = useCallback(() => setReviewedHand(undefined), []);
  // The hand whose review is open stays held in full, however the session's record moves on.
  useEffect(() => session.showHand(reviewedHand), [session, reviewedHand]);
  const dialogs = (
    <TrainingDialogs
      session={session}
      soundPlays={soundPlays}
      reviewedHand={reviewedHand}
      sessionOpen={sessionOpen}
      countHints={mode.hints === 'onRequest'}
      onOpenHand={openHand}
      onCloseHand={closeHand}
      onCloseSession={closeSession}
      onDrillLeaks={
        onDrillLeaks &&
        (() => {
          setSessionOpen(false);
          onDrillLeaks();
        })
      }
    />
  );
  const menuEntries = useMemo(
    () => [{ label: 'Session Review', icon: Symbols.school, action: openSession }],
    [openSession],
  );
  const victoryExtra = useMemo(
    () => (
      <Button
        variant="contained"
        startIcon={<SymbolIcon codePoint={Symbols.school} />}
        onClick={openSession}
      >
        Session Review
      </Button>
    ),
    [openSession],
  );

  return { session, recorder, mode, menuEntries, victoryExtra, dialogs, openHand, openSession };
}

/** What the training adds to the table itself, which follows its every change. */
export interface TableTraining {
  /** The human's actions go through here, so that each is recorded before the table applies it. */
  readonly dispatch: (action: HoldemAction) => void;
  /** The hint line, or the button that shows it; undefined without hints. */
  readonly hint: ReactNode;
  /** Buttons shown with the hand's result ("Hand Review") or at game over ("Session Review"). */
  readonly handEnd: ReactNode;
  /** The hint's own win chance for the training panel, labelled; undefined without hints. */
  readonly panelFigure: ReactNode;
}

/** What the recording dispatch acts on: the table's state now, and its dispatch. */
export interface TableActions {
  readonly getSnapshot: () => { readonly state: HoldemState };
  readonly dispatch: (action: HoldemAction) => void;
}

/**
 * The hints, the review buttons and the recording dispatch of the table drawn in `state`. An
 * action is recorded against the table's state when it is dispatched, which may be ahead of the
 * state drawn: a second tap before the first is drawn is refused, and records nothing.
 */
export function useTableTraining(
  training: TrainingLayer,
  state: HoldemState,
  table: TableActions,
): TableTraining {
  const { session, recorder, mode, openHand, openSession } = training;
  const [hintShownFor, setHintShownFor] = useState<string | undefined>(undefined);
  useEffect(() => session.observe(state), [session, state]);

  const hand = state.handNumber;
  const handOver = state.phase === HoldemPhase.handResult;
  // Slices of the session, so that a review's arrival re-renders only the hint and the dialogs.
  const playedHand = useSyncExternalStore(session.subscribe, () =>
    session.getSnapshot().hands.has(hand),
  );
  const turn = useSyncExternalStore(session.subscribe, () => session.getSnapshot().turnKey);

  const recordAndDispatch = useCallback(
    (action: HoldemAction) => {
      const now = table.getSnapshot().state;
      session.recordAction(now, action);
      recorder.recordAction(now, action);
      table.dispatch(action);
    },
    [session, recorder, table],
  );

  let hint: ReactNode;
  if (mode.hints === 'always') hint = <SessionHintLine session={session} />;
  else if (mode.hints === 'onRequest' && turn !== undefined) {
    hint =
      hintShownFor === turn ? (
        <SessionHintLine session={session} />
      ) : (
        <HintButton
          onClick={() => {
            session.countHint();
            setHintShownFor(turn);
          }}
        />
      );
  }

  const finished = state.phase === HoldemPhase.finished;
  const handEnd = useMemo(
    () =>
      finished ? (
        <ReviewButton label="Session Review" onClick={openSession} />
      ) : handOver && playedHand ? (
        <ReviewButton label="Hand Review" onClick={() => openHand(hand)} />
      ) : undefined,
    [finished, handOver, playedHand, hand, openSession, openHand],
  );

  const panelFigure = mode.hints === 'none' ? undefined : <SessionReadChance session={session} />;
  return { dispatch: recordAndDispatch, hint, handEnd, panelFigure };
}

/** The hint line of the turn now open, re-rendered only when that turn's review comes. */
function SessionHintLine({ session }: { session: TrainingSession }) {
  const review = useSyncExternalStore(session.subscribe, () => session.getSnapshot().turnReview);
  return <HintLine review={review} />;
}

/** The hint's own win chance in the panel, drawn again only when the turn's review comes. */
function SessionReadChance({ session }: { session: TrainingSession }) {
  const review = useSyncExternalStore(session.subscribe, () => session.getSnapshot().turnReview);
  return <ReadChanceChip review={review} />;
}

/** A button shown with the hand's result or at the table's end, opening a review. */
function ReviewButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <TableButton look="review" icon={Symbols.school} iconSize={18} iconAt="start" onClick={onClick}>
      {label}
    </TableButton>
  );
}

const noDecisions: readonly DecisionRecord[] = [];

/** The hand and session review dialogs, which follow the session's record themselves. */
const TrainingDialogs = memo(function TrainingDialogs(props: {
  session: TrainingSession;
  soundPlays: SoundPlayReviews;
  reviewedHand: number | undefined;
  sessionOpen: boolean;
  countHints: boolean;
  onOpenHand: (handNumber: number) => void;
  onCloseHand: () => void;
  onCloseSession: () => void;
  onDrillLeaks?: () => void;
}) {
  const { session, reviewedHand } = props;
  const dialogs = useReviewDialogs();
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const handOpen = reviewedHand !== undefined;
  const [handLoaded, setHandLoaded] = useState(handOpen);
  const [sessionLoaded, setSessionLoaded] = useState(props.sessionOpen);
  if (handOpen && !handLoaded) setHandLoaded(true);
  if (props.sessionOpen && !sessionLoaded) setSessionLoaded(true);
  if (dialogs === undefined) return null;
  const { HandReviewDialog, SessionReviewDialog } = dialogs;
  return (
    <>
      {handLoaded && (
        <HandReviewDialog
          open={handOpen}
          soundPlays={props.soundPlays}
          handNumber={reviewedHand}
          decisions={
            (reviewedHand !== undefined && snapshot.hands.get(reviewedHand)) || noDecisions
          }
          onClose={props.onCloseHand}
        />
      )}
      {sessionLoaded && (
        <SessionReviewDialog
          open={props.sessionOpen}
          summary={snapshot.summary}
          hintsUsed={props.countHints ? snapshot.hintsUsed : undefined}
          onOpenHand={props.onOpenHand}
          onDrillLeaks={props.onDrillLeaks}
          onClose={props.onCloseSession}
        />
      )}
    </>
  );
});
