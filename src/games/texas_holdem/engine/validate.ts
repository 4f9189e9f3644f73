/*
 * Decides whether an action fits a hold'em state, answering yes, or no with a reason. Dealing,
 * showdown and next-hand actions pass only when `nextStep` names the same action type for the
 * state. Betting actions go through the phase, the round and the seat, then the flags of
 * `getLegalActions`; a bet or raise must also name an amount within its limits.
 */
import { assertNever } from '../../../utils/assert_never';
import type { HoldemAction } from './actions';
import { getLegalActions, raising } from './legal_actions';
import { isBettingPhase } from './phases';
import type { HoldemState } from './state';
import { nextStep } from './step';

/** Whether an action may be applied to a state, and if not, why in words a person can read. */
export type ActionCheck = { readonly ok: true } | { readonly ok: false; readonly reason: string };

/**
 * One frozen object answers every accepted action, so no caller can alter what another one holds.
 */
const accepted: ActionCheck = Object.freeze({ ok: true });
const refused = (reason: string): ActionCheck => Object.freeze({ ok: false, reason });

/**
 * Checks `action` against the phase and the legal actions of the seat to act. The reducer
 * applies whatever it is given; every driver dispatches through this check first.
 */
export function validateAction(state: HoldemState, action: HoldemAction): ActionCheck {
  const type = action.type;
  switch (type) {
    case 'DealHand':
    case 'DealFlop':
    case 'DealTurn':
    case 'DealRiver':
    case 'ResolveShowdown':
    case 'NextHand': {
      const step = nextStep(state, () => true);
      // Stays undefined when there is no step or the step carries no action; that equals no type,
      // so the action is refused.
      const due = step && 'action' in step ? step.action.type : undefined;
      return due === type ? accepted : refused(`${type} is not due in ${state.phase.name}`);
    }
    case 'Fold':
    case 'Check':
    case 'Call':
    case 'Bet':
    case 'Raise':
    case 'AllIn':
      return validateBetting(state, action);
    default:
      return assertNever(type, 'Unknown action');
  }
}

type BettingAction = Extract<HoldemAction, { seat: number }>;

function validateBetting(state: HoldemState, action: BettingAction): ActionCheck {
  if (!isBettingPhase(state.phase)) return refused(`no betting in ${state.phase.name}`);
  if (state.isBettingRoundComplete) return refused('the betting round is over');
  // Must come before the flags are read: they describe the seat to act, not the seat named in the
  // action.
  if (action.seat !== state.currentActor) return refused("not this seat's turn");
  const legal = getLegalActions(state);
  const type = action.type;
  switch (type) {
    case 'Fold':
      return legal.canFold ? accepted : refused('this seat cannot fold');
    case 'Check':
      return legal.canCheck ? accepted : refused(`cannot check: ${legal.callAmount} to call`);
    case 'Call':
      if (legal.canCall) return accepted;
      // Picks the reason only. With a bet of 50 and 50 already in, 0 is owed; with 200 against 50,
      // 150 is owed, so the stack is the obstacle.
      if (state.currentBet - state.roundBets[action.seat] <= 0) return refused('no bet to call');
      return refused('the call takes the whole stack: go all-in');
    case 'Bet':
      if (!legal.canBet) {
        return refused(
          state.currentBet > 0 ? 'there is already a bet: raise instead' : closed(state),
        );
      }
      return checkAmount('bet', action.amount, legal.minBet, legal.maxRaise);
    case 'Raise':
      if (!legal.canRaise) {
        if (state.currentBet <= 0) return refused('no bet to raise: bet instead');
        return refused(raising(state) === 'open' ? 'cannot raise' : closed(state));
      }
      return checkAmount('raise to', action.amount, legal.minRaise, legal.maxRaise);
    case 'AllIn':
      if (legal.canAllIn) return accepted;
      return refused(legal.canFold ? closed(state) : 'no chips to go all-in with');
    default:
      return assertNever(type, 'Unknown betting action');
  }
}

/** Why the seat to act may not bet or raise, in words. */
function closed(state: HoldemState): string {
  // Every value but 'noAnswer' gets the second text, so the raise case handles 'open' before
  // calling this.
  return raising(state) === 'noAnswer'
    ? 'every other seat is all-in: nobody could answer a raise'
    : 'a short all-in does not reopen the betting: call or fold';
}

function checkAmount(what: string, amount: number, min: number, max: number): ActionCheck {
  // Comes first because NaN is neither below nor above a limit and would pass both comparisons.
  // The limits themselves are allowed: with 100 to 950, 100 and 950 pass and 99 is refused.
  if (!Number.isInteger(amount)) return refused(`${what} ${amount} is not a whole number of chips`);
  if (amount < min) return refused(`${what} ${amount} is below the minimum ${min}`);
  if (amount > max) return refused(`${what} ${amount} is above the stack's ${max}`);
  return accepted;
}
