// @vitest-environment node
import { cards } from '../../../cards/suited_cards/suited_card';
import { seededRandom } from '../../../utils/random';
import {
  AllIn,
  Call,
  Check,
  DealHand,
  Fold,
  holdemReducer,
  HoldemState,
  Raise,
  TableSize,
} from '../engine';
import type { BotPolicy } from '../bots';
import { equityBot, jammer, maniac, minRaiser, overbettor } from './gauntlet';
import { playMatch, type StrategyName } from './match';

const environment = { newShuffleRandom: () => seededRandom(1) };

/** Heads-up, dealt, the button (seat 1, the small blind) to act first with `hole`. */
function firstToAct(hole: string): HoldemState {
  const s = holdemReducer(
    HoldemState.initial({ tableSize: TableSize.headsUp }),
    DealHand,
    environment,
  );
  return new HoldemState({
    ...s,
    holeCards: s.holeCards.map((h, seat) => (seat === 1 ? cards(hole) : h)),
  });
}

/** The same hand after the button's `action`, the big blind (seat 0) to act with `hole`. */
function answering(action: Parameters<typeof holdemReducer>[1], hole: string): HoldemState {
  const s = holdemReducer(firstToAct('2c 3d'), action, environment);
  return new HoldemState({
    ...s,
    holeCards: s.holeCards.map((h, seat) => (seat === 0 ? cards(hole) : h)),
  });
}

describe('the gauntlet opponents', () => {
  test.each<[string, BotPolicy, HoldemState, ReturnType<BotPolicy>]>([
    // the jammer moves in with the worst hand
    ['jammer, 7-2 first in', jammer, firstToAct('7s 2d'), AllIn(1)],
    // the min-raiser raises by the big blind, the smallest raise, with any hand
    ['minRaiser, 7-2 first in', minRaiser, firstToAct('7s 2d'), Raise(1, 100)],
    // … and only calls once it has raised on the street
    ['minRaiser, re-raised', minRaiser, answering(Raise(1, 100), '7s 2d'), Raise(0, 150)],
    // the overbettor raises aces to 1.5 pots: 50 to call, then 1.5 × (75 + 25) more
    ['overbettor, aces', overbettor, firstToAct('As Ad'), Raise(1, 200)],
    // … and over a limp: 1.5 × the 100 in the pot on top of the 50
    ['overbettor, ace-king over a limp', overbettor, answering(Call(1), 'Ah Kh'), Raise(0, 200)],
    // a middling hand over a limp checks
    ['overbettor, nine-eight over a limp', overbettor, answering(Call(1), '9h 8d'), Check(0)],
    // the maniac raises a middling hand to 3.5 times the bet
    ['maniac, queen-nine', maniac, firstToAct('Qs 9d'), Raise(1, 175)],
    // the equity bot calls a min-raise with any hand whose equity beats a quarter of the pot
    ['equityBot, 7-2 facing 100', equityBot, answering(Raise(1, 100), '7s 2d'), Call(0)],
    // … and folds it to a shove, where it needs half
    ['equityBot, 7-2 facing a shove', equityBot, answering(AllIn(1), '7s 2d'), Fold(0)],
  ])('%s', (_, policy, state, expected) => {
    expect(policy(state, seededRandom(3))).toEqual(expected);
  });

  test.each<StrategyName>(['jammer', 'minRaiser', 'overbettor', 'maniac', 'equityBot'])(
    'a seeded duel of the pro against the %s repeats exactly',
    (opponent) => {
      const duel = () =>
        playMatch({
          seats: ['pro', opponent],
          hands: 80,
          seed: 11,
          duplicate: true,
          startingChips: 2500,
        });
      expect(duel()).toEqual(duel());
    },
  );
});
