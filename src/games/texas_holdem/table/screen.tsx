import { useEffect, useState, useSyncExternalStore } from 'react';
import { HelpDialog } from '../../../dialogs/help_dialog';
import type { Difficulty } from '../../../model/difficulty';
import { Game } from '../../../model/game';
import { GameOptions } from '../../../model/game_options';
import { preferencesProvider, useService } from '../../../providers/container';
import { useSaveStateNotifier } from '../../../providers/save_state_notifier';
import { historyServiceProvider } from '../../../services/hand_store';
import { useClock } from '../../../utils/hook_utils';
import { CardScaffold } from '../../../widgets/card_scaffold';
import type { SavedTable } from '../history';
import { HistoryOffNotice, useHistoryMenu } from './history_menu';
import { TableKeeper } from './keeper';
import { PokerTable } from './table';
import { isTableWon } from './model';
import { TexasHoldemController, type TexasHoldemControllerConfig } from './controller';

/** The controller's inputs a test may replace: timers, bots and the shuffle. */
export type TexasHoldemTestInputs = Partial<
  Pick<TexasHoldemControllerConfig, 'scheduler' | 'botRandom' | 'botAction' | 'reducerEnvironment'>
>;

/** Props of `TexasHoldem`. */
export interface TexasHoldemProps {
  readonly difficulty: Difficulty;
  /** Replacements of the controller's inputs, for tests. */
  readonly testInputs?: TexasHoldemTestInputs;
  /** A saved table to carry on with. */
  readonly saved?: SavedTable;
}

/** The Hold'em screen: a table controller for the difficulty, its table view inside the game frame. */
export function TexasHoldem({ difficulty, testInputs, saved }: TexasHoldemProps) {
  const preferences = useService(preferencesProvider);
  const saveState = useSaveStateNotifier();
  const history = useService(historyServiceProvider);
  const clock = useClock();
  const [keeper] = useState(
    () =>
      new TableKeeper({
        history,
        difficulty: difficulty.name,
        saved,
        now: () => Date.now(),
        clock,
      }),
  );
  const [controller] = useState(
    () =>
      new TexasHoldemController({
        difficulty,
        loadOptions: () => GameOptions.load(preferences),
        onHandWon: (hand) => void saveState.saveHandWon(hand),
        restored: saved && { state: saved.state, restartCount: saved.restartCount },
        onChange: keeper.observe,
        ...testInputs,
      }),
  );
  useEffect(() => {
    controller.start();
    keeper.save(controller.getSnapshot());
    return () => {
      controller.dispose();
      keeper.abandon();
    };
  }, [controller, keeper]);
  const historyMenu = useHistoryMenu();
  const { state, options } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [helpOpen, setHelpOpen] = useState(false);

  return (
    <>
      <CardScaffold
        game={Game.texasHoldem}
        difficulty={difficulty}
        isWon={isTableWon(state)}
        canUndo={false}
        builder={() => (
          <PokerTable state={state} options={options} dispatch={controller.dispatch} />
        )}
        initialElapsedMs={saved?.elapsedMs}
        extraMenuEntries={historyMenu.entries}
        onNewGame={controller.newGame}
        onRestart={controller.restart}
        onTutorial={() => setHelpOpen(true)}
      />
      <HelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
      {historyMenu.screen}
      <HistoryOffNotice />
    </>
  );
}
