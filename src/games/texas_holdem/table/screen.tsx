import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { HelpDialog } from '../../../dialogs/help_dialog';
import type { Difficulty } from '../../../model/difficulty';
import { Game } from '../../../model/game';
import { preferencesProvider, useService } from '../../../providers/container';
import type { GameOptions } from '../../../model/game_options';
import { useSaveState, useSaveStateNotifier } from '../../../providers/save_state_notifier';
import { loadGameOptions } from '../../../services/game_options_service';
import { historyServiceProvider } from '../../../services/hand_store';
import { useClock } from '../../../utils/hook_utils';
import { CardScaffold } from '../../../widgets/card_scaffold';
import type { SavedTable } from '../history';
import { HistoryOffNotice, useHistoryMenu } from './history_menu';
import { TableKeeper } from './keeper';
import { PokerTable } from './table';
import { isTableWon } from './model';
import { TexasHoldemController, type TexasHoldemControllerConfig } from './controller';
import type { ReviewSource } from './session';
import { useTrainingLayer } from './training_layer';
import { TrainingClientContext, useTableTrainingClient } from './use_equity';

/** The controller's inputs a test may replace: timers, bots and the shuffle. */
export type TexasHoldemTestInputs = Partial<
  Pick<TexasHoldemControllerConfig, 'scheduler' | 'botRandom' | 'botAction' | 'reducerEnvironment'>
>;

/** Props of `TexasHoldem`. */
export interface TexasHoldemProps {
  readonly difficulty: Difficulty;
  /** Replacements of the controller's inputs, for tests. */
  readonly testInputs?: TexasHoldemTestInputs;
  /** The source of decision reviews; the training worker by default (tests pass a fake). */
  readonly reviewSource?: ReviewSource;
  /** A saved table to carry on with. */
  readonly saved?: SavedTable;
}

/** The Hold'em screen: a table controller for the difficulty, its table view inside the game frame. */
export function TexasHoldem({ difficulty, testInputs, reviewSource, saved }: TexasHoldemProps) {
  const preferences = useService(preferencesProvider);
  const saveState = useSaveStateNotifier();
  const handStore = useService(historyServiceProvider);
  const clock = useClock();
  const [keeper] = useState(
    () =>
      new TableKeeper({
        history: handStore,
        difficulty: difficulty.name,
        saved,
        now: () => Date.now(),
        clock,
        defer: whenIdle,
      }),
  );
  const [controller] = useState(
    () =>
      new TexasHoldemController({
        difficulty,
        loadOptions: () => loadGameOptions(preferences),
        onHandWon: (hand) => void saveState.saveHandWon(hand),
        restored: saved && { state: saved.state, restartCount: saved.restartCount },
        onChange: keeper.observe,
        ...testInputs,
      }),
  );
  useEffect(() => {
    controller.start();
    keeper.save(controller.getSnapshot());
    // A save waiting for a quiet moment is written at once when the app goes to the background,
    // the moment a phone may end it.
    const flushIfHidden = () => {
      if (document.visibilityState === 'hidden') keeper.flush();
    };
    document.addEventListener('visibilitychange', flushIfHidden);
    window.addEventListener('pagehide', keeper.flush);
    return () => {
      document.removeEventListener('visibilitychange', flushIfHidden);
      window.removeEventListener('pagehide', keeper.flush);
      controller.dispose();
      keeper.abandon();
    };
  }, [controller, keeper]);
  const historyMenu = useHistoryMenu();
  const { state, options, restartCount, history } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  const trainingClient = useTableTrainingClient();
  const training = useTrainingLayer({
    difficulty,
    options,
    state,
    restartCount,
    dispatch: controller.dispatch,
    reviewSource: reviewSource ?? trainingClient,
  });
  // The training session is made after the keeper; the keeper then asks it for a hand's reviews.
  useEffect(() => {
    keeper.takeReviewsFrom((handNumber) => training.session.reviewsOfHand(handNumber));
  }, [keeper, training.session]);
  const [helpOpen, setHelpOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Stable props, so that the frame's bars and dialogs are not drawn again for a table change.
  const openHelp = useCallback(() => setHelpOpen(true), []);
  const closeHelp = useCallback(() => setHelpOpen(false), []);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const menuEntries = useMemo(
    () => [...historyMenu.entries, ...training.menuEntries],
    [historyMenu.entries, training.menuEntries],
  );

  return (
    <TrainingClientContext value={trainingClient}>
      <CardScaffold
        game={Game.texasHoldem}
        difficulty={difficulty}
        isWon={isTableWon(state)}
        canUndo={false}
        builder={({ cardBack, startNewGame, closeGame }) => (
          <PokerTable
            state={state}
            options={options}
            dispatch={training.dispatch}
            hint={training.hint}
            showTrainingPanel={training.mode.showTrainingPanel}
            handEnd={training.handEnd}
            history={history}
            cardBack={cardBack}
            onSkipToResult={controller.skipToResult}
            onNewGame={startNewGame}
            onGallery={closeGame}
          />
        )}
        initialElapsedMs={saved?.elapsedMs}
        onNewGame={controller.newGame}
        onRestart={controller.restart}
        onTutorial={openHelp}
        gameMenuEntries={menuEntries}
        victoryExtra={training.victoryExtra}
        onSettings={openSettings}
      />
      {training.dialogs}
      <MemoHelpDialog open={helpOpen} onClose={closeHelp} />
      {settingsOpen && (
        <HoldemSettings
          options={options}
          onSaved={controller.applyOptions}
          onClose={() => setSettingsOpen(false)}
        />
      )}
      {historyMenu.screen}
      <HistoryOffNotice />
    </TrainingClientContext>
  );
}

const MemoHelpDialog = memo(HelpDialog);

/**
 * Runs `work` when the page is next idle, within a second at most; after a short timeout where
 * the browser has no idle callbacks.
 */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 100);
}

// Fetched when first opened: the table's start does not need it.
const SettingsDialog = lazy(() =>
  import('../../../dialogs/settings_dialog').then((m) => ({ default: m.SettingsDialog })),
);

/** The settings dialog over the table; sound is kept with the saved progress. */
function HoldemSettings({
  options,
  onSaved,
  onClose,
}: {
  options: GameOptions;
  onSaved: (options: GameOptions) => void;
  onClose: () => void;
}) {
  const preferences = useService(preferencesProvider);
  const notifier = useSaveStateNotifier();
  const value = useSaveState();
  const volume = value.status === 'ready' ? value.saveState.volume : 1;
  return (
    <Suspense fallback={null}>
      <SettingsDialog
        open
        options={options}
        store={preferences}
        soundOn={volume > 0}
        onSaved={(saved, soundOn) => {
          onSaved(saved);
          if (soundOn !== volume > 0) void notifier.saveVolume(soundOn ? 1 : 0);
        }}
        onClose={onClose}
      />
    </Suspense>
  );
}
