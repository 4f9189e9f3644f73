/*
 * Checks how a client turns training requests into posted messages and settles a promise for each
 * from the reply that comes back. A fake port records the messages, and the tests answer them by
 * index, so replies can come late, out of order or not at all. Outcomes arrive as a status of
 * done, stale or failed, while asking a disposed client throws at once. Other cases give the
 * client no worker, or one that fails, and check which requests are then computed on the calling
 * thread and which are refused.
 */
import { cards } from '../cards/suited_cards/suited_card';
import { Check, TableSize } from '../games/texas_holdem/engine';
import { actions, deal, play, table } from '../games/texas_holdem/engine/fixtures';
import { computeEquity, type EquityRequest } from '../games/texas_holdem/training/equity';
import { TrainingClient, type TrainingPort } from './training_client';
import { answerTrainingRequest } from './training_handler';
import type { TrainingReply, TrainingRequest } from './training_protocol';

/** Keeps what the client posts; the test decides when and how each is answered. */
class FakeWorker implements TrainingPort {
  /**
   * Null until the client assigns its handlers; the optional calls below do nothing while they are
   * unset.
   */
  onmessage: ((event: MessageEvent<TrainingReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Kept in posting order, so the index passed to answer() is the order in which the requests were
   * made.
   */
  readonly posted: TrainingRequest[] = [];
  terminated = false;

  postMessage(message: TrainingRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Replies to the `i`th posted request as the real worker would. */
  answer(i: number): void {
    // Runs the real request handler synchronously, so a test compares against real figures and the
    // message format is exercised on both sides.
    this.reply(answerTrainingRequest(this.posted[i]));
  }
  reply(reply: TrainingReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<TrainingReply>);
  }
  fail(): void {
    this.onerror?.(new ErrorEvent('error'));
  }
}

/**
 * The fixed seed and trial count let a test call computeEquity again and expect exactly the
 * figures the client delivered.
 */
const flop: EquityRequest = {
  hole: cards('Ah Kh'),
  board: cards('Qh 7h 2c'),
  opponents: 2,
  trials: 300,
  seed: 9,
};
const turn: EquityRequest = { ...flop, board: cards('Qh 7h 2c 3s') };

/** A heads-up hand just dealt, seat 0 to act. */
const dealtHand = () => play(deal(table({ size: TableSize.headsUp })), actions('1 call'));

function setUp() {
  const worker = new FakeWorker();
  const client = new TrainingClient(() => worker);
  return { worker, client };
}

describe('TrainingClient', () => {
  test('posts card indices and resolves with the worker reply', async () => {
    const { worker, client } = setUp();
    const answer = client.requestEquity(flop);
    // Indices run from the two up to the ace within a suit, hearts from 0 and clubs from 26: Ah is
    // 12, Qh is 10, 7h is 5 and 2c is 26.
    expect(worker.posted[0]).toMatchObject({
      kind: 'equity',
      hole: [12, 11],
      board: [10, 5, 26],
      opponents: 2,
    });
    worker.answer(0);
    await expect(answer).resolves.toEqual({ status: 'done', result: computeEquity(flop) });
  });

  test('a newer request on a channel makes the older stale, and its late reply is dropped', async () => {
    const { worker, client } = setUp();
    const first = client.requestEquity({ ...flop, channel: 'hero' });
    // The same question on another channel: the second hero request must leave this one pending.
    const other = client.requestEquity({ ...flop, channel: 'review' });
    const second = client.requestEquity({ ...turn, channel: 'hero' });
    await expect(first).resolves.toEqual({ status: 'stale' });
    // the old figures arrive after the new request: ignored, the new one still gets its own
    worker.answer(0);
    // Answering 2 before 1 shows that replies are matched to their requests by id and not by
    // arrival order.
    worker.answer(2);
    worker.answer(1);
    await expect(second).resolves.toEqual({ status: 'done', result: computeEquity(turn) });
    await expect(other).resolves.toEqual({ status: 'done', result: computeEquity(flop) });
  });

  test('an error reply resolves as failed with its message', async () => {
    const { worker, client } = setUp();
    // Nine opponents is over the limit of eight, so the handler answers with an error; the promise
    // still resolves, and callers read the status instead of catching.
    const answer = client.requestEquity({ ...flop, opponents: 9 });
    worker.answer(0);
    await expect(answer).resolves.toEqual({
      status: 'failed',
      message: 'Opponents must be a whole number from 1 to 8, not 9',
    });
  });

  test('dispose stops the worker, makes pending requests stale and refuses new ones', async () => {
    const { worker, client } = setUp();
    const answer = client.requestEquity(flop);
    client.dispose();
    expect(worker.terminated).toBe(true);
    await expect(answer).resolves.toEqual({ status: 'stale' });
    // A reply after disposal must pass without throwing, as the request has already settled as
    // stale.
    worker.answer(0);
    expect(() => client.requestEquity(flop)).toThrow('The training client is disposed');
  });

  test('a river drill is asked for by its seed, and a newer one makes the older stale', async () => {
    const { worker, client } = setUp();
    const first = client.requestRiverDrill(4);
    const second = client.requestRiverDrill(5);
    // The kind check narrows the message type; a message of another kind would put false in the
    // list and fail the comparison.
    expect(worker.posted.map((m) => m.kind === 'riverDrill' && m.seed)).toEqual([4, 5]);
    await expect(first).resolves.toEqual({ status: 'stale' });
    // The client hands the drill through untouched, so a stub with one field is enough.
    const drill = { seed: 5 } as never;
    worker.reply({ kind: 'riverDrill', id: worker.posted[1].id, drill });
    await expect(second).resolves.toEqual({ status: 'done', result: drill });
  });

  test.each([
    // a drill is dealt and solved, a sound play read and solved: seconds of work each
    [
      'river drill',
      (c: TrainingClient) => c.requestRiverDrill(1),
      'River drills run only in the training worker',
    ],
    [
      'sound play',
      (c: TrainingClient) => c.requestSoundPlay({ state: dealtHand(), action: Check(0) }),
      'Sound play runs only in the training worker',
    ],
  ])('without a worker a %s is refused rather than stalling the page', async (_, ask, message) => {
    const client = new TrainingClient(
      () => undefined,
      (task) => task(),
    );
    await expect(ask(client)).resolves.toEqual({
      status: 'failed',
      message,
    });
  });

  test('a sound play request sends the action and only the cards of the seat to act', async () => {
    const { worker, client } = setUp();
    const state = dealtHand();
    const answer = client.requestSoundPlay({ state, action: Check(0), seed: 3 });
    const posted = worker.posted[0];
    if (posted.kind !== 'soundPlay') throw new Error(`Posted ${posted.kind}`);
    expect(posted.action).toEqual(Check(0));
    expect(posted.seed).toBe(3);
    // Seat 0 is to act after the call, so its two cards stay, while seat 1's hand and the deck are
    // emptied before posting.
    expect(posted.state.holeCards.map((h) => h.length)).toEqual([2, 0]);
    expect(posted.state.deck).toEqual([]);
    const soundPlay = { combo: 'AhKd' } as never;
    worker.reply({ kind: 'soundPlay', id: posted.id, soundPlay });
    await expect(answer).resolves.toEqual({ status: 'done', result: soundPlay });
  });

  test('without workers the answer is computed on this thread in a later task', async () => {
    const tasks: (() => void)[] = [];
    const client = new TrainingClient(
      () => undefined,
      (task) => tasks.push(task),
    );
    let settled = false;
    const answer = client.requestEquity(flop).then((a) => {
      settled = true;
      return a;
    });
    // Lets queued promise callbacks run: had the answer been computed during the request, settled
    // would be true by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    tasks.forEach((task) => task());
    await expect(answer).resolves.toEqual({ status: 'done', result: computeEquity(flop) });
  });

  test('the default set-up in a page without workers (jsdom) still answers', async () => {
    // Guards the premise: with a Worker defined, the default client could take the other path and
    // the test would prove nothing.
    expect(typeof Worker).toBe('undefined');
    const client = new TrainingClient();
    await expect(client.requestEquity(flop)).resolves.toEqual({
      status: 'done',
      result: computeEquity(flop),
    });
  });

  test('a worker that fails to load hands its pending requests to this thread', async () => {
    const { worker, client } = setUp();
    const answer = client.requestEquity(flop);
    worker.fail();
    expect(worker.terminated).toBe(true);
    await expect(answer).resolves.toEqual({ status: 'done', result: computeEquity(flop) });
    // later requests no longer go to the worker
    await expect(client.requestEquity(turn)).resolves.toEqual({
      status: 'done',
      result: computeEquity(turn),
    });
    // The count stays at the one request made before the failure, so the second was computed here
    // without being posted.
    expect(worker.posted).toHaveLength(1);
  });
});
