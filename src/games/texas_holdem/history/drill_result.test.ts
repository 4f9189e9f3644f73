// @vitest-environment node
import { DRILL_RESULT_VERSION, readDrillResult, type DrillResult } from './drill_result';

const result: DrillResult = {
  version: DRILL_RESULT_VERSION,
  time: 1_700_000_000_000,
  seed: 12,
  board: ['Ah', 'Kd', '7c', '2s', '9h'],
  combo: 'QhQs',
  path: ['b75'],
  answer: 'c',
  grade: 'Correct',
  frequency: 0.4,
  evLoss: 0.01,
};

test('a result reads back as written, and one of a newer version by the fields it knows', () => {
  expect(readDrillResult(JSON.parse(JSON.stringify(result)))).toEqual(result);
  const newer = { ...result, version: DRILL_RESULT_VERSION + 1, note: 'a later field' };
  expect(readDrillResult(newer)).toEqual({ ...result, version: DRILL_RESULT_VERSION + 1 });
});

test.each<[string, unknown]>([
  // not a record at all
  ['null', null],
  // a version before the first
  ['version 0', { ...result, version: 0 }],
  // a board of four cards
  ['a short board', { ...result, board: ['Ah', 'Kd', '7c', '2s'] }],
  // the same card twice on the board
  ['a card twice', { ...result, board: ['Ah', 'Ah', '7c', '2s', '9h'] }],
  // a hand holding a board card
  ['a hand on the board', { ...result, combo: 'AhQs' }],
  // a hand of one card twice
  ['a hand of one card', { ...result, combo: 'QsQs' }],
  // a token the tree has not
  ['an unknown answer', { ...result, answer: 'shove' }],
  // a grade the grading does not give
  ['an unknown grade', { ...result, grade: 'Great' }],
  // a frequency over one
  ['frequency 2', { ...result, frequency: 2 }],
  // a loss that is no number
  ['evLoss NaN', { ...result, evLoss: Number.NaN }],
  // a time no date can show
  ['time 1e16', { ...result, time: 1e16 }],
  // a line longer than the tree allows
  ['a long line', { ...result, path: ['x', 'b33', 'r100', 'c', 'x'] }],
])('%s is refused', (_name, value) => {
  expect(readDrillResult(value)).toBeUndefined();
});
