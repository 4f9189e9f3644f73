import { simulate, type SimulationOptions, type SimulationResult } from '../simulation';
import { HandRecorder, type HandRecord } from './record';

/** A simulated run and the record of each of its hands, oldest first. */
export interface RecordedSimulation {
  readonly result: SimulationResult;
  readonly records: readonly HandRecord[];
}

/**
 * Runs the simulator with a hand recorder on its steps. Every hand is stamped `startTime`
 * plus a minute per hand before it (the simulator has no clock); a table's id names the seed
 * and the table's number.
 */
export function recordedSimulation(
  options: SimulationOptions,
  startTime: number,
): RecordedSimulation {
  const records: HandRecord[] = [];
  let table = 1;
  const recorder = new HandRecorder(() => ({
    tableId: `sim-${options.seed}-${table}`,
    time: startTime + records.length * 60_000,
  }));
  const result = simulate({
    ...options,
    onStep: (previous, next, tableNumber) => {
      table = tableNumber;
      const record = recorder.observe(previous, next);
      if (record) records.push(record);
      options.onStep?.(previous, next, tableNumber);
    },
  });
  return { result, records };
}
