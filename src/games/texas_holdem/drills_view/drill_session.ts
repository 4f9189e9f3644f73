// A session of river drills without React: the spot on screen, its graded answer, the score,
// and the next spot asked for in the worker while the player answers the current one.
import type { HistoryService } from '../../../services/hand_store';
import type { RiverDrill } from '../../../workers/river_drill';
import type { RiverDrillAnswer } from '../../../workers/training_client';
import { DRILL_RESULT_VERSION, type DrillResult } from '../history';
import { sessionScore, type GradedPlay, type PlayGrade } from '../solver';
import { recordDrillAnswer } from './drill_events';
import { gradeAnswer } from './drill_model';

/** Where drills come from: the training client, or a fake in tests. */
export interface DrillSource {
  requestRiverDrill(seed: number, channel?: string): Promise<RiverDrillAnswer>;
  dispose(): void;
}

/** What the screen shows: a spot being dealt, a fault, a decision, or its graded answer. */
export type DrillView =
  | { readonly kind: 'dealing' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'question'; readonly drill: RiverDrill }
  | {
      readonly kind: 'answered';
      readonly drill: RiverDrill;
      readonly token: string;
      readonly graded: GradedPlay;
    };

export interface DrillSnapshot {
  readonly view: DrillView;
  /** Whether the next spot is solved and waiting. */
  readonly nextReady: boolean;
  readonly grades: readonly PlayGrade[];
  /** The session's score, −100..+100. */
  readonly score: number;
}

export class DrillSession {
  private snapshot: DrillSnapshot = {
    view: { kind: 'dealing' },
    nextReady: false,
    grades: [],
    score: 0,
  };
  private readonly listeners = new Set<() => void>();
  private source: DrillSource | undefined;
  private seed = 0;
  private ahead: Promise<RiverDrillAnswer> | undefined;

  constructor(
    private readonly makeSource: () => DrillSource,
    private readonly history: HistoryService,
    /** The clock: the first seed and the answers' times. */
    private readonly now: () => number,
    private readonly firstSeed?: number,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  private set(change: Partial<DrillSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the source and deals the first spot; `dispose` ends it, and a new start begins again. */
  start(): void {
    this.source = this.makeSource();
    this.seed = (this.firstSeed ?? this.now()) >>> 0;
    this.ahead = undefined;
    this.deal();
  }

  dispose(): void {
    this.source?.dispose();
    this.source = undefined;
    this.ahead = undefined;
  }

  /**
   * Shows the next spot: the one dealt ahead, else a new one; the one after it is asked for at
   * once, so that the worker solves it while the player thinks. After a fault, the next seed.
   */
  deal(): void {
    const source = this.source;
    if (!source) return;
    const current = this.ahead ?? this.request(source);
    const ahead = this.request(source);
    this.ahead = ahead;
    this.set({ view: { kind: 'dealing' }, nextReady: false });
    void ahead.then((answer) => {
      if (this.ahead === ahead && answer.status === 'done') this.set({ nextReady: true });
    });
    void current.then((answer) => {
      if (this.source !== source) return;
      if (answer.status === 'done') this.set({ view: { kind: 'question', drill: answer.result } });
      else if (answer.status === 'failed') {
        this.set({ view: { kind: 'failed', message: answer.message } });
      }
    });
  }

  /** Grades `token` for the spot on screen, keeps it, and tells the drills' listeners. */
  answer(token: string): void {
    const view = this.snapshot.view;
    if (view.kind !== 'question') return;
    const { drill } = view;
    const graded = gradeAnswer(drill, token);
    const grades = [...this.snapshot.grades, graded.grade];
    this.set({
      view: { kind: 'answered', drill, token, graded },
      grades,
      score: sessionScore(grades),
    });
    const result: DrillResult = {
      version: DRILL_RESULT_VERSION,
      time: this.now(),
      seed: drill.seed,
      board: drill.board,
      combo: drill.combo,
      path: drill.path,
      answer: token,
      grade: graded.grade,
      frequency: graded.frequency,
      evLoss: graded.evLoss,
    };
    void recordDrillAnswer(this.history, result);
  }

  private request(source: DrillSource): Promise<RiverDrillAnswer> {
    const seed = this.seed;
    this.seed = (this.seed + 1) >>> 0;
    return source.requestRiverDrill(seed, `riverDrill-${seed}`);
  }
}
