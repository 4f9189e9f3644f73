import Button from '@mui/material/Button';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SymbolIcon, Symbols } from '../../../icons';
import type { Difficulty } from '../../../model/difficulty';
import type { GameOptions } from '../../../model/game_options';
import { assertNever } from '../../../utils/assert_never';
import type { GameMenuEntry } from '../../../widgets/card_scaffold';
import { TrainingClient } from '../../../workers/training_client';
import { HoldemPhase, type HoldemAction, type HoldemState } from '../engine';
import { HandReviewDialog } from './hand_review_dialog';
import { HintButton, HintLine } from './hint_line';
import { SessionReviewDialog } from './session_review_dialog';
import { TrainingSession, summarizeSession, type ReviewSource } from './session';

/** How a difficulty trains: hints always, on request or never; the review opening by itself. */
export interface TrainingMode {
  readonly hints: 'always' | 'onRequest' | 'none';
  /** The training panel's figures are hints too: Advanced hides them. */
  readonly showTrainingPanel: boolean;
  /** The hand review opens by itself after each hand. */
  readonly autoReview: boolean;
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
      };
    case 'royal':
      return {
        hints: hintsAllowed ? 'onRequest' : 'none',
        showTrainingPanel: true,
        autoReview: false,
      };
    case 'ace':
      return {
        hints: 'none',
        showTrainingPanel: false,
        autoReview: options.holdemPostHandAnalysis,
      };
    default:
      return assertNever(name, 'Unknown difficulty');
  }
}

/** What the training adds to the Hold'em screen. */
export interface TrainingLayer {
  /** The session record of the human's decisions and their reviews. */
  readonly session: TrainingSession;
  /** The human's actions go through here, so that each is recorded before the table applies it. */
  readonly dispatch: (action: HoldemAction) => void;
  readonly mode: TrainingMode;
  /** The hint line, or the button that shows it; undefined without hints. */
  readonly hint: ReactNode;
  /** Buttons shown with the hand's result ("Hand Review") or at game over ("Session Review"). */
  readonly handEnd: ReactNode;
  readonly menuEntries: readonly GameMenuEntry[];
  /** The victory panel's way into the session review. */
  readonly victoryExtra: ReactNode;
  /** The review dialogs. */
  readonly dialogs: ReactNode;
}

/** The inputs of `useTrainingLayer`. */
export interface TrainingLayerInputs {
  readonly difficulty: Difficulty;
  readonly options: GameOptions;
  readonly state: HoldemState;
  /** Grows on every restart of the table. */
  readonly restartCount: number;
  readonly dispatch: (action: HoldemAction) => void;
  /** The source of reviews; the training worker by default. */
  readonly reviewSource?: ReviewSource;
}

/** The session record, hints and reviews of one Hold'em screen. */
export function useTrainingLayer(inputs: TrainingLayerInputs): TrainingLayer {
  const { difficulty, options, state, restartCount, reviewSource } = inputs;
  const [source] = useState<ReviewSource>(() => reviewSource ?? new TrainingClient());
  const [session] = useState(() => new TrainingSession(source));
  useEffect(
    () => () => {
      if (source instanceof TrainingClient) source.dispose();
    },
    [source],
  );
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const [reviewedHand, setReviewedHand] = useState<number | undefined>(undefined);
  const [sessionOpen, setSessionOpen] = useState(false);
  const [hintShownFor, setHintShownFor] = useState<string | undefined>(undefined);
  const mode = trainingMode(difficulty, options);

  useEffect(() => session.observe(state), [session, state]);
  const [seenRestart, setSeenRestart] = useState(restartCount);
  if (seenRestart !== restartCount) {
    setSeenRestart(restartCount);
    setReviewedHand(undefined);
  }
  useEffect(() => {
    if (restartCount > 0) session.reset();
  }, [session, restartCount]);

  const hand = state.handNumber;
  const handOver = state.phase === HoldemPhase.handResult;
  const handDecisions = snapshot.decisions.filter((d) => d.handNumber === hand);
  const playedHand = handDecisions.length > 0;
  const [autoOpened, setAutoOpened] = useState(-1);
  if (mode.autoReview && handOver && playedHand && autoOpened !== hand) {
    setAutoOpened(hand);
    setReviewedHand(hand);
  }

  const summary = useMemo(() => summarizeSession(snapshot.decisions), [snapshot.decisions]);
  const dispatch = inputs.dispatch;
  const recordAndDispatch = (action: HoldemAction) => {
    session.recordAction(state, action);
    dispatch(action);
  };

  const turn = snapshot.turnKey;
  let hint: ReactNode;
  if (mode.hints === 'always') hint = <HintLine review={snapshot.turnReview} />;
  else if (mode.hints === 'onRequest' && turn !== undefined) {
    hint =
      hintShownFor === turn ? (
        <HintLine review={snapshot.turnReview} />
      ) : (
        <HintButton
          onClick={() => {
            session.useHint();
            setHintShownFor(turn);
          }}
        />
      );
  }

  const openSession = () => setSessionOpen(true);
  const reviewButton = (label: string, onClick: () => void) => (
    <Button
      variant="outlined"
      onClick={onClick}
      startIcon={<SymbolIcon codePoint={Symbols.school} size={18} />}
      sx={{
        alignSelf: 'center',
        minHeight: 44,
        textTransform: 'none',
        fontWeight: 700,
        color: '#ffffff',
        borderColor: 'rgba(255, 255, 255, 0.6)',
      }}
    >
      {label}
    </Button>
  );
  const handEnd =
    state.phase === HoldemPhase.finished
      ? reviewButton('Session Review', openSession)
      : handOver && playedHand
        ? reviewButton('Hand Review', () => setReviewedHand(hand))
        : undefined;

  const dialogs = (
    <>
      <HandReviewDialog
        open={reviewedHand !== undefined}
        handNumber={reviewedHand}
        decisions={snapshot.decisions.filter((d) => d.handNumber === reviewedHand)}
        onClose={() => setReviewedHand(undefined)}
      />
      <SessionReviewDialog
        open={sessionOpen}
        summary={summary}
        hintsUsed={mode.hints === 'onRequest' ? snapshot.hintsUsed : undefined}
        onOpenHand={(n) => {
          setSessionOpen(false);
          setReviewedHand(n);
        }}
        onClose={() => setSessionOpen(false)}
      />
    </>
  );

  return {
    session,
    dispatch: recordAndDispatch,
    mode,
    hint,
    handEnd,
    menuEntries: [{ label: 'Session Review', icon: Symbols.school, action: openSession }],
    victoryExtra: (
      <Button
        variant="contained"
        startIcon={<SymbolIcon codePoint={Symbols.school} />}
        onClick={openSession}
      >
        Session Review
      </Button>
    ),
    dialogs,
  };
}
