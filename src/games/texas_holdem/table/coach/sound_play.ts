// The sound play of the human's heads-up river decisions: asked of the training worker once per
// decision when its review shows it, and kept while the decision's record lives. What the line
// says beside the bots' grade is worked out here, without React.
import type { BettingAction, HoldemState } from '../../engine';
import { GRADE_LIMITS } from '../../solver';
import type { SoundPlay } from '../../../../workers/sound_play';
import type { DecisionRecord } from './session';
import { turnSeed } from './session';

/** How a sound play request ended, as the training client reports it. */
export type SoundPlayReply =
  | { readonly status: 'done'; readonly result: SoundPlay }
  | { readonly status: 'stale' }
  | { readonly status: 'failed'; readonly message: string };

/** Where sound play comes from: the training worker's client in the app, a fake in tests. */
export interface SoundPlaySource {
  requestSoundPlay(query: {
    state: HoldemState;
    action: BettingAction;
    seed?: number;
  }): Promise<SoundPlayReply>;
}

/** What the line shows of a decision's sound play. */
export type SoundPlayStatus =
  | { readonly status: 'working' }
  | { readonly status: 'done'; readonly play: SoundPlay }
  | { readonly status: 'failed'; readonly message: string };

const working: SoundPlayStatus = Object.freeze({ status: 'working' });

/**
 * The sound play of each decision asked for, by the decision's river state: an entry lives as
 * long as the decision's record, and a new table's decisions never meet an old one's.
 */
export class SoundPlayReviews {
  private readonly statuses = new WeakMap<HoldemState, SoundPlayStatus>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: SoundPlaySource) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The status of a decision's sound play; undefined before it is asked for. */
  get(state: HoldemState): SoundPlayStatus | undefined {
    return this.statuses.get(state);
  }

  /** Asks for a decision's sound play, unless it is worked out or asked for already. */
  request(decision: DecisionRecord): void {
    const state = decision.riverState;
    if (state === undefined) return;
    const now = this.statuses.get(state)?.status;
    if (now === 'working' || now === 'done') return;
    this.set(state, working);
    const settled = (status: SoundPlayStatus | undefined) => {
      if (status === undefined) this.statuses.delete(state);
      else this.statuses.set(state, status);
      this.tell();
    };
    this.source.requestSoundPlay({ state, action: decision.action, seed: turnSeed(state) }).then(
      (reply) =>
        settled(
          reply.status === 'done'
            ? { status: 'done', play: reply.result }
            : reply.status === 'failed'
              ? { status: 'failed', message: reply.message }
              : // Dropped (the table left): asked again when the line is shown again.
                undefined,
        ),
      (error: unknown) =>
        settled({
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private set(state: HoldemState, status: SoundPlayStatus): void {
    this.statuses.set(state, status);
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a play does: fold, check, call, or put in more (a bet, a raise or an all-in). */
type Move = 'fold' | 'check' | 'call' | 'more';

/** The move of a tree token. */
const tokenMove = (token: string): Move =>
  token === 'f' ? 'fold' : token === 'x' ? 'check' : token === 'c' ? 'call' : 'more';

/** The move of a table action at the decision of `state`. */
function actionMove(action: BettingAction, state: HoldemState): Move {
  const type = action.type;
  switch (type) {
    case 'Fold':
      return 'fold';
    case 'Check':
      return 'check';
    case 'Call':
      return 'call';
    case 'Bet':
    case 'Raise':
      return 'more';
    case 'AllIn': {
      const seat = action.seat;
      return state.players[seat].chips + state.roundBets[seat] > state.currentBet ? 'more' : 'call';
    }
  }
}

/** A move as a doing ("calling") and as sound play does it ("calls"); a bet faced makes more a raise. */
function moveWords(move: Move, facing: boolean): { doing: string; does: string } {
  if (move === 'more')
    return facing ? { doing: 'raising', does: 'raises' } : { doing: 'betting', does: 'bets' };
  return { doing: `${move}ing`, does: `${move}s` };
}

/** The solution's frequency of each move for the hand. */
function moveShares(play: SoundPlay): Map<Move, number> {
  const shares = new Map<Move, number>();
  for (const token of play.actions) {
    const move = tokenMove(token);
    shares.set(move, (shares.get(move) ?? 0) + play.frequencies[token]);
  }
  return shares;
}

const percent = (share: number) => `${Math.round(share * 100)}%`;

/**
 * The sentence that says the bots' line and sound play disagree: when the best play against
 * this table is one the solution makes less often than a correct play (`GRADE_LIMITS.correct`)
 * with the hand. Undefined when they agree, or before the bots' review has come.
 */
export function disagreement(decision: DecisionRecord, play: SoundPlay): string | undefined {
  const state = decision.riverState;
  if (decision.best === undefined || state === undefined) return undefined;
  const shares = moveShares(play);
  const bots = actionMove(decision.best, state);
  if ((shares.get(bots) ?? 0) >= GRADE_LIMITS.correct) return undefined;
  const [top, share] = [...shares].reduce((a, b) => (b[1] > a[1] ? b : a));
  const facing = decision.toCall > 0;
  return (
    `The two disagree: against this table ${moveWords(bots, facing).doing} is best, but sound ` +
    `play ${moveWords(top, facing).does} with this hand ${percent(share)} of the time.`
  );
}
