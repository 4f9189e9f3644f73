import { render, screen } from '@testing-library/react';
import { Bet, Call, Check, Fold, TableSize, type BettingAction } from '../../engine';
import { actions, deal, play, table } from '../../engine/fixtures';
import type { SoundPlay } from '../../../../workers/sound_play';
import { HandReviewDialog } from './hand_review_dialog';
import { TrainingSession, type DecisionRecord } from './session';
import { SoundPlayReviews, type SoundPlayReply, type SoundPlaySource } from './sound_play';
import { SoundPlayLine } from './sound_play_line';

// Heads-up, the human (seat 0) acts first on the river after checks all the way.
const checked = '1 call; 0 check; flop; 0 check; 1 check; turn; 0 check; 1 check; river';

/** The human's decision recorded by a session at the end of `line`, with the bots' best play. */
function decisionAt(line: string, action: BettingAction, best?: BettingAction): DecisionRecord {
  const state = play(deal(table({ size: TableSize.headsUp })), actions(line));
  const session = new TrainingSession({
    requestReview: () => new Promise(() => {}),
    dropPending: () => {},
  });
  session.observe(state);
  session.recordAction(state, action);
  const record = session.getSnapshot().hands.get(state.handNumber)!.at(-1)!;
  return { ...record, best };
}

/** A source whose every request ends as `reply` (or never), counting the requests. */
function sourceOf(reply?: SoundPlayReply | Error) {
  const source = {
    asked: 0,
    requestSoundPlay() {
      source.asked++;
      if (reply === undefined) return new Promise<SoundPlayReply>(() => {});
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  } satisfies SoundPlaySource & { asked: number };
  return source;
}

const solved = (frequencies: Record<string, number>, more: Partial<SoundPlay> = {}) =>
  ({
    status: 'done',
    result: {
      combo: 'AhKd',
      path: [],
      actions: Object.keys(frequencies),
      frequencies,
      played: 'x',
      grade: 'Correct',
      evLoss: 0.012,
      seldom: false,
      exploitability: 0.002,
      ...more,
    },
  }) as const;

const checkOrBet = { x: 0.62, b33: 0.3, b75: 0, b100: 0.08 };

test.each<[string, DecisionRecord, SoundPlayReply | Error | undefined, RegExp[], RegExp[]]>([
  // asked for and not come yet
  ['working', decisionAt(checked, Check(0)), undefined, [/Working out sound play/], [/You:/]],
  // the frequencies, the grade and the loss in % of the pot; the bots' best checks too
  [
    'shown',
    decisionAt(checked, Check(0), Check(0)),
    solved(checkOrBet),
    [
      /Check: 62% · Bet 33%: 30% · Bet 75%: 0% · Bet 100%: 8%/,
      /You: Check · Correct · EV lost 1\.2% of the pot/,
    ],
    [/disagree/, /Working/],
  ],
  // the bots' best bets some, which sound play does 38% of the time: no disagreement
  [
    'a bet sound play makes too',
    decisionAt(checked, Check(0), Bet(0, 75)),
    solved(checkOrBet),
    [/Check: 62%/],
    [/disagree/],
  ],
  // the bots' best bets, which sound play never does with this hand
  [
    'disagreement',
    decisionAt(checked, Check(0), Bet(0, 75)),
    solved({ x: 1, b33: 0, b75: 0, b100: 0 }, { grade: 'Best', evLoss: 0 }),
    [
      /^The two disagree: against this table betting is best, but sound play checks with this hand 100% of the time\.$/,
    ],
    [],
  ],
  // facing a bet: a raise against the table, a call of sound play's
  [
    'disagreement facing a bet',
    decisionAt(`${checked}; 0 check; 1 bet 100`, Fold(0), Call(0)),
    solved({ f: 0.99, c: 0.01, r100: 0 }, { played: 'f', grade: 'Best', evLoss: 0 }),
    [
      /^The two disagree: against this table calling is best, but sound play folds with this hand 99% of the time\.$/,
    ],
    [],
  ],
  // a fault of the worker, in words
  [
    'failure',
    decisionAt(checked, Check(0)),
    {
      status: 'failed',
      message: "The river's betting has more raises than sound play is worked out for (2)",
    },
    [/^Sound play could not be worked out: The river's betting has more raises/],
    [/Working/],
  ],
  // a request that throws is a failure too
  [
    'a thrown fault',
    decisionAt(checked, Check(0)),
    new Error('The worker stopped'),
    [/could not be worked out: The worker stopped/],
    [],
  ],
])('the line %s', async (_what, decision, reply, shown, absent) => {
  const source = sourceOf(reply);
  render(<SoundPlayLine decision={decision} reviews={new SoundPlayReviews(source)} />);
  const line = screen.getByRole('group', { name: 'Sound play' });
  for (const text of shown) await screen.findByText(text);
  for (const text of absent) expect(line.textContent).not.toMatch(text);
  expect(line.getAttribute('aria-busy')).toBe(String(reply === undefined));
  expect(source.asked).toBe(1);
});

test('a decision is solved once, however often its review is opened', async () => {
  const source = sourceOf(solved(checkOrBet));
  const reviews = new SoundPlayReviews(source);
  const decision = decisionAt(checked, Check(0));
  const view = render(<SoundPlayLine decision={decision} reviews={reviews} />);
  await screen.findByText(/Check: 62%/);
  view.unmount();
  render(<SoundPlayLine decision={{ ...decision, grade: 'best' }} reviews={reviews} />);
  expect(screen.getByText(/Check: 62%/)).toBeTruthy();
  expect(source.asked).toBe(1);
});

test.each([
  // the river decision heads-up: both lines, the bots' named
  ['a heads-up river decision', checked, Check(0), 1],
  // the flop: the bots' line alone
  ['a flop decision', '1 call; 0 check; flop', Check(0), 0],
])('the hand review of %s', (_what, line, action, lines) => {
  const decision = decisionAt(line, action);
  render(
    <HandReviewDialog
      open
      handNumber={decision.handNumber}
      decisions={[decision]}
      soundPlays={new SoundPlayReviews(sourceOf())}
      onClose={() => {}}
    />,
  );
  expect(screen.queryAllByRole('group', { name: 'Sound play' })).toHaveLength(lines);
  expect(screen.queryAllByText('Against this table')).toHaveLength(lines);
  expect(screen.getByText(/You: Check/)).toBeTruthy();
});
