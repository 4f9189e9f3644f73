// Older stored hands and tables kept each action as the chips it moved and the name of the
// action taken ("allIn" for any all-in, a blind as "post" or as a bet). Their reader turns them
// into the entries the engine logs now, once, as they are read.
import type { ActionKind, ActionLogEntry, Street } from '../engine';

/** An action as the first versions stored it. */
export interface StoredActionV1 {
  readonly seat: number;
  /** "post", or a betting action's earlier name: fold, check, call, bet, raise, allIn. */
  readonly kind: string;
  readonly amount: number;
  readonly street: Street;
}

/** An action as the engine logs it, without its earlier name. */
export type UpgradedAction = Omit<ActionLogEntry, 'action'>;

/**
 * The stored actions with their kinds, round totals and all-ins, read from the chips each moved:
 * an all-in reads as the bet, raise or call it was. `startingStacks` are the stacks before the
 * blinds; after the blinds the big blind is what every seat must match, even a short one.
 */
export function upgradeActions(
  stored: readonly StoredActionV1[],
  startingStacks: readonly number[],
  bigBlind: number,
): UpgradedAction[] {
  const stacks = [...startingStacks];
  let round = startingStacks.map(() => 0);
  let street: Street = 'preFlop';
  let facing = 0;
  return stored.map((action, index) => {
    if (action.street !== street) {
      street = action.street;
      round = round.map(() => 0);
      facing = 0;
    } else if (action.kind !== 'post' && index > 0 && stored[index - 1].kind === 'post') {
      facing = Math.max(facing, bigBlind);
    }
    const { seat, amount } = action;
    round[seat] += amount;
    stacks[seat] -= amount;
    const to = round[seat];
    const kind: ActionKind =
      action.kind === 'post' || action.kind === 'fold'
        ? action.kind
        : amount === 0
          ? 'check'
          : to <= facing
            ? 'call'
            : facing === 0
              ? 'bet'
              : 'raise';
    facing = Math.max(facing, to);
    return { seat, street, kind, amount, to, allIn: amount > 0 && stacks[seat] <= 0 };
  });
}
