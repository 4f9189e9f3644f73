import { cards } from '../../../../cards/suited_cards/suited_card';
import { GameOptions } from '../../../../model/game_options';
import { seededRandom } from '../../../../utils/random';
import { DealHand, HoldemPhase, holdemReducer, HoldemState } from '../../engine';
import { trainingFigures, winChanceQuery, type WinChance } from './model';

// A six-seat table after its first deal, the human (seat 0) to act with `toCall` to call into a
// pot of 150 on the board given; the seats in `folded` are out of the hand.
const dealt = holdemReducer(HoldemState.initial(), DealHand, {
  newShuffleRandom: () => seededRandom(5),
});
const phases = [HoldemPhase.preFlop, HoldemPhase.flop, HoldemPhase.turn, HoldemPhase.river];

function spot(hole: string, boardText: string, toCall = 50, folded: number[] = []) {
  const board = boardText === '' ? [] : cards(boardText);
  return new HoldemState({
    ...dealt,
    phase: phases[Math.max(0, board.length - 2)],
    holeCards: [cards(hole), ...dealt.holeCards.slice(1)],
    communityCards: board,
    players: dealt.players.map((p, seat) =>
      folded.includes(seat) ? p.copyWith({ isActive: false }) : p,
    ),
    currentActor: 0,
    currentBet: toCall,
    roundBets: [0, 0, 0, 0, 0, toCall],
    hasActed: [false, false, false, false, false, true],
    potTotal: 150,
  });
}

const figures = (state: HoldemState, chance: WinChance, options = GameOptions.defaults) =>
  trainingFigures(state, options, chance).map((f) => [f.caption, f.value]);

describe('trainingFigures', () => {
  test.each([
    // before the flop: no made hand, outs or draws yet; the chance, the odds and the verdict
    [
      'before the flop',
      spot('Ah Kh', ''),
      [
        ['Win chance', '31% vs 5'],
        ['Pot Odds', '25.0%'],
        ['Verdict', 'Calling needs 25.0%; you win 31% — calling pays'],
      ],
    ],
    // the flop: queen high with six clean outs (three queens, three sevens), two cards to come
    [
      'the flop',
      spot('Qh 7c', 'Tc 2d 9h', 50, [3, 4]),
      [
        ['Hand', 'High card, queen'],
        ['Win chance', '31% vs 3'],
        ['Outs', '6 outs ≈ 24% by the rule of 4'],
        ['Pot Odds', '25.0%'],
        ['Draw', 'One overcard'],
        ['Verdict', 'Calling needs 25.0%; you win 31% — calling pays'],
      ],
    ],
    // the turn: the nut flush draw, fifteen outs by the rule of 2; nothing to call, so no odds
    [
      'the turn',
      spot('Ah Kh', 'Qh 7h 2c 3s', 0),
      [
        ['Hand', 'High card, ace'],
        ['Win chance', '31% vs 5'],
        ['Outs', '15 outs ≈ 30% by the rule of 2'],
        ['Draw', 'Flush draw (♥), Two overcards'],
      ],
    ],
    // a made straight that draws to a flush: the flush draw shows, no straight draw
    [
      'a made straight on the flop',
      spot('7h Jh', 'Th 8h 9d', 0),
      [
        ['Hand', 'Straight, jack high'],
        ['Win chance', '31% vs 5'],
        ['Outs', '9 outs ≈ 36% by the rule of 4'],
        ['Draw', 'Flush draw (♥), One overcard'],
      ],
    ],
    // the river: the made hand and the chance, but no card to come, so no outs and no draw
    [
      'the river',
      spot('Ah Kh', '2h 7h 9c Td 3s'),
      [
        ['Hand', 'High card, ace'],
        ['Win chance', '31% vs 5'],
        ['Pot Odds', '25.0%'],
        ['Verdict', 'Calling needs 25.0%; you win 31% — calling pays'],
      ],
    ],
    // a river straight that once read as an open-ended straight draw
    [
      'a river straight',
      spot('7s Jc', 'Ts 7h 8h 9d Qd', 0, [1, 2, 3, 4]),
      [
        ['Hand', 'Straight, queen high'],
        ['Win chance', '31% vs 1'],
      ],
    ],
  ])('%s', (_at, state, expected) => {
    expect(figures(state, 0.31)).toEqual(expected);
  });

  test.each([
    // the figure is still being worked out: a quiet placeholder, and the verdict waits for it
    ['working', '… vs 5', 'Calling needs 25.0%; you win …'],
    // below the 25% the call needs
    [0.2, '20% vs 5', 'Calling needs 25.0%; you win 20% — calling loses'],
    // a chance exactly at the price
    [0.25, '25% vs 5', 'Calling needs 25.0%; you win 25% — calling breaks even'],
    // nearly certain, but not shown as certain
    [0.996, '>99% vs 5', 'Calling needs 25.0%; you win >99% — calling pays'],
    // nearly hopeless, but not shown as none
    [0.003, '<1% vs 5', 'Calling needs 25.0%; you win <1% — calling loses'],
    // the request was refused: a dash and no verdict
    ['unavailable', '— vs 5', undefined],
  ] as const)('a win chance of %s reads %s; %s', (chance, win, verdict) => {
    const shown = new Map(figures(spot('Ah Kh', 'Qh 7h 2c'), chance) as [string, string][]);
    expect(shown.get('Win chance')).toBe(win);
    expect(shown.get('Verdict')).toBe(verdict);
  });

  test.each([
    // odds off: no chance, pot odds or verdict
    [{ holdemShowOdds: false }, ['Hand', 'Outs', 'Draw']],
    // outs off
    [{ holdemShowOuts: false }, ['Hand', 'Win chance', 'Pot Odds', 'Draw', 'Verdict']],
    // both off: what the cards are remains
    [{ holdemShowOdds: false, holdemShowOuts: false }, ['Hand', 'Draw']],
  ])('with %o the panel shows %s', (options, captions) => {
    const shown = figures(spot('Ah Kh', 'Qh 7h 2c'), 0.5, new GameOptions(options));
    expect(shown.map(([caption]) => caption)).toEqual(captions);
  });

  test('no figures without hole cards', () => {
    const state = new HoldemState({ ...spot('Ah Kh', ''), holeCards: [] });
    expect(trainingFigures(state, GameOptions.defaults, 0.5)).toEqual([]);
  });
});

describe('winChanceQuery', () => {
  test('counts only the opponents still in the hand, and keys the figure by its inputs', () => {
    const flop = winChanceQuery(spot('Ah Kh', 'Qh 7h 2c', 50, [2, 5]));
    expect(flop).toMatchObject({ hole: cards('Ah Kh'), board: cards('Qh 7h 2c'), opponents: 3 });
    // the same inputs in another state (another bet) ask for the same figure
    expect(winChanceQuery(spot('Ah Kh', 'Qh 7h 2c', 0, [2, 5]))?.key).toBe(flop?.key);
    // a new card, a fold or other hole cards ask for a new one
    const others = [
      spot('Ah Kh', 'Qh 7h 2c 3s', 50, [2, 5]),
      spot('Ah Kh', 'Qh 7h 2c', 50, [2]),
      spot('Ah Kd', 'Qh 7h 2c', 50, [2, 5]),
    ].map((state) => winChanceQuery(state)?.key);
    expect(new Set([flop?.key, ...others]).size).toBe(4);
  });

  test('asks nothing when every opponent has folded', () => {
    expect(winChanceQuery(spot('Ah Kh', 'Qh 7h 2c', 0, [1, 2, 3, 4, 5]))).toBeUndefined();
  });
});
