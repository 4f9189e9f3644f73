import { createContext, useContext, useEffect, useState } from 'react';
import {
  startTrainingWorker,
  TrainingClient,
  type EquityAnswer,
  type EquityQuery,
  type ReviewAnswer,
  type ReviewQuery,
  type TrainingPortFactory,
} from '../../../../workers/training_client';
import { assertNever } from '../../../../utils/assert_never';
import type { HoldemState } from '../../engine';
import { winChanceQuery, type WinChance, type WinChanceQuery } from '../view_model';

/**
 * The table screen's one training client, for the panel's figures and the decision reviews alike,
 * started on the first request and stopped by `dispose` (on unmount). A request after `dispose`
 * starts a fresh client, as a remount in development's strict mode needs.
 */
export class TableTrainingClient {
  private client: TrainingClient | undefined;

  constructor(private readonly startPort: TrainingPortFactory = startTrainingWorker) {}

  private started(): TrainingClient {
    this.client ??= new TrainingClient(this.startPort);
    return this.client;
  }

  requestEquity(query: EquityQuery): Promise<EquityAnswer> {
    return this.started().requestEquity(query);
  }

  requestReview(query: ReviewQuery): Promise<ReviewAnswer> {
    return this.started().requestReview(query);
  }

  /** Every unanswered request resolves as stale; the panel then asks again for its figure. */
  dropPending(): void {
    this.client?.dropPending();
  }

  dispose(): void {
    this.client?.dispose();
    this.client = undefined;
  }
}

/** The client the training panel asks; none outside a table screen, where no figure is worked out. */
export const TrainingClientContext = createContext<TableTrainingClient | undefined>(undefined);

/** A training client for the lifetime of the calling component (the table screen). */
export function useTableTrainingClient(
  startPort: TrainingPortFactory = startTrainingWorker,
): TableTrainingClient {
  const [client] = useState(() => new TableTrainingClient(startPort));
  useEffect(() => () => client.dispose(), [client]);
  return client;
}

/** Panel requests share a channel: the newest decision's request makes older ones stale. */
const PANEL_CHANNEL = 'panel';

/**
 * The human's win chance at `state`, asked of the screen's client once per decision (per change
 * of the cards or of the live opponents): "working" until the reply for these inputs comes, whose
 * figure then shows; replies for earlier inputs are dropped. A request of these inputs that
 * turns stale while still wanted (all pending requests were dropped) is made again. The figure
 * lives in the calling component's state, so that only it renders again when the figure comes.
 */
export function useWinChance(state: HoldemState): WinChance {
  const client = useContext(TrainingClientContext);
  const query = winChanceQuery(state);
  const [shown, setShown] = useState<Shown>({ query, chance: 'working', attempt: 0 });
  // New inputs: the placeholder at once, in this render, and a new request below.
  if (shown.query?.key !== query?.key) setShown({ query, chance: 'working', attempt: 0 });

  const { query: asked, attempt } = shown;
  useEffect(() => {
    if (client === undefined || asked === undefined) return;
    let wanted = true;
    const { hole, board, opponents } = asked;
    void client.requestEquity({ hole, board, opponents, channel: PANEL_CHANNEL }).then((answer) => {
      if (!wanted) return;
      const chance = chanceOf(answer);
      setShown((now) =>
        now.query !== asked || now.attempt !== attempt
          ? now
          : chance === undefined
            ? { query: asked, chance: 'working', attempt: attempt + 1 }
            : { query: asked, chance, attempt },
      );
    });
    return () => {
      wanted = false;
    };
  }, [client, asked, attempt]);

  return shown.query?.key === query?.key ? shown.chance : 'working';
}

/** The inputs asked about, their figure so far, and the how-manieth request of them this is. */
interface Shown {
  readonly query?: WinChanceQuery;
  readonly chance: WinChance;
  readonly attempt: number;
}

/** The figure an answer gives; undefined for a stale one. */
function chanceOf(answer: EquityAnswer): WinChance | undefined {
  const status = answer.status;
  switch (status) {
    case 'done':
      return answer.result.equity;
    case 'failed':
      return 'unavailable';
    case 'stale':
      return undefined;
    default:
      return assertNever(status, 'Unknown equity answer');
  }
}
