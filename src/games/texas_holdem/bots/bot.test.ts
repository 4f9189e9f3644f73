// @vitest-environment node
import * as fc from 'fast-check';
import { SuitedCard, cards } from '../../../cards/suited_cards/suited_card';
import { HandEvaluator } from '../../../shared/hand_evaluator';
import {
  type ActionLogEntry,
  AllIn,
  Bet,
  BetAction,
  BotPersonality,
  Call,
  Check,
  Fold,
  HoldemPhase,
  HoldemState,
  Raise,
  validateAction,
} from '../engine';
import { seededRandom } from '../../../utils/random';
import {
  _botParams,
  _calculatePostFlopBetSize,
  _calculateRaiseSize,
  _handEquity,
  _preFlopHandStrength,
  _raisedBeforeFlop,
  getBotAction,
} from './bot';

// On a fresh six-seat table seat 1 is a rock, seat 2 a whale, seat 3 a shark; seat 0 has no personality.
const seatOf = { rock: 1, whale: 2, shark: 3, none: 0 } as const;
type Who = keyof typeof seatOf;

interface Spot {
  readonly who: Who;
  readonly hole: string;
  /** Empty before the flop; 3, 4 or 5 cards after. */
  readonly board?: string;
  readonly chips?: number;
  readonly roundBet?: number;
  /** Defaults to the big blind of 50 before the flop and 0 after. */
  readonly currentBet?: number;
  readonly lastRaiseIncrement?: number;
  readonly potTotal?: number;
  readonly log?: readonly ActionLogEntry[];
  /** The other seats still in, the nearest first; all five when left out. */
  readonly opponents?: number;
}

const phaseByBoardSize: Record<number, HoldemPhase> = {
  0: HoldemPhase.preFlop,
  3: HoldemPhase.flop,
  4: HoldemPhase.turn,
  5: HoldemPhase.river,
};

/** A six-seat table (blinds 25/50) where the given bot is to act in the described spot. */
function spot({
  who,
  hole,
  board = '',
  chips = 10000,
  roundBet = 0,
  currentBet,
  lastRaiseIncrement = 50,
  potTotal = 150,
  log = [],
  opponents = 5,
}: Spot): HoldemState {
  const fresh = HoldemState.initial();
  const seat = seatOf[who];
  const boardCards = board === '' ? [] : cards(board);
  return new HoldemState({
    ...fresh,
    phase: phaseByBoardSize[boardCards.length],
    currentActor: seat,
    players: fresh.players.map((p, s) =>
      s === seat
        ? p.copyWith({ chips, currentBet: roundBet })
        : p.copyWith({ isActive: (s - seat + 6) % 6 <= opponents }),
    ),
    holeCards: fresh.holeCards.map((_, s) => (s === seat ? cards(hole) : [])),
    communityCards: boardCards,
    currentBet: currentBet ?? (boardCards.length === 0 ? 50 : 0),
    lastRaiseIncrement,
    potTotal,
    roundBets: fresh.roundBets.map((_, s) => (s === seat ? roundBet : 0)),
    actionLog: log,
  });
}

/** A generator that hands out the given draws in order, counts them, and fails on one too many. */
function draws(...values: number[]) {
  const random = Object.assign(
    () => {
      if (random.count >= values.length) throw new Error('An unexpected draw');
      return values[random.count++];
    },
    { count: 0 },
  );
  return random;
}

/** A pre-flop log entry: the seat, what it did, the chips moved and its round total after. */
function logged(
  seat: number,
  kind: ActionLogEntry['kind'],
  amount: number,
  to = amount,
  allIn = false,
): ActionLogEntry {
  const action = allIn
    ? BetAction.allIn
    : kind === 'post'
      ? BetAction.bet
      : BetAction.byName(kind)!;
  return { seat, street: 'preFlop', kind, amount, to, allIn, action };
}

const blinds: ActionLogEntry[] = [logged(1, 'post', 25), logged(2, 'post', 50)];

describe('pre-flop score', () => {
  test.each([
    // clamped at 1 suited or not
    ['Ah Kh', 1.0],
    ['Ah Kd', 1.0],
    ['Ah Qd', 1.0],
    ['Kh Qd', 0.995],
    // exactly the premium line, and so not premium
    ['Qh Td', 0.85],
    ['Jh Th', 0.888],
    ['Ah 2d', 0.55],
    ['7h 2d', 0.208],
    ['3h 2d', 0.082],
    // pairs by the table, order of the cards irrelevant
    ['2h 2d', 0.4],
    ['9h 9d', 0.72],
    ['Jh Jd', 0.88],
    ['Ah Ad', 0.98],
    ['2d Ah', 0.55],
  ])('%s scores %d', (hole, score) => {
    expect(_preFlopHandStrength(cards(hole))).toBeCloseTo(score, 3);
  });

  test.each([
    // not dealt in
    [''],
    // one card
    ['Ah'],
    // three cards
    ['Ah Kh Qh'],
  ])('anything but two cards (%s) scores 0', (hole) => {
    expect(_preFlopHandStrength(hole === '' ? [] : cards(hole))).toBe(0);
  });
});

describe('pre-flop decision', () => {
  test.each([
    // rock with jacks (0.88 = 1 − looseness) plays, premium: raises to 2.8 big blinds
    ['rock', 'Jc Jd', [], Raise(1, 140)],
    // rock with tens (0.82) folds without a draw
    ['rock', 'Tc Td', [], Fold(1)],
    // shark with nines (0.72 = 1 − looseness) plays; the draw 0.99 says no raise
    ['shark', '9c 9d', [0.99], Call(3)],
    // shark with king-nine suited (0.81): a draw below 0.65 raises to 3.15 big blinds
    ['shark', 'Kh 9h', [0.5], Raise(3, 158)],
    ['shark', 'Kh 9h', [0.7], Call(3)],
    // whale with queen-ten offsuit (0.85, not premium): raises only on a draw below 0.15
    ['whale', 'Qc Td', [0.99], Call(2)],
    ['whale', 'Qc Td', [0.1], Raise(2, 133)],
    // whale with eight-three (0.29) plays; it draws although the score is far below 0.65
    ['whale', '8c 3d', [0.01], Call(2)],
    // whale folds seven-two (0.208 < 0.25)
    ['whale', '7c 2d', [], Fold(2)],
    // the seat without a personality plays the shark's numbers: tens (0.82) raise on 0.6
    ['none', 'Tc Td', [0.6], Raise(0, 158)],
  ] as const)('%s with %s, draws %j: %j', (who, hole, drawn, expected) => {
    const random = draws(...drawn);
    expect(getBotAction(spot({ who, hole, log: blinds }), random)).toEqual(expected);
    expect(random.count).toBe(drawn.length);
  });

  test('the big blind checks its option when it does not raise', () => {
    const state = spot({ who: 'whale', hole: 'Qc Td', roundBet: 50, log: blinds });
    expect(getBotAction(state, draws(0.99))).toEqual(Check(2));
  });

  test('a raise is capped at the all-in total when the stack is short of the minimum raise', () => {
    // 120 chips facing 100 with an increment of 100: the minimum raise would be to 200
    const state = spot({
      who: 'shark',
      hole: 'Ah Kd',
      chips: 120,
      currentBet: 100,
      lastRaiseIncrement: 100,
    });
    expect(getBotAction(state, draws())).toEqual(Raise(3, 120));
  });

  test.each([
    // premium: cannot call 200 with 80, so it goes all-in
    ['Ah Kd', AllIn(3)],
    // good but not premium: nothing but a fold is left
    ['Kh 9h', Fold(3)],
  ])('facing a bet above its whole stack, %s: %j', (hole, expected) => {
    const state = spot({ who: 'shark', hole, chips: 80, currentBet: 200, lastRaiseIncrement: 150 });
    expect(getBotAction(state, draws(0.1))).toEqual(expected);
  });

  describe('raises at most once before the flop', () => {
    // The shark raised to 158, the rock re-raised to 400.
    const reRaised: ActionLogEntry[] = [
      ...blinds,
      logged(3, 'raise', 158),
      logged(1, 'raise', 375, 400),
    ];
    const facing = {
      who: 'shark',
      roundBet: 158,
      currentBet: 400,
      lastRaiseIncrement: 242,
    } as const;

    test.each([
      // premium calls the re-raise instead of raising again
      ['Ah Kd', 9842, [], Call(3)],
      // premium that cannot cover the call goes all-in
      ['Ah Kd', 100, [], AllIn(3)],
      // a good hand that would raise on its draw calls instead
      ['Kh 9h', 9842, [0.1], Call(3)],
    ] as const)('%s with %i chips: %j', (hole, chips, drawn, expected) => {
      const state = spot({ ...facing, hole, chips, log: reRaised });
      expect(getBotAction(state, draws(...drawn))).toEqual(expected);
    });

    test('a bot that only called before may still raise', () => {
      const called: ActionLogEntry[] = [
        ...blinds,
        logged(3, 'call', 50),
        logged(1, 'raise', 375, 400),
      ];
      const state = spot({ ...facing, roundBet: 50, hole: 'Ah Kd', log: called });
      // its size (50 + 158) is lifted to the minimum raise, 400 + 242
      expect(getBotAction(state, draws())).toEqual(Raise(3, 642));
    });
  });

  test.each([
    // only the blinds
    ['nothing', [], false],
    // a raise
    ['a raise', [logged(3, 'raise', 150)], true],
    // an all-in above the big blind raises
    ['a raising all-in', [logged(3, 'raise', 300, 300, true)], true],
    // an all-in for less than the big blind only calls
    ['a short all-in', [logged(3, 'call', 40, 40, true)], false],
    // an all-in that just matches a raise is a call
    [
      'an all-in matching a raise',
      [logged(4, 'raise', 150), logged(3, 'call', 150, 150, true)],
      false,
    ],
    // a raise after the flop is not one before it
    [
      'a raise on the flop',
      [logged(3, 'call', 50), { ...logged(3, 'raise', 150), street: 'flop' as const }],
      false,
    ],
    // another seat's raise does not count
    ["another seat's raise", [logged(4, 'raise', 150)], false],
  ] as const)('after the blinds, %s: seat 3 has raised = %s', (_, entries, raised) => {
    const state = spot({ who: 'shark', hole: 'Ah Kd', log: [...blinds, ...entries] });
    expect(_raisedBeforeFlop(state, 3)).toBe(raised);
  });

  test.each([
    // from no round bet: the three personalities' sizes
    ['rock', 0, 50, 50, 140],
    ['whale', 0, 50, 50, 133],
    ['shark', 0, 50, 50, 158],
    // the big blind's own 50 is added on top
    ['shark', 50, 50, 50, 208],
    // below the minimum raise the size is lifted to it (400 + 300)
    ['whale', 0, 400, 300, 700],
  ] as const)(
    '%s raise from %i against %i (+%i): to %i',
    (who, roundBet, currentBet, increment, to) => {
      const state = spot({
        who,
        hole: 'Ah Kd',
        roundBet,
        currentBet,
        lastRaiseIncrement: increment,
      });
      expect(_calculateRaiseSize(state, _botParams(state.players[seatOf[who]].personality))).toBe(
        to,
      );
    },
  );
});

describe('post-flop decision', () => {
  const personalities: Who[] = ['rock', 'whale', 'shark'];

  test.each([
    // flop, no bet: a pot fraction that grows with aggression (300 × 0.432, 0.381, 0.551)
    ['rock', '', 0, 300, Bet(1, 130)],
    ['whale', '', 0, 300, Bet(2, 114)],
    ['shark', '', 0, 300, Bet(3, 165)],
    // river fractions 0.72 and 0.86
    ['rock', '7d 2c', 0, 300, Bet(1, 216)],
    ['shark', '7d 2c', 0, 300, Bet(3, 258)],
    // facing 100 with 400 in the pot: raise to 100 + 400 × 0.551
    ['shark', '', 100, 400, Raise(3, 320)],
  ] as const)(
    '%s with a straight, board +[%s], facing %i into %i: %j',
    (who, more, bet, pot, expected) => {
      const board = `Th 8d 7s ${more}`.trim();
      const state = spot({
        who,
        hole: '9c 6d',
        board,
        currentBet: bet,
        lastRaiseIncrement: bet || 50,
        potTotal: pot,
        opponents: 1,
      });
      expect(getBotAction(state, draws())).toEqual(expected);
    },
  );

  test('a strong hand with fewer chips than the big blind bets them all', () => {
    const state = spot({ who: 'rock', hole: '9c 6d', board: 'Th 8d 7s', chips: 30, opponents: 1 });
    expect(getBotAction(state, draws())).toEqual(Bet(1, 30));
    expect(_calculatePostFlopBetSize(state, _botParams(BotPersonality.rock))).toBe(30);
  });

  test('a strong hand facing a bet above its whole stack goes all-in', () => {
    const state = spot({
      who: 'shark',
      hole: '9c 6d',
      board: 'Th 8d 7s',
      chips: 80,
      currentBet: 200,
      potTotal: 400,
      opponents: 1,
    });
    expect(getBotAction(state, draws())).toEqual(AllIn(3));
  });

  describe.each(personalities)('a pot-sized river bet: %s', (who) => {
    test.each([
      // four high on an ace-high board: it beats no hand and folds
      ['4c 3d', 'Ah Kd Qc 8s 6h', ['Fold']],
      // the nut straight on a rainbow, unpaired board: it goes on (calls or raises)
      ['Ac Td', 'Kh Qd Jc 6s 2h', ['Call', 'Raise', 'AllIn']],
      // the nut flush: goes on
      ['Ah 2h', 'Kh 9h 5h 8c 3d', ['Call', 'Raise', 'AllIn']],
    ])('with %s on %s: %j', (hole, board, kinds) => {
      const state = spot({ who, hole, board, currentBet: 300, potTotal: 600, opponents: 1 });
      expect(kinds).toContain(getBotAction(state, draws(0.99)).type);
    });
  });

  test.each([
    // second pair against a pot-sized turn bet: the rock wants a hand near the top under pressure
    ['rock', 'Fold'],
    // the whale and the shark see the price (a third of the pot) beaten by the pair's equity
    ['whale', 'Call'],
    ['shark', 'Call'],
  ] as const)('second pair against a pot-sized bet: %s %s', (who, kind) => {
    const state = spot({
      who,
      hole: '9c 4d',
      board: 'Kh 9s 5c 2d',
      currentBet: 300,
      potTotal: 600,
      opponents: 1,
    });
    expect(getBotAction(state, draws(0.99)).type).toBe(kind);
  });

  test.each([
    // the nut flush draw checked to (9 clean outs): the shark semi-bluffs on a low draw
    ['shark', 'Ah 5h', 'Kh 9h 4c', [0], 'Bet'],
    // the rock (aggression 0.3) semi-bluffs only under 0.15, and the draw is no bluffing hand
    ['rock', 'Ah 5h', 'Kh 9h 4c', [0.2], 'Check'],
    // air with no draw: the shark bluffs under its 0.18 …
    ['shark', '4c 3d', 'Ah Kd Qc 8s', [0.1], 'Bet'],
    // … and checks above it
    ['shark', '4c 3d', 'Ah Kd Qc 8s', [0.5], 'Check'],
  ] as const)('checked to, %s with %s on %s draws %j: %s', (who, hole, board, drawn, kind) => {
    const random = draws(...drawn);
    const state = spot({ who, hole, board, currentBet: 0, potTotal: 300, opponents: 1 });
    expect(getBotAction(state, random).type).toBe(kind);
    expect(random.count).toBe(drawn.length);
  });

  test.each(personalities)('%s calls a nut flush draw at a fair price', (who) => {
    // the nut flush draw against one random hand wins well over the quarter the price asks
    const state = spot({
      who,
      hole: 'Ah 5h',
      board: 'Kh 9h 2c',
      currentBet: 50,
      potTotal: 150,
      opponents: 1,
    });
    expect(getBotAction(state, draws(0.99)).type).toBe('Call');
  });

  test('the equity is the real win chance: a made hand on the river against one random hand', () => {
    // the board plays for 4-3 on A K Q 8 6: it only ties other unpaired, straightless hands
    // with no card above a six, so its equity is a few points at most
    const air = spot({ who: 'shark', hole: '4c 3d', board: 'Ah Kd Qc 8s 6h', opponents: 1 });
    expect(_handEquity(air, 3)).toBeLessThan(0.05);
    // the nut straight loses to no hand on this board
    const nuts = spot({ who: 'shark', hole: 'Ac Td', board: 'Kh Qd Jc 6s 2h', opponents: 1 });
    expect(_handEquity(nuts, 3)).toBeGreaterThan(0.95);
  });
});

describe('facing a shove of about 30 times the pot after the flop', () => {
  /** Seeded spots of one street: hole cards and board dealt from a shuffled deck. */
  function shoveSpots(boardSize: number, count: number, seed: number) {
    const random = seededRandom(seed);
    return Array.from({ length: count }, () => {
      const deck = [...SuitedCard.deck];
      for (let i = deck.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
      return { hole: deck.slice(0, 2), board: deck.slice(2, 2 + boardSize) };
    });
  }

  /** 'air' for a high card, 'strong' for two pair or better made with the hole cards. */
  function classify(hole: readonly SuitedCard[], board: readonly SuitedCard[]) {
    const hand = HandEvaluator.bestHand([...hole, ...board]).rank.index;
    const own = board.length >= 5 ? HandEvaluator.bestHand([...board]).rank.index : -1;
    if (hand === 0) return 'air';
    return hand >= 2 && hand > own ? 'strong' : 'other';
  }

  const spots = [3, 4, 5].flatMap((size) => shoveSpots(size, 200, size));

  test.each([
    // the rock: at most one air hand in ten goes on, and far fewer than its strong hands
    ['rock', 0.1],
    // the shark: the same bound
    ['shark', 0.1],
    // the whale: no bound on its air beyond calling it less often than its strong hands
    ['whale', 1],
  ] as const)(
    '%s calls with air at most %d of the time, less than with two pair+',
    (who, bound) => {
      const rates = { air: [0, 0], strong: [0, 0], other: [0, 0] };
      for (const { hole, board } of spots) {
        const kind = classify(hole, board);
        const base = spot({ who, hole: 'Ac Kd', currentBet: 9000, potTotal: 9300, opponents: 1 });
        const state = new HoldemState({
          ...base,
          phase: phaseByBoardSize[board.length],
          holeCards: base.holeCards.map((h, s) => (s === seatOf[who] ? hole : h)),
          communityCards: board,
          players: base.players.map((p, s) =>
            s === seatOf[who] ? p.copyWith({ chips: 9000 }) : p,
          ),
        });
        const type = getBotAction(state, seededRandom(1)).type;
        rates[kind][1]++;
        if (type !== 'Fold') rates[kind][0]++;
      }
      const air = rates.air[0] / rates.air[1];
      const strong = rates.strong[0] / rates.strong[1];
      expect(rates.air[1]).toBeGreaterThan(50);
      expect(rates.strong[1]).toBeGreaterThan(25);
      expect(air).toBeLessThanOrEqual(bound);
      expect(strong).toBeGreaterThan(air);
    },
  );
});

describe('every action is one the seat may take', () => {
  test('for any stack, bet, pot and hand on any street', () => {
    const deal = fc.constantFrom(0, 3, 4, 5).chain((boardSize) =>
      fc.tuple(
        fc.constant(boardSize),
        fc.shuffledSubarray(SuitedCard.deck, {
          minLength: 2 + boardSize,
          maxLength: 2 + boardSize,
        }),
      ),
    );
    const spotArb = fc.record({
      who: fc.constantFrom<Who>('rock', 'whale', 'shark', 'none'),
      deal,
      chips: fc.integer({ min: 1, max: 20000 }),
      roundBet: fc.integer({ min: 0, max: 2000 }),
      toCall: fc.integer({ min: 0, max: 5000 }),
      lastRaiseIncrement: fc.integer({ min: 1, max: 3000 }),
      extraPot: fc.integer({ min: 0, max: 10000 }),
      seed: fc.integer(),
    });
    fc.assert(
      fc.property(
        spotArb,
        ({
          who,
          deal: [boardSize, dealt],
          chips,
          roundBet,
          toCall,
          lastRaiseIncrement,
          extraPot,
          seed,
        }) => {
          const preFlop = boardSize === 0;
          const currentBet = preFlop ? Math.max(50, roundBet + toCall) : roundBet + toCall;
          const [a, b, ...board] = dealt;
          const state = spot({
            who,
            hole: '2c 3c',
            roundBet: currentBet === 0 ? 0 : Math.min(roundBet, currentBet),
            chips,
            currentBet,
            lastRaiseIncrement,
            potTotal: currentBet + extraPot,
          });
          const seat = seatOf[who];
          const dealtState = new HoldemState({
            ...state,
            holeCards: state.holeCards.map((h, s) => (s === seat ? [a, b] : h)),
            communityCards: board,
          });
          let n = seed;
          const random = () => ((n = (n * 16807 + 1) % 2147483647) >>> 0) / 2147483648;
          const action = getBotAction(dealtState, random);
          expect(validateAction(dealtState, action)).toEqual({ ok: true });
        },
      ),
      { numRuns: 300 },
    );
  });

  test('without a generator the bot draws from the shared one', () => {
    const state = spot({ who: 'whale', hole: '8c 3d', log: blinds });
    expect(validateAction(state, getBotAction(state))).toEqual({ ok: true });
  });
});
