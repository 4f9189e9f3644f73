// @vitest-environment node
import { gradePlay, sessionScore } from './grade';

describe('gradePlay', () => {
  // A hand that bets 70%, checks 28%, and bets big 2%; an all-in it never makes. Values in chips
  // with a pot of 100.
  const frequencies = { x: 0.28, b33: 0.7, b100: 0.02, a: 0, f: 0.0004 };
  const values = { x: 50, b33: 51, b100: 50.5, a: 50, f: 49 };
  test.each([
    // The top frequency.
    { token: 'b33', grade: 'Best', evLoss: 0 },
    // Played at 3.5% or more.
    { token: 'x', grade: 'Correct', evLoss: 0.01 },
    // Played, but under 3.5%.
    { token: 'b100', grade: 'Inaccuracy', evLoss: 0.005 },
    // Never played, losing under 2% of the pot.
    { token: 'a', grade: 'Wrong', evLoss: 0.01 },
    // Never played (a trace under a thousandth counts as never) and losing 2% of the pot or more.
    { token: 'f', grade: 'Blunder', evLoss: 0.02 },
  ])('$token is $grade', ({ token, grade, evLoss }) => {
    const result = gradePlay(frequencies, values, token, 100);
    expect(result.grade).toBe(grade);
    expect(result.evLoss).toBeCloseTo(evLoss, 9);
  });

  test('a token that is not an action is refused', () => {
    expect(() => gradePlay({ x: 1 }, { x: 0 }, 'c', 100)).toThrow('"c" is not an action here');
  });
});

test.each([
  // No answer yet.
  { grades: [], score: 0 },
  // All best, all blunders: the two ends.
  { grades: ['Best', 'Best'], score: 100 },
  { grades: ['Blunder'], score: -100 },
  // The mean of the points.
  { grades: ['Best', 'Correct', 'Wrong'], score: 33 },
] as const)('session score of $grades is $score', ({ grades, score }) => {
  expect(sessionScore(grades)).toBe(score);
});
