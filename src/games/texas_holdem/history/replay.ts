import type { HandRecord, RecordedAction, Street } from './record';

/** What an action did at the table, read off the chips it moved. */
export type ActionEffect = 'post' | 'fold' | 'check' | 'call' | 'bet' | 'raise';

/** One action with the betting figures around it. */
export interface ReadAction extends RecordedAction {
  /** Its index in the record's actions. */
  readonly index: number;
  readonly effect: ActionEffect;
  /** The seat has no chips left after it. */
  readonly allIn: boolean;
  /** The round's bet to match before the action. */
  readonly facing: number;
  /** The seat's round total after the action (the "to" of a raise). */
  readonly roundTotal: number;
  /** Bets and raises earlier in the same round (blinds not counted). */
  readonly raisesBefore: number;
  /** The seat's stack after the action. */
  readonly stackAfter: number;
  /** Chips in the pot after the action. */
  readonly potAfter: number;
}

/**
 * The record's actions with what each did: the round totals are replayed from the chips moved,
 * so an all-in reads as the bet, raise or call it was, and a blind as a post.
 */
export function readActions(record: HandRecord): ReadAction[] {
  const n = record.seats.length;
  const stacks = record.seats.map((s) => s.startingStack);
  let round = new Array<number>(n).fill(0);
  let street: Street = 'preFlop';
  let facing = 0;
  let raises = 0;
  let pot = 0;
  const read: ReadAction[] = [];
  record.actions.forEach((action, index) => {
    if (action.street !== street) {
      street = action.street;
      round = new Array<number>(n).fill(0);
      facing = 0;
      raises = 0;
    } else if (action.kind !== 'post' && index > 0 && record.actions[index - 1].kind === 'post') {
      // Once the blinds are in, the big blind is what every seat must match, even a short one.
      facing = Math.max(facing, record.bigBlind);
    }
    const before = facing;
    const seat = action.seat;
    round[seat] += action.amount;
    stacks[seat] -= action.amount;
    pot += action.amount;
    const total = round[seat];
    let effect: ActionEffect;
    if (action.kind === 'post') effect = 'post';
    else if (action.kind === 'fold') effect = 'fold';
    else if (action.amount === 0) effect = 'check';
    else if (total <= before) effect = 'call';
    else effect = before === 0 ? 'bet' : 'raise';
    if (effect === 'bet' || effect === 'raise') raises++;
    if (total > facing) facing = total;
    read.push({
      ...action,
      index,
      effect,
      allIn: action.amount > 0 && stacks[seat] === 0,
      facing: before,
      roundTotal: total,
      raisesBefore: effect === 'bet' || effect === 'raise' ? raises - 1 : raises,
      stackAfter: stacks[seat],
      potAfter: pot,
    });
  });
  return read;
}

/** Per seat, the chips put in over the hand. */
export function contributions(record: HandRecord): number[] {
  const put = record.seats.map(() => 0);
  for (const a of record.actions) put[a.seat] += a.amount;
  return put;
}

/**
 * The bet nobody matched: the top contributor's excess over the second-highest contribution,
 * which goes back to that seat; undefined when the top is shared.
 */
export function uncalledBet(record: HandRecord): { seat: number; amount: number } | undefined {
  const put = contributions(record);
  const top = Math.max(...put);
  const topSeats = put.flatMap((c, seat) => (c === top ? [seat] : []));
  if (top === 0 || topSeats.length !== 1) return undefined;
  const seat = topSeats[0];
  const second = Math.max(0, ...put.filter((_, s) => s !== seat));
  return { seat, amount: top - second };
}

/**
 * The uncalled bet as it went back: `uncalledBet`, but no more than the stacks show its seat got
 * back. An engine that leaves the excess in the pot when the seat that made it folds (so that a
 * short all-in takes it) is written as it played; one that returns it, as returned.
 */
export function returnedBet(record: HandRecord): { seat: number; amount: number } | undefined {
  const rule = uncalledBet(record);
  if (rule === undefined) return undefined;
  const s = record.seats[rule.seat];
  const gotBack = s.finalStack - s.startingStack + contributions(record)[rule.seat];
  const amount = Math.min(rule.amount, Math.max(0, gotBack));
  return amount > 0 ? { seat: rule.seat, amount } : undefined;
}

/**
 * Per seat, the chips taken from the pot, read off the stacks: a seat's stack moved by what it
 * collected and got back less what it put in.
 */
export function collected(record: HandRecord): number[] {
  const put = contributions(record);
  const back = returnedBet(record);
  return record.seats.map(
    (s, seat) =>
      s.finalStack - s.startingStack + put[seat] - (back?.seat === seat ? back.amount : 0),
  );
}
