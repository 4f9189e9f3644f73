import type { HistoryService } from '../../../../services/hand_store';
import { HoldemPhase, type HoldemState } from '../../engine';
import {
  parseSavedTable,
  HandRecorder,
  handIdentity,
  handListing,
  savedTableJson,
  type HandRecord,
  type SavedTable,
} from '../../history';
import type { TexasHoldemSnapshot } from './controller';

/** What a keeper is built from. */
export interface TableKeeperConfig {
  readonly history: Pick<HistoryService, 'addHand' | 'saveTable' | 'clearTable'>;
  /** A `Difficulty` name. */
  readonly difficulty: string;
  /** The table carried on, when there is one. */
  readonly saved?: SavedTable;
  /** The time of day in milliseconds since 1970, for the hands' times and the save's. */
  readonly now: () => number;
  /** The clock the frame's game clock runs on. */
  readonly clock: { now(): number };
  /**
   * Runs a table save later, at a quiet moment (the screen passes an idle callback), so that the
   * write does not lengthen the work of drawing a change; without it every change is written at
   * once. Only the latest change is written when several come before the save runs.
   */
  readonly defer?: (write: () => void) => void;
  /**
   * Told when the history refused a finished hand because it holds another outcome of the same
   * hand of this table (the table was played on elsewhere too).
   */
  readonly onRefused?: (handNumber: number) => void;
}

/**
 * Keeps a table: records every hand into the history as it ends, and saves the table after
 * every change (at once, or at the next quiet moment with `defer`; `flush` writes a waiting save
 * now, as the page is hidden) so that it can be carried on after the app was closed. A finished
 * table, or one left for the gallery, is cleared.
 */
export class TableKeeper {
  private readonly recorder: HandRecorder;
  private tableId: string;
  private restartCount: number;
  /** When the game clock stood at 0, as the frame counts it (a restart sets it again). */
  private clockStart: number;
  /** The reviews of a hand's decisions that have come by its end; none until a source is set. */
  private reviewsOf: (handNumber: number) => HandRecord['reviews'] = () => [];
  /** The change a deferred save will write, with the clock and time of day as it came. */
  private waiting:
    { snapshot: TexasHoldemSnapshot; elapsedMs: number; savedAt: number } | undefined;
  /** The writes started and not yet settled. */
  private readonly writing = new Set<Promise<unknown>>();
  /** Once handed over, the table belongs elsewhere: this keeper writes nothing more. */
  private handedOver = false;

  constructor(private readonly config: TableKeeperConfig) {
    const { saved } = config;
    this.tableId = saved?.tableId ?? this.newTableId();
    this.restartCount = saved?.restartCount ?? 0;
    this.clockStart = config.clock.now() - (saved?.elapsedMs ?? 0);
    this.recorder = new HandRecorder(
      () => ({ tableId: this.tableId, time: config.now(), difficulty: config.difficulty }),
      saved?.draft,
    );
  }

  /** Where the reviews kept with each hand's record come from (the training session). */
  takeReviewsFrom(source: (handNumber: number) => HandRecord['reviews']): void {
    this.reviewsOf = source;
  }

  /** Takes in one change of the table (the controller's `onChange`). */
  observe = (previous: HoldemState, snapshot: TexasHoldemSnapshot): void => {
    if (this.handedOver) return;
    if (snapshot.restartCount !== this.restartCount) {
      this.restartCount = snapshot.restartCount;
      this.tableId = this.newTableId();
      this.clockStart = this.config.clock.now();
    }
    const finished = this.recorder.observe(previous, snapshot.state);
    if (finished) {
      const reviews = this.reviewsOf(previous.handNumber) ?? [];
      const record = reviews.length > 0 ? { ...finished, reviews } : finished;
      const handNumber = record.handNumber;
      this.write(
        this.config.history
          .addHand(record, handListing(record), handIdentity(record))
          .then((status) => {
            if (status !== 'refused') return;
            console.warn(
              `Hand ${handNumber} was not recorded: the history holds another outcome of it`,
            );
            this.config.onRefused?.(handNumber);
          }),
      );
    }
    this.save(snapshot);
  };

  /** Saves the table as it is now; a finished table is cleared instead. */
  save(snapshot: TexasHoldemSnapshot): void {
    if (this.handedOver) return;
    if (snapshot.state.phase === HoldemPhase.finished) {
      this.waiting = undefined;
      this.write(this.config.history.clearTable());
      return;
    }
    const wasWaiting = this.waiting !== undefined;
    this.waiting = {
      snapshot,
      elapsedMs: this.config.clock.now() - this.clockStart,
      savedAt: this.config.now(),
    };
    if (!this.config.defer) this.flush();
    else if (!wasWaiting) this.config.defer(() => this.flush());
  }

  /** Writes the save that waits for a quiet moment, if any, now. */
  flush = (): void => {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = undefined;
    // The latest change is the one waiting, so the recorder's draft is that change's draft.
    const draft = this.recorder.draft;
    this.write(
      this.config.history.saveTable(
        savedTableJson({
          state: waiting.snapshot.state,
          difficulty: this.config.difficulty,
          restartCount: waiting.snapshot.restartCount,
          elapsedMs: waiting.elapsedMs,
          tableId: this.tableId,
          ...(draft ? { draft } : {}),
          savedAt: waiting.savedAt,
        }),
      ),
    );
  };

  /** The table is left: nothing is carried on. */
  abandon(): void {
    if (this.handedOver) return;
    this.waiting = undefined;
    this.write(this.config.history.clearTable());
  }

  /**
   * The table goes to another tab: the waiting save is written (unless `saveWaiting` is false, for
   * a table already taken), and once every write started has settled the promise resolves. From
   * the call on, this keeper writes nothing (leaving the screen clears nothing): what is stored
   * is the other tab's to carry on.
   */
  async handOver(saveWaiting = true): Promise<void> {
    if (saveWaiting) this.flush();
    this.waiting = undefined;
    this.handedOver = true;
    while (this.writing.size > 0) await Promise.allSettled([...this.writing]);
  }

  private write(work: Promise<unknown>): void {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.writing.add(settled);
    void settled.then(() => this.writing.delete(settled));
  }

  private newTableId(): string {
    return `table-${this.config.now()}`;
  }
}

/**
 * The table as its last owner saved it, read afresh once this tab holds the table; undefined when
 * none is saved. One that cannot be read is dropped, its reason logged.
 */
export async function readKeptTable(
  history: Pick<HistoryService, 'loadTable' | 'clearTable'>,
): Promise<SavedTable | undefined> {
  const value = await history.loadTable();
  if (value === undefined || value === null) return undefined;
  const read = parseSavedTable(value);
  if ('table' in read) return read.table;
  console.warn(`The saved table was dropped: ${read.fault}`);
  await history.clearTable();
  return undefined;
}
