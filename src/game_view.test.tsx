/*
 * Renders the game screen over in-memory preferences and checks which table colour lies under its
 * children, for an empty store and for a stored background.
 */
import { render, screen } from '@testing-library/react';
import { GameView } from './game_view';
import { ContainerProvider, ServiceContainer } from './providers/container';
import { createMemoryPreferences } from './services/preferences';

function renderWith(save: string | undefined) {
  // With no record the `save` key is left out altogether, so the store starts empty.
  const preferences = createMemoryPreferences(save === undefined ? {} : { save });
  render(
    <ContainerProvider container={new ServiceContainer({ preferences })}>
      <GameView>
        <p>The game</p>
      </GameView>
    </ContainerProvider>,
  );
}

describe('GameView', () => {
  test.each([
    // a fresh install lays the green felt
    [undefined, 'rgb(22, 163, 74)'],
    // a saved background is used
    [JSON.stringify({ gameStates: {}, background: 'slate' }), 'rgb(148, 163, 184)'],
  ])('with the saved record %s, lays %s under the game', async (save, color) => {
    renderWith(save);
    // `GameView` draws nothing until the save state is ready, so this wait must come before the
    // synchronous background lookup.
    expect(await screen.findByText('The game')).toBeInTheDocument();
    expect(screen.getByTestId('game-background')).toHaveStyle({ backgroundColor: color });
  });
});
