// @vitest-environment node
import * as fc from 'fast-check';
import { cards } from '../../../cards/suited_cards/suited_card';
import { randomInt, seededRandom, type RandomSource } from '../../../utils/random';
import {
  AllIn,
  Bet,
  BotPersonality,
  Call,
  Check,
  DealHand,
  Fold,
  getLegalActions,
  type HoldemAction,
  holdemReducer,
  HoldemState,
  nextStep,
  PlayerInfo,
  Raise,
  TableSize,
  validateAction,
} from '../engine';
import { createTableBots, getBotAction } from './bot';
import { readHand, streetOf } from './hand_reading';
import { createPro, PRO_MIX, proAction } from './pro';

const environment = (seed: number) => ({ newShuffleRandom: () => seededRandom(seed) });

/** Applies the actions to the state, the deals included. */
function play(state: HoldemState, actions: readonly HoldemAction[], seed = 1): HoldemState {
  return actions.reduce((s, a) => holdemReducer(s, a, environment(seed)), state);
}

/** The state with the given hole cards and board put in place of the dealt ones. */
function withCards(state: HoldemState, hole: Record<number, string>, board: string): HoldemState {
  return new HoldemState({
    ...state,
    holeCards: state.holeCards.map((h, seat) => (hole[seat] ? cards(hole[seat]) : h)),
    communityCards: cards(board).slice(0, state.communityCards.length),
  });
}

/**
 * A heads-up hand checked down to the river, the button (seat 1) to act after the big blind
 * (seat 0) has checked, or bet `bet` when given.
 */
function riverSpot(hero: string, villain: string, board: string, bet?: number): HoldemState {
  let s = play(HoldemState.initial({ tableSize: TableSize.headsUp }), [DealHand]);
  s = play(s, [Call(1), Check(0)]);
  for (let street = 0; street < 3; street++) s = play(s, [nextAction(s), Check(0), Check(1)]);
  s = play(s, [nextAction(s)]);
  s = withCards(s, { 0: villain, 1: hero }, board);
  return bet === undefined ? play(s, [Check(0)]) : play(s, [Bet(0, bet)]);
}

/** The automatic step due (a street). */
function nextAction(s: HoldemState): HoldemAction {
  const step = nextStep(s, () => true);
  if (step === undefined || !('action' in step)) throw new Error('No street due');
  return step.action;
}

/** A six-seat hand dealt with the button at seat 0: seat 3 (under the gun) is first to act. */
function firstIn(hole: string, actionsBefore: (s: HoldemState) => HoldemAction[] = () => []) {
  const fresh = HoldemState.initial();
  let s = play(new HoldemState({ ...fresh, dealerSeat: 5 }), [DealHand]);
  s = play(s, actionsBefore(s));
  return withCards(s, { [s.currentActor]: hole }, '');
}

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);
const kinds = (state: HoldemState) =>
  new Set(seeds.map((seed) => proAction(state, seededRandom(seed)).type));

describe('the pro on constructed spots', () => {
  test.each([
    // total air facing a bet of three times the pot: always folds
    ['folds 7-2 to a big river bet', riverSpot('7d 2c', 'As Ks', 'Ah Kd 9s 5c 3h', 600), ['Fold']],
    // the royal flush checked to on the river: always bets for value
    [
      'bets the nuts when checked to',
      riverSpot('Ah Kh', '9c 9d', 'Qh Jh Th 2c 3s'),
      ['Bet', 'AllIn'],
    ],
    // the royal flush facing a bet: raises
    ['raises the nuts', riverSpot('Ah Kh', '9c 9d', 'Qh Jh Th 2c 3s', 100), ['Raise', 'AllIn']],
    // aces under the gun: opens
    ['opens aces under the gun', firstIn('As Ad'), ['Raise']],
    // 7-2 offsuit under the gun: folds
    ['folds 7-2 first in', firstIn('7s 2d'), ['Fold']],
  ])('%s', (_, state, expected) => {
    const seen = kinds(state);
    expect(
      [...seen].every((k) => expected.includes(k)),
      [...seen].join(),
    ).toBe(true);
  });

  test('aces answer a three-bet with a four-bet; 7-2 folds to an open', () => {
    // seat 3 opens, the others fold to the big blind, which three-bets; seat 3 has aces
    let s = firstIn('As Ad');
    s = play(s, [Raise(3, 125), Fold(4), Fold(5), Fold(0), Fold(1), Raise(2, 500)]);
    expect(proAction(s, seededRandom(1)).type).toBe('Raise');
    const open = firstIn('7s 2d', () => [Raise(3, 125)]);
    expect(proAction(open, seededRandom(1)).type).toBe('Fold');
  });

  test('on the river it bluffs with air when checked to, at its chosen rate', () => {
    // 7-high with no draw left, heads-up in position: a bet can only be a bluff
    const spot = riverSpot('7d 6c', 'Kc Qc', 'Ah Jd 9s 4c 2h');
    const runs = 600;
    let bets = 0;
    for (let seed = 0; seed < runs; seed++) {
      if (proAction(spot, seededRandom(seed)).type === 'Bet') bets++;
    }
    // the band around the chosen frequency that 600 draws stay within (±4 standard errors)
    const rate = PRO_MIX.bluff[2];
    const spread = 4 * Math.sqrt((rate * (1 - rate)) / runs);
    expect(bets / runs).toBeGreaterThan(rate - spread);
    expect(bets / runs).toBeLessThan(rate + spread);
  });

  test('a seat of the pro personality plays the pro, the same for the same generator', () => {
    const base = riverSpot('7d 6c', 'Kc Qc', 'Ah Jd 9s 4c 2h');
    const players = base.players.map(
      (p) => new PlayerInfo({ ...p, personality: BotPersonality.pro }),
    );
    const state = new HoldemState({ ...base, players });
    const byPersonality = seeds.map((seed) => getBotAction(state, seededRandom(seed)));
    expect(byPersonality).toEqual(seeds.map((seed) => proAction(state, seededRandom(seed))));
  });
});

/** A random legal action, amounts anywhere within the bounds. */
function randomAction(state: HoldemState, random: RandomSource): HoldemAction {
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  const options: HoldemAction[] = [Fold(seat)];
  if (legal.canCheck) options.push(Check(seat), Check(seat));
  if (legal.canCall) options.push(Call(seat), Call(seat));
  if (legal.canBet)
    options.push(Bet(seat, legal.minBet + randomInt(random, legal.maxRaise - legal.minBet + 1)));
  if (legal.canRaise) {
    options.push(
      Raise(seat, legal.minRaise + randomInt(random, legal.maxRaise - legal.minRaise + 1)),
    );
  }
  if (legal.canAllIn) options.push(AllIn(seat));
  return options[randomInt(random, options.length)];
}

test('every action the pro returns is legal, and the hand is read street by street', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(TableSize.headsUp, TableSize.sixMax, TableSize.fullRing),
      fc.integer({ min: 0, max: 2 ** 31 }),
      fc.array(fc.integer({ min: 100, max: 20000 }), { minLength: 9, maxLength: 9 }),
      (tableSize, seed, stacks) => {
        const random = seededRandom(seed);
        const fresh = HoldemState.initial({ tableSize });
        let state = new HoldemState({
          ...fresh,
          players: fresh.players.map((p, i) => p.copyWith({ chips: stacks[i] })),
        });
        // Random players and the pro take turns, so the pro meets every kind of betting.
        for (let steps = 0; steps < 120; steps++) {
          const step = nextStep(state, () => false);
          if (step === undefined || step.type === 'nextHand') break;
          if (step.type === 'stuck') throw new Error(step.reason);
          if (step.type !== 'botTurn') {
            state = holdemReducer(state, step.action, environment(seed + steps));
            continue;
          }
          expect(readHand(state).streets).toHaveLength(streetOf(state) + 1);
          const pro = proAction(state, random);
          expect(validateAction(state, pro)).toEqual({ ok: true });
          const action = random() < 0.5 ? pro : randomAction(state, random);
          state = holdemReducer(state, action, environment(seed));
        }
      },
    ),
    { numRuns: 150 },
  );
});

describe('the pro against a pre-flop all-in of 100 big blinds', () => {
  const depth = { tableSize: TableSize.headsUp, startingChips: 5000 };

  /** Heads-up at 100 big blinds: the button (seat 1) moves in, the big blind (seat 0) holds `hole`. */
  function facingShove(hole: string, seed = 1): HoldemState {
    const s = play(play(HoldemState.initial(depth), [DealHand], seed), [AllIn(1)]);
    return withCards(s, { 0: hole }, '');
  }

  test.each([
    // the top of any jamming range: the price is 99 to win 101, under half
    ['As Ad', 'Call'],
    ['Ks Kd', 'Call'],
    ['Qs Qd', 'Call'],
    // ace-king suited: 55% against the top 8% of hands an unknown moves in with at this depth
    ['As Ks', 'Call'],
    // junk, and a hand well behind a tight range
    ['7s 2d', 'Fold'],
    ['Ks 9s', 'Fold'],
  ])('with no read of the jammer, %s: %s', (hole, kind) => {
    expect(kinds(facingShove(hole))).toEqual(new Set([kind]));
  });

  test('after watching a seat move in every hand, it calls with the hands ahead of any two cards', () => {
    const pro = createPro();
    for (let seed = 0; seed < 60; seed++) {
      const dealt = play(HoldemState.initial(depth), [DealHand], seed);
      pro.observe(play(dealt, [AllIn(1), Fold(0)]));
    }
    // king-nine suited wins 58% against a random hand; 7-2 offsuit 35%, still behind the price
    expect(pro(facingShove('Ks 9s'), seededRandom(1)).type).toBe('Call');
    expect(pro(facingShove('7s 2d'), seededRandom(1)).type).toBe('Fold');
    const read = pro.reads.read(1, 100);
    expect(read.jam).toBeGreaterThan(0.75);
    expect(read.vpip).toBeGreaterThan(0.75);
  });

  test('the table bots read every state they are shown: the pro seat learns a player who jams every hand', () => {
    // the app's seating, the person at seat 0 (on the button, first to act) and the pro at seat 1
    const fresh = HoldemState.initial({ ...depth, lineup: [BotPersonality.pro] });
    const deal = (seed: number) =>
      play(new HoldemState({ ...fresh, dealerSeat: 1 }), [DealHand], seed);
    const facing = (bots: ReturnType<typeof createTableBots>, hole: string) => {
      const s = play(deal(7), [AllIn(0)]);
      return bots(withCards(s, { 1: hole }, ''), seededRandom(1)).type;
    };
    const watched = createTableBots();
    for (let seed = 0; seed < 60; seed++) {
      // every state of the hand, as the table goes through them
      const dealt = deal(seed);
      watched.observe(dealt);
      const jammed = play(dealt, [AllIn(0)]);
      watched.observe(jammed);
      watched.observe(play(jammed, [Fold(1)]));
    }
    expect(facing(watched, 'Ks 9s')).toBe('Call');
    expect(facing(watched, '7s 2d')).toBe('Fold');
    // bots that were shown nothing read the jam as an unknown's tight one
    expect(facing(createTableBots(), 'Ks 9s')).toBe('Fold');
  });
});
