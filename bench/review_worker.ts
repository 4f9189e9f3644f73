// One decision review answered by the browser's training worker, at 1× and at 4× CPU slowdown,
// on the spots of bench/review_spots.ts (those `npm run bench -- review` times in Node). Aim: a
// review at nine seats within 1.5 s in Node and in the worker at 4×.
//   npm run bench:review-worker        (builds first; REPEATS=3 by default)
// Each request is the app's own: the `kind: 'review'` message the training client sends (the
// state masked to what the hero sees, as plain data; the default rollouts and budget of the
// code as it stands; seed 1). The worker at 4× is worked out from its time at 1× and the
// slowdown's factor of the same request on the page's thread (bench/worker_support.ts says
// why). The figures, medians of REPEATS rounds (each round times the peer and every spot):
//   - Node (tsx): the same requests through the worker's handler;
//   - the worker at 1×, the page's thread at 1× and 4×, their factor, the worker at 4× worked
//     out, and the worker's rollouts and whether its review settled;
//   - each against the peer measured in the same place and run: the report's equity count
//     (its worker figure at 4× worked out with its own factor).
import { maskHiddenCards, type DecisionReview } from '../src/games/texas_holdem/training';
import { toWireState } from '../src/workers/holdem_wire';
import { answerTrainingRequest } from '../src/workers/training_handler';
import type { TrainingReply, TrainingRequest } from '../src/workers/training_protocol';
import { EQUITY_PEER, REVIEW_SEED, REVIEW_SPOTS } from './review_spots';
import { printColumns } from './harness';
import {
  CPU_SLOWDOWN,
  inPage,
  inWorker,
  median,
  setCpuRate,
  withWorkerPage,
  type Timed,
} from './worker_support';

const repeats = Number(process.env.REPEATS ?? 3);
if (!Number.isInteger(repeats) || repeats < 1)
  throw new Error('REPEATS must be a whole number ≥ 1');

/** What is timed: the peer first, then the reviews. */
interface Item {
  readonly name: string;
  readonly request: TrainingRequest;
}

const peer: Item = {
  name: EQUITY_PEER.label,
  request: {
    kind: 'equity',
    id: 0,
    hole: EQUITY_PEER.request.hole.map((c) => c.hashCode),
    board: EQUITY_PEER.request.board.map((c) => c.hashCode),
    opponents: EQUITY_PEER.request.opponents,
    seed: EQUITY_PEER.request.seed,
  },
};
const reviews: Item[] = REVIEW_SPOTS.map((spot, i) => ({
  name: `review, ${spot.label}`,
  request: {
    kind: 'review',
    id: i + 1,
    state: toWireState(maskHiddenCards(spot.state, spot.state.currentActor)),
    seed: REVIEW_SEED,
  },
}));
const items = [peer, ...reviews];

const reviewIn = (reply: TrainingReply): DecisionReview => {
  if (reply.kind !== 'review') throw new Error(`A review request was answered by "${reply.kind}"`);
  return reply.review;
};

/**
 * Every item's times over `repeats` rounds (after one warm-up of the peer and of the first
 * review), and its last reply.
 */
async function timeAll(
  answer: (request: TrainingRequest) => Promise<Timed> | Timed,
): Promise<{ times: number[][]; replies: TrainingReply[] }> {
  await answer(peer.request);
  await answer(reviews[0].request);
  const times = items.map(() => [] as number[]);
  const replies: TrainingReply[] = [];
  for (let round = 0; round < repeats; round++) {
    for (const [i, item] of items.entries()) {
      const { ms, reply } = await answer(item.request);
      times[i].push(ms);
      replies[i] = reply;
    }
  }
  return { times, replies };
}

function nodeAnswer(request: TrainingRequest): Timed {
  const start = performance.now();
  const reply = answerTrainingRequest(request);
  const ms = performance.now() - start;
  if (reply.kind === 'error') throw new Error(reply.message);
  return { ms, reply };
}

const node = await timeAll(nodeAnswer);
let worker!: Awaited<ReturnType<typeof timeAll>>;
const page: Record<number, Awaited<ReturnType<typeof timeAll>>> = {};
await withWorkerPage(async (app) => {
  worker = await timeAll((request) => inWorker(app.page, request));
  for (const rate of [1, CPU_SLOWDOWN]) {
    await setCpuRate(app, rate);
    page[rate] = await timeAll((request) => inPage(app.page, request));
  }
  await setCpuRate(app, 1);
});

const figures = items.map((item, i) => {
  const at = (run: Awaited<ReturnType<typeof timeAll>>) => median(run.times[i]);
  const factor = at(page[CPU_SLOWDOWN]) / at(page[1]);
  return {
    name: item.name,
    node: at(node),
    worker: at(worker),
    page1: at(page[1]),
    pageSlow: at(page[CPU_SLOWDOWN]),
    factor,
    workerSlow: at(worker) * factor,
  };
});
const ms = (value: number) => value.toFixed(value < 100 ? 1 : 0);
const slow = `${CPU_SLOWDOWN}×`;

console.log(
  `One decision review in the training worker, at 1× and ${slow} CPU slowdown (ms, medians of ${repeats}; aim: ≤ 1,500 at nine seats in Node and in the worker at ${slow}); Node ${process.version}`,
);
printColumns(
  'Times (ms)',
  [
    'case',
    'Node',
    'worker 1×',
    'page 1×',
    `page ${slow}`,
    'factor',
    `worker ${slow} (worked out)`,
    'rollouts',
    'settled',
  ],
  figures.map((f, i) => {
    const review = i === 0 ? undefined : reviewIn(worker.replies[i]);
    return [
      f.name,
      ms(f.node),
      ms(f.worker),
      ms(f.page1),
      ms(f.pageSlow),
      `×${f.factor.toFixed(2)}`,
      ms(f.workerSlow),
      review ? String(review.rollouts) : '',
      review ? (review.settled ? 'yes' : 'no') : '',
    ];
  }),
);
const [base] = figures;
const ratio = (value: number, of: number) => `×${(value / of).toFixed(1)}`;
printColumns(
  `Against the peer in the same place (× the ${base.name})`,
  ['case', 'Node', 'worker 1×', 'page 1×', `page ${slow}`, `worker ${slow} (worked out)`],
  figures
    .slice(1)
    .map((f) => [
      f.name,
      ratio(f.node, base.node),
      ratio(f.worker, base.worker),
      ratio(f.page1, base.page1),
      ratio(f.pageSlow, base.pageSlow),
      ratio(f.workerSlow, base.workerSlow),
    ]),
);

// The same request gives the same review wherever it runs; a difference would mean the figures
// measured different work.
for (const [i, item] of items.entries()) {
  if (i === 0) continue;
  const there = reviewIn(worker.replies[i]);
  for (const [place, run] of [
    ['Node', node],
    ["the page's thread", page[1]],
    [`the page's thread at ${slow}`, page[CPU_SLOWDOWN]],
  ] as const) {
    const here = reviewIn(run.replies[i]);
    if (here.rollouts !== there.rollouts || here.settled !== there.settled) {
      console.log(
        `  ${item.name}: ${place} gave ${here.rollouts} rollouts (${here.settled ? 'settled' : 'not settled'}), the worker ${there.rollouts} (${there.settled ? 'settled' : 'not settled'})`,
      );
    }
  }
}
