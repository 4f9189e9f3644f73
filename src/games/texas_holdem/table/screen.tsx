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
import { lastReadGameOptions, loadGameOptions } from '../../../services/game_options_service';
import { historyServiceProvider } from '../../../services/hand_store';
import type { PreferencesStore } from '../../../services/preferences';
import { useClock } from '../../../utils/hook_utils';
import { whenIdle } from '../../../utils/idle';
import type { CardBack } from '../../../model/card_back';
import { CardScaffold, type CardScaffoldBuilderArgs } from '../../../widgets/card_scaffold';
import { AppNotice, refusedHandMessage } from '../../../widgets/app_notices';
import { useScreenFault } from '../../../widgets/screen_boundary';
import type { TableClaim } from '../../../services/table_owner';
import { HoldemPhase } from '../engine';
import type { SavedTable } from '../history';
import { HistoryOffNotice, useHistoryMenu } from './views';
import { TableKeeper } from './play';
import { TableMoved } from './table_moved';
import { PokerTable } from './views';
import { isTableWon } from './view_model';
import {
  TexasHoldemController,
  type TexasHoldemControllerConfig,
  type TexasHoldemSnapshot,
} from './play';
import type { ReviewSource } from './coach';
import { type TrainingLayer, useTableTraining, useTrainingLayer } from './coach';
import { TrainingClientContext, useTableTrainingClient } from './views';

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
  /**
   * This tab's hold of the table among the app's tabs: asked for by another tab, the screen saves,
   * finishes its writes and stops, and tells that the table moved. None in tests of the screen.
   */
  readonly claim?: TableClaim;
}

/**
 * Reads the stored options ahead of the screen (the gallery does so while it waits), so that the
 * screen's first table is set up with them; never rejects.
 */
export function prepareTexasHoldem(preferences: PreferencesStore): Promise<unknown> {
  return loadGameOptions(preferences);
}

/**
 * The Hold'em screen: a table controller for the difficulty, its table view inside the game frame.
 * When another tab takes the table over, the table stops here and the screen says it moved, with
 * the gallery and taking it back on offer.
 */
export function TexasHoldem(props: TexasHoldemProps) {
  const [held, setHeld] = useState({ round: 0, saved: props.saved, claim: props.claim });
  const [moved, setMoved] = useState(false);
  const onMoved = useCallback(() => setMoved(true), []);
  if (moved) {
    return (
      <TableMoved
        onTaken={(saved, claim) => {
          setHeld((h) => ({ round: h.round + 1, saved, claim }));
          setMoved(false);
        }}
      />
    );
  }
  return (
    <TableScreen
      key={held.round}
      {...props}
      saved={held.saved}
      claim={held.claim}
      onMoved={onMoved}
    />
  );
}

function TableScreen({
  difficulty,
  testInputs,
  reviewSource,
  saved,
  claim,
  onMoved,
}: TexasHoldemProps & { readonly onMoved: () => void }) {
  const [refusedHand, setRefusedHand] = useState<number | undefined>();
  const [presence] = useState(() => new Presence());
  const preferences = useService(preferencesProvider);
  const saveState = useSaveStateNotifier();
  const handStore = useService(historyServiceProvider);
  const clock = useClock();
  const fault = useScreenFault();
  const [keeper] = useState(
    () =>
      new TableKeeper({
        history: handStore,
        difficulty: difficulty.name,
        saved,
        now: () => Date.now(),
        clock,
        defer: whenIdle,
        onRefused: setRefusedHand,
      }),
  );
  const [controller] = useState(
    () =>
      new TexasHoldemController({
        difficulty,
        loadOptions: () => loadGameOptions(preferences),
        // Read already (the gallery reads them while it waits): the first table is the right one.
        options: lastReadGameOptions(preferences),
        onHandWon: (hand) => void saveState.saveHandWon(hand),
        restored: saved && { state: saved.state, restartCount: saved.restartCount },
        onChange: keeper.observe,
        ...testInputs,
      }),
  );
  useEffect(() => {
    controller.start();
    // The table is kept from its creation, before its first deal: a reload at once offers it.
    keeper.save(controller.getSnapshot());
    keeper.flush();
    // A save waiting for a quiet moment is written at once when the app goes to the background,
    // the moment a phone may end it.
    const flushIfHidden = () => {
      if (document.visibilityState === 'hidden') keeper.flush();
    };
    document.addEventListener('visibilitychange', flushIfHidden);
    window.addEventListener('pagehide', keeper.flush);
    presence.enter();
    // Another tab asks for the table: it stops here once saved, and only then goes to that tab.
    claim?.onTakeOver(async () => {
      controller.dispose();
      await keeper.handOver();
      onMoved();
    });
    // Taken without an answer from here: what is stored is the other tab's now, left alone.
    claim?.onLost(() => {
      controller.dispose();
      void keeper.handOver(false);
      onMoved();
    });
    return () => {
      document.removeEventListener('visibilitychange', flushIfHidden);
      window.removeEventListener('pagehide', keeper.flush);
      controller.dispose();
      // Left by the player, the table is done with; stopped by an error, it is kept.
      if (fault.failed) keeper.flush();
      else keeper.abandon();
      presence.leave(() => claim?.release());
    };
  }, [controller, keeper, fault, claim, onMoved, presence]);
  const historyMenu = useHistoryMenu();
  // The frame follows only what it shows; the table below it follows every change itself.
  const options = useTableValue(controller, (s) => s.options);
  const restartCount = useTableValue(controller, (s) => s.restartCount);
  const isWon = useTableValue(controller, (s) => isTableWon(s.state));
  const handResult = useTableValue(controller, ({ state }) =>
    state.phase === HoldemPhase.handResult ? state.handNumber : undefined,
  );
  const trainingClient = useTableTrainingClient();
  const training = useTrainingLayer({
    difficulty,
    options,
    restartCount,
    handResult,
    reviewSource: reviewSource ?? trainingClient,
    onDrillLeaks: historyMenu.openDrill,
  });
  // The training session is made after the keeper; the keeper then asks it for a hand's reviews.
  useEffect(() => {
    keeper.takeReviewsFrom((handNumber) => training.session.reviewsOfHand(handNumber));
  }, [keeper, training.session]);
  const [helpOpen, setHelpOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Stable props, so that the frame's bars and dialogs do not re-render for a table change.
  const openHelp = useCallback(() => setHelpOpen(true), []);
  const closeHelp = useCallback(() => setHelpOpen(false), []);
  const openSettings = useCallback(() => setSettingsOpen(true), []);
  const menuEntries = useMemo(
    () => [...historyMenu.entries, ...training.menuEntries],
    [historyMenu.entries, training.menuEntries],
  );
  const builder = useCallback(
    ({ cardBack, startNewGame, closeGame }: CardScaffoldBuilderArgs) => (
      <HoldemTable
        controller={controller}
        training={training}
        cardBack={cardBack}
        onNewGame={startNewGame}
        onGallery={closeGame}
      />
    ),
    [controller, training],
  );

  return (
    <TrainingClientContext value={trainingClient}>
      <CardScaffold
        game={Game.texasHoldem}
        difficulty={difficulty}
        isWon={isWon}
        builder={builder}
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
          trainingSwitchesIgnored={training.mode.ignoresTrainingSwitches}
          onSaved={controller.applyOptions}
          onClose={() => setSettingsOpen(false)}
        />
      )}
      {historyMenu.screen}
      <HistoryOffNotice />
      <AppNotice
        kind="history"
        open={refusedHand !== undefined}
        autoHideMs={8000}
        onClose={() => setRefusedHand(undefined)}
      >
        {refusedHandMessage(refusedHand ?? 0)}
      </AppNotice>
    </TrainingClientContext>
  );
}

/**
 * Counts the set-ups of the screen's effect, so that the table's claim is let go once the screen
 * is really gone, not for a remount within the same commit (as React's strict mode does).
 */
class Presence {
  private count = 0;

  enter(): void {
    this.count++;
  }

  /** Runs `gone` after the commit if no set-up is left by then. */
  leave(gone: () => void): void {
    this.count--;
    void Promise.resolve().then(() => this.count === 0 && gone());
  }
}

/** One value of the controller's snapshot: the component re-renders only when it changes. */
function useTableValue<T>(
  controller: TexasHoldemController,
  select: (snapshot: TexasHoldemSnapshot) => T,
): T {
  return useSyncExternalStore(controller.subscribe, () => select(controller.getSnapshot()));
}

/** The table with its training, drawn on every change of the controller's snapshot. */
const HoldemTable = memo(function HoldemTable({
  controller,
  training,
  cardBack,
  onNewGame,
  onGallery,
}: {
  controller: TexasHoldemController;
  training: TrainingLayer;
  cardBack: CardBack;
  onNewGame: () => void;
  onGallery: () => void;
}) {
  const { state, options } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const table = useTableTraining(training, state, controller);
  return (
    <PokerTable
      state={state}
      options={options}
      dispatch={table.dispatch}
      hint={table.hint}
      trainingExtra={table.panelFigure}
      showTrainingPanel={training.mode.showTrainingPanel}
      handEnd={table.handEnd}
      cardBack={cardBack}
      onSkipToResult={controller.skipToResult}
      onNewGame={onNewGame}
      onGallery={onGallery}
    />
  );
});

const MemoHelpDialog = memo(HelpDialog);

// Fetched when first opened: the table's start does not need it.
const SettingsDialog = lazy(() =>
  import('../../../dialogs/settings_dialog').then((m) => ({ default: m.SettingsDialog })),
);

/** The settings dialog over the table; sound is kept with the saved progress. */
function HoldemSettings({
  options,
  trainingSwitchesIgnored,
  onSaved,
  onClose,
}: {
  options: GameOptions;
  trainingSwitchesIgnored: boolean;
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
        trainingSwitchesIgnored={trainingSwitchesIgnored}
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
