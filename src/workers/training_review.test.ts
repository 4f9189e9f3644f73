/*
 * Follows a review request from a played hand through the wire form, the client and the real
 * handler. The fake port keeps each posted message, so a test can inspect which cards would leave
 * the thread and hold back the reply. The remaining tests cover requests that end without a
 * review: dropped, malformed, or made with no worker to run them.
 */
import { Fold, Raise, TableSize } from '../games/texas_holdem/engine';
import { playedHand } from '../games/texas_holdem/training/review_fixtures';
import { fromWireState, toWireState } from './holdem_wire';
import { TrainingClient, type TrainingPort } from './training_client';
import { answerTrainingRequest } from './training_handler';
import type { ReviewRequestMessage, TrainingReply, TrainingRequest } from './training_protocol';

/** Keeps what the client posts; the test answers when it likes. */
class FakeWorker implements TrainingPort {
  /**
   * Set by the client when its first request connects the port.
   */
  onmessage: ((event: MessageEvent<TrainingReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: TrainingRequest[] = [];
  postMessage(message: TrainingRequest): void {
    this.posted.push(message);
  }
  terminate(): void {}
  answer(i: number): void {
    this.onmessage?.({
      data: answerTrainingRequest(this.posted[i]),
    } as MessageEvent<TrainingReply>);
  }
}

// Six seats: the shark raises, the hero in the big blind holds aces; the shark's queens are real.
const spot = playedHand({
  size: TableSize.sixMax,
  button: 4,
  hole: { 0: 'As Ah', 3: 'Qc Qd' },
  actions: [Fold(1), Fold(2), Raise(3, 158), Fold(4), Fold(5)],
});

describe('the review request', () => {
  test('a state crosses as plain data and comes back equal', () => {
    const wire = toWireState(spot);
    // The clone stands in for the crossing between threads: it throws on a function, and the
    // comparison shows that no data was lost.
    expect(structuredClone(wire)).toEqual(wire);
    expect(fromWireState(structuredClone(wire))).toEqual(spot);
  });

  test("only the hero's cards leave the table, and the reply is the worker's review", async () => {
    const worker = new FakeWorker();
    const client = new TrainingClient(() => worker);
    const answer = client.requestReview({ state: spot, rollouts: 30, seed: 4 });
    const sent = worker.posted[0] as ReviewRequestMessage;
    expect(sent.kind).toBe('review');
    // The hand also deals queens to seat 3, yet that list is sent empty like the other opponents';
    // only seat 0, the one to act, keeps its cards.
    expect(sent.state.holeCards).toEqual([['As', 'Ah'], [], [], [], [], []]);
    expect([sent.state.deck, sent.state.burnCards]).toEqual([[], []]);
    worker.answer(0);
    const reply = await answer;
    expect(reply.status).toBe('done');
    // The check narrows the answer's type so that `result` can be read; any other status has
    // already failed on the line above.
    if (reply.status === 'done') expect(reply.result.rollouts).toBe(30);
  });

  test('dropping the pending reviews settles them as stale and ignores the late reply', async () => {
    const worker = new FakeWorker();
    const client = new TrainingClient(() => worker);
    const first = client.requestReview({ state: spot, rollouts: 10 });
    // With no channel given, each review gets a key made from its own id, so this one does not
    // turn the first stale. Both are still pending when dropPending runs.
    const second = client.requestReview({ state: spot, rollouts: 10 });
    client.dropPending();
    // The reply carries the first request's id, which is no longer pending, so it changes nothing.
    worker.answer(0);
    await expect(first).resolves.toEqual({ status: 'stale' });
    await expect(second).resolves.toEqual({ status: 'stale' });
  });

  test('a malformed state comes back as a failure naming the fault', () => {
    const request: TrainingRequest = {
      kind: 'review',
      id: 3,
      state: { ...toWireState(spot), phase: 'lunch' },
    };
    // fromWireState throws before reviewDecision is called; the message joins its own prefix to
    // the fault the state reader returned.
    expect(answerTrainingRequest(request)).toEqual({
      kind: 'error',
      id: 3,
      message: 'Not a table state: phase: unknown phase',
    });
  });
});

test('without a worker a review is refused rather than run on the main thread', async () => {
  const client = new TrainingClient(() => undefined);
  // The refusal is an error reply delivered in a scheduled task, so the caller sees a failed
  // status and not a rejection.
  await expect(client.requestReview({ state: spot, rollouts: 10 })).resolves.toEqual({
    status: 'failed',
    message: 'Reviews run only in the training worker',
  });
});
