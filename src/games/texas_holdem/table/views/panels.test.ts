import { GameOptions } from '../../../../model/game_options';
import { turnReservation } from './panels';

describe('turnReservation', () => {
  const hintsOff = new GameOptions({ holdemShowTrainingHints: false });

  test('Beginner and Intermediate: the panel, and the hint line or the button that shows it', () => {
    expect(turnReservation(true, GameOptions.defaults)).toBe('training hint');
  });

  test('hints turned off: the panel alone', () => {
    expect(turnReservation(true, hintsOff)).toBe('training');
  });

  test('Advanced: no panel and no hint, nothing beyond the hand and the buttons', () => {
    expect(turnReservation(false, GameOptions.defaults)).toBeUndefined();
  });
});
