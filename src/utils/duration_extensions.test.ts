import { DurationExtensions } from './duration_extensions';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('DurationExtensions.format', () => {
  test.each([
    // the start of a game
    [0, '00:00'],
    // a part of a second is dropped, not rounded
    [999, '00:00'],
    [75 * s, '01:15'],
    // the last second without an hours field
    [59 * min + 59 * s, '59:59'],
    // one second later the hours field appears
    [h, '01:00:00'],
    [h + 2 * min + 5 * s, '01:02:05'],
    // hours are not wrapped and may take more than two digits
    [100 * h, '100:00:00'],
    // just after "New Game" the difference is slightly negative
    [-300, '00:00'],
    // a whole negative second wraps the seconds into 0..59
    [-1500, '00:59'],
  ])('%d ms reads %s', (ms, text) => {
    expect(DurationExtensions.format(ms)).toBe(text);
  });
});
