import { createContext, useContext, useEffect, useState } from 'react';
import {
  startTrainingWorker,
  TrainingClient,
  type EquityAnswer,
  type EquityQuery,
  type TrainingPortFactory,
} from '../../../workers/training_client';
import { assertNever } from '../../../utils/assert_never';
import type { HoldemState } from '../engine';
import { winChanceQuery, type WinChance, type WinChanceQuery } from './model';

/**
 * The table screen's one training client, started on the first request and stopped by `dispose`
 * (on unmount). A request after `dispose` starts a fresh client, as a remount in development's
 * strict mode needs.
 */
export class TableTrainingClient {
  private client: TrainingClient | undefined;

  constructor(private readonly startPort: TrainingPortFactory = startTrainingWorker) {}

  requestEquity(query: EquityQuery): Promise<EquityAnswer> {
    this.client ??= new TrainingClient(this.startPort);
    return this.client.requestEquity(query);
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
 * figure then shows; replies for earlier inputs are dropped. The figure lives in the calling
 * component's state, so that only it renders again when the figure comes.
 */
export function useWinChance(state: HoldemState): WinChance {
  const client = useContext(TrainingClientContext);
  const query = winChanceQuery(state);
  const [shown, setShown] = useState<{ query?: WinChanceQuery; chance: WinChance }>({
    query,
    chance: 'working',
  });
  // New inputs: the placeholder at once, in this render, and a new request below.
  if (shown.query?.key !== query?.key) setShown({ query, chance: 'working' });

  const asked = shown.query;
  useEffect(() => {
    if (client === undefined || asked === undefined) return;
    let wanted = true;
    const { hole, board, opponents } = asked;
    void client.requestEquity({ hole, board, opponents, channel: PANEL_CHANNEL }).then((answer) => {
      const chance = chanceOf(answer);
      if (!wanted || chance === undefined) return;
      setShown((now) => (now.query === asked ? { query: asked, chance } : now));
    });
    return () => {
      wanted = false;
    };
  }, [client, asked]);

  return shown.query?.key === query?.key ? shown.chance : 'working';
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
