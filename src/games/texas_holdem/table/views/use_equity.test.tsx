import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { cards } from '../../../../cards/suited_cards/suited_card';
import { GameOptions } from '../../../../model/game_options';
import { seededRandom } from '../../../../utils/random';
import type { TrainingPort } from '../../../../workers/training_client';
import type { TrainingReply, TrainingRequest } from '../../../../workers/training_protocol';
import { DealHand, HoldemPhase, holdemReducer, HoldemState } from '../../engine';
import { TrainingPanel } from './panels';
import { TableTrainingClient, TrainingClientContext, useTableTrainingClient } from './use_equity';

/** Keeps what is posted; the test answers each request when it likes. */
class FakeWorker implements TrainingPort {
  onmessage: ((event: MessageEvent<TrainingReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: TrainingRequest[] = [];
  terminated = false;
  postMessage(message: TrainingRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers the `i`th request with this equity. */
  answer(i: number, equity: number): void {
    // The id comes from the recorded request, so a test can answer requests late or out of order.
    const result = { equity, win: equity, tie: 0, trials: 1, exact: false };
    this.onmessage?.({ data: { kind: 'equity', id: this.posted[i].id, result } } as MessageEvent);
  }
  refuse(i: number): void {
    const data = { kind: 'error', id: this.posted[i].id, message: 'No' };
    this.onmessage?.({ data } as MessageEvent);
  }
}

// The human (seat 0 of six) to act holding A♥ K♥ with 50 to call into 150 on `board`.
const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  // A fixed seed gives the same deal on every run; `spot` then overrides the cards and bets that
  // matter here.
  newShuffleRandom: () => seededRandom(5),
});
/**
 * The pot stays at 150 whatever `toCall` is, so the equity needed is toCall / (150 + toCall): 50
 * gives 25%, 100 gives 40%.
 */
function spot(board: string, toCall = 50): HoldemState {
  return new HoldemState({
    ...dealt,
    phase: board.split(' ').length === 3 ? HoldemPhase.flop : HoldemPhase.turn,
    holeCards: [cards('Ah Kh'), ...dealt.holeCards.slice(1)],
    communityCards: cards(board),
    currentActor: 0,
    currentBet: toCall,
    roundBets: [0, 0, 0, 0, 0, toCall],
    hasActed: [false, false, false, false, false, true],
    potTotal: 150,
  });
}
const flop = spot('Qh 7h 2c');
const turn = spot('Qh 7h 2c 3s');

/**
 * Rerendering through this same wrapper updates the mounted panel in place, so the hook's state
 * carries over from one table state to the next.
 */
const withClient = (client: TableTrainingClient, panel: ReactNode) => (
  <TrainingClientContext value={client}>{panel}</TrainingClientContext>
);
const panelOf = (state: HoldemState) => (
  <TrainingPanel state={state} options={GameOptions.defaults} />
);
/**
 * Only the ending is matched, so the placeholder and the dash are found as well as a percentage.
 */
const winChance = () => screen.getByText(/ vs \d$/).textContent;
/**
 * Uses a query that returns null when nothing matches, so a test can assert that the verdict is
 * absent.
 */
const verdict = () => screen.queryByText(/^Calling needs/)?.textContent;

function withFakeWorker() {
  const worker = new FakeWorker();
  const client = new TableTrainingClient(() => worker);
  return { worker, client };
}

describe('the training panel’s win chance', () => {
  test('on this thread (no workers, as in jsdom): the placeholder, then the figure', async () => {
    render(withClient(new TableTrainingClient(), panelOf(flop)));
    expect(winChance()).toBe('… vs 5');
    expect(verdict()).toBe('Calling needs 25.0%; you win …');
    // A♥ K♥ on Q♥ 7♥ 2♣ against five random hands: 46% (computeEquity's seeded estimate)
    expect((await screen.findByText(/^\d+% vs 5$/)).textContent).toBe('46% vs 5');
    expect(verdict()).toBe('Calling needs 25.0%; you win 46% — calling pays');
  });

  test('a reply for an earlier state is dropped; the newest state’s figure shows', async () => {
    const { worker, client } = withFakeWorker();
    const view = render(withClient(client, panelOf(flop)));
    view.rerender(withClient(client, panelOf(turn)));
    expect(worker.posted.map((r) => (r.kind === 'equity' ? r.board.length : r.kind))).toEqual([
      3, 4,
    ]);
    // The figure is set in a promise callback after the message arrives, so the async `act` is
    // needed to let it settle before the screen is read.
    await act(async () => worker.answer(0, 0.9));
    expect(winChance()).toBe('… vs 5');
    await act(async () => worker.answer(1, 0.2));
    expect(winChance()).toBe('20% vs 5');
    expect(verdict()).toBe('Calling needs 25.0%; you win 20% — calling loses');
  });

  test('one request per decision: a new bet with the same cards and opponents asks nothing more', async () => {
    const { worker, client } = withFakeWorker();
    const view = render(withClient(client, panelOf(flop)));
    await act(async () => worker.answer(0, 0.3));
    // Only the bet differs, so the query's key is unchanged: the 30% stays, while the verdict is
    // worked out anew against 100 / 250 = 40%.
    view.rerender(withClient(client, panelOf(spot('Qh 7h 2c', 100))));
    expect(worker.posted).toHaveLength(1);
    expect(winChance()).toBe('30% vs 5');
    expect(verdict()).toBe('Calling needs 40.0%; you win 30% — calling loses');
  });

  test('a request dropped while still wanted (a restart drops pending reviews) is made again', async () => {
    const { worker, client } = withFakeWorker();
    render(withClient(client, panelOf(flop)));
    // The pending request resolves as stale, which raises the hook's attempt count and so runs its
    // effect again, posting a second request.
    await act(async () => client.dropPending());
    expect(worker.posted).toHaveLength(2);
    // The first request's id is no longer pending, so its late 90% must not show.
    await act(async () => worker.answer(0, 0.9));
    expect(winChance()).toBe('… vs 5');
    await act(async () => worker.answer(1, 0.4));
    expect(winChance()).toBe('40% vs 5');
  });

  test('a refused request shows a dash and no verdict', async () => {
    const { worker, client } = withFakeWorker();
    render(withClient(client, panelOf(flop)));
    await act(async () => worker.refuse(0));
    expect(winChance()).toBe('— vs 5');
    expect(verdict()).toBeUndefined();
  });

  test('the screen’s client stops its worker when the screen goes', async () => {
    const worker = new FakeWorker();
    function Screen() {
      return withClient(
        useTableTrainingClient(() => worker),
        panelOf(flop),
      );
    }
    const view = render(<Screen />);
    // The client starts its worker on the first request, so this shows there is one to stop before
    // the unmount.
    expect(worker.posted).toHaveLength(1);
    view.unmount();
    expect(worker.terminated).toBe(true);
  });
});
