import { useEffect, useState, useSyncExternalStore } from 'react';
import { HelpDialog } from '../../../dialogs/help_dialog';
import type { Difficulty } from '../../../model/difficulty';
import { Game } from '../../../model/game';
import { preferencesProvider, useService } from '../../../providers/container';
import { useSaveStateNotifier } from '../../../providers/save_state_notifier';
import { loadGameOptions } from '../../../services/game_options_service';
import { CardScaffold } from '../../../widgets/card_scaffold';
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
}

/** The Hold'em screen: a table controller for the difficulty, its table view inside the game frame. */
export function TexasHoldem({ difficulty, testInputs, reviewSource }: TexasHoldemProps) {
  const preferences = useService(preferencesProvider);
  const saveState = useSaveStateNotifier();
  const [controller] = useState(
    () =>
      new TexasHoldemController({
        difficulty,
        loadOptions: () => loadGameOptions(preferences),
        onHandWon: (hand) => void saveState.saveHandWon(hand),
        ...testInputs,
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { state, options, restartCount } = useSyncExternalStore(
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
  const [helpOpen, setHelpOpen] = useState(false);

  return (
    <TrainingClientContext value={trainingClient}>
      <CardScaffold
        game={Game.texasHoldem}
        difficulty={difficulty}
        isWon={isTableWon(state)}
        canUndo={false}
        builder={() => (
          <PokerTable
            state={state}
            options={options}
            dispatch={training.dispatch}
            hint={training.hint}
            showTrainingPanel={training.mode.showTrainingPanel}
            handEnd={training.handEnd}
          />
        )}
        onNewGame={controller.newGame}
        onRestart={controller.restart}
        onTutorial={() => setHelpOpen(true)}
        gameMenuEntries={training.menuEntries}
        victoryExtra={training.victoryExtra}
      />
      {training.dialogs}
      <HelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </TrainingClientContext>
  );
}
