// @vitest-environment node
import {
  Bet,
  Call,
  Check,
  DealFlop,
  DealHand,
  Fold,
  holdemReducer,
  HoldemState,
  Raise,
  TableSize,
  type HoldemAction,
} from '../engine';
import { countCleanOuts } from '../training';
import { cardsOfCodes } from './cards';
import { handRecord } from './fixtures';
import { HAND_RECORD_VERSION, HandRecorder, readHandRecord, type HandRecord } from './record';
import { recordedSimulation } from './simulated';

describe('HandRecorder', () => {
  test('one scripted hand: blinds as posts, each action on its street, the hero figures', () => {
    const meta = { tableId: 't1', time: 1_700_000_000_000, difficulty: 'royal' };
    const recorder = new HandRecorder(() => meta);
    // Every draw picks the first position: a fixed deal, whatever it is.
    const env = { newShuffleRandom: () => () => 0 };
    const steps: HoldemAction[] = [
      DealHand, // dealer 1 (SB 2, BB 3), UTG 4 first
      Fold(4),
      Fold(5),
      Raise(0, 150),
      Fold(1),
      Fold(2),
      Call(3),
      DealFlop,
      Check(3),
      Bet(0, 200),
      Fold(3),
    ];
    let state = HoldemState.initial({ tableSize: TableSize.sixMax });
    const records: HandRecord[] = [];
    for (const action of steps) {
      const next = holdemReducer(state, action, env);
      const record = recorder.observe(state, next);
      if (record) records.push(record);
      state = next;
    }
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record).toMatchObject({
      ...meta,
      version: HAND_RECORD_VERSION,
      handNumber: 1,
      dealerSeat: 1,
    });
    expect(record.actions.map((a) => `${a.street} ${a.seat} ${a.kind} ${a.amount}`)).toEqual([
      'preFlop 2 post 25',
      'preFlop 3 post 50',
      'preFlop 4 fold 0',
      'preFlop 5 fold 0',
      'preFlop 0 raise 150',
      'preFlop 1 fold 0',
      'preFlop 2 fold 0',
      'preFlop 3 call 100',
      'flop 3 check 0',
      'flop 0 bet 200',
      'flop 3 fold 0',
    ]);
    // The hero's two decisions: facing the big blind (pot 75, 50 to call), then a checked flop.
    expect(record.decisions.map((d) => [d.actionIndex, d.pot, d.toCall])).toEqual([
      [4, 75, 50],
      [9, 325, 0],
    ]);
    expect(record.decisions[0].potOdds).toBeCloseTo(40);
    // Clean outs as the panel shows them, on the flop only here: none before it.
    const hole = cardsOfCodes(record.seats[0].holeCards);
    expect(record.decisions.map((d) => d.cleanOuts)).toEqual([
      undefined,
      countCleanOuts(hole, cardsOfCodes(record.board)),
    ]);
    expect(record.board).toHaveLength(3);
    expect(record.seats.map((s) => s.finalStack - s.startingStack)).toEqual([
      175, 0, -25, -150, 0, 0,
    ]);
  });

  test('a simulated session: one record per hand, chips conserved, stacks carried over', () => {
    const { result, records } = recordedSimulation(
      { tableSize: TableSize.sixMax, hands: 150, seed: 3 },
      0,
    );
    expect(result.breach).toBeUndefined();
    expect(records).toHaveLength(150);
    for (const [i, r] of records.entries()) {
      const start = r.seats.reduce((sum, s) => sum + s.startingStack, 0);
      const end = r.seats.reduce((sum, s) => sum + s.finalStack, 0);
      expect(end, `hand ${i}`).toBe(start);
      const previous = records[i - 1];
      // Hand numbers and stacks must follow on only within one table. For the first record
      // `previous` is undefined, so the comparison fails and the checks are skipped.
      if (previous?.tableId === r.tableId) {
        expect(r.handNumber).toBe(previous.handNumber + 1);
        expect(r.seats.map((s) => s.startingStack)).toEqual(
          previous.seats.map((s) => s.finalStack),
        );
      }
    }
  });
});

type Seat = { holeCards: string[]; finalStack: number };

describe('readHandRecord', () => {
  // Three seats put in 25, 50 and 50, so the pot is the 125 that seat 0 takes; nothing is uncalled
  // and the hero ends at 10075.
  const record = handRecord({
    dealer: 0,
    preFlop: '1 post 25; 2 post 50; 0 call 50; 1 fold; 2 check',
    flop: '2 check; 0 check',
    showdown: [0, 2],
    won: { 0: 125 },
  });

  test('a record read back from its JSON is the same record', () => {
    // `reviews` is optional, so the round trip is checked both without it and with it.
    const withReview = { ...record, reviews: [{ actionIndex: 2, grade: 'Mistake', severity: 2 }] };
    for (const r of [record, withReview]) {
      expect(readHandRecord(JSON.parse(JSON.stringify(r)))).toEqual(r);
    }
  });

  // The seat's actions as versions 1 and 2 kept them: the chips moved and the action's name.
  const olderActions = (r: HandRecord) =>
    r.actions.map((a) => ({
      seat: a.seat,
      kind: a.allIn && a.kind !== 'post' ? 'allIn' : a.kind,
      amount: a.amount,
      street: a.street,
    }));
  // A raise, a short all-in over it, calls, and an all-in bet after the flop.
  const allIns = handRecord({
    dealer: 0,
    stacks: [10000, 500, 10000, 10000, 200, 10000],
    preFlop:
      '1 post 25; 2 post 50; 3 raise 150; 4 allIn 200; 5 fold; 0 fold; 1 call 175; 2 fold; 3 call 50',
    flop: '1 allIn 300; 3 call 300',
    turn: '',
    board: '2c 7d 9h Js 3s',
    showdown: [1, 3, 4],
    won: { 3: 1250 },
  });

  test.each([
    // version 1 kept neither the table nor the figures: each hand reads as its own table
    [1, record, { tableId: `hand-${record.time}`, decisions: [] }],
    [1, allIns, { tableId: `hand-${allIns.time}`, decisions: [] }],
    // version 2 kept both
    [2, allIns, {}],
  ])(
    'a version %i record reads as the current version, its actions as logged now',
    (version, r, filled) => {
      const { tableId, decisions, ...common } = r;
      const older = {
        ...common,
        actions: olderActions(r),
        ...(version === 2 ? { tableId, decisions } : {}),
      };
      expect(readHandRecord({ ...older, version })).toEqual({
        ...r,
        ...filled,
        version: HAND_RECORD_VERSION,
      });
    },
  );

  test('the short all-in and the all-in bet read as the raise and the bet they were', () => {
    expect(
      allIns.actions.filter((a) => a.allIn).map((a) => [a.seat, a.street, a.kind, a.to]),
    ).toEqual([
      [4, 'preFlop', 'raise', 200],
      [1, 'flop', 'bet', 300],
    ]);
  });

  test.each<[string, (r: Record<string, unknown>) => unknown]>([
    // a version this reader does not know
    ['version 4', (r) => ({ ...r, version: 4 })],
    // a current action without its round total
    [
      'an action without "to"',
      (r) => ({
        ...r,
        actions: [{ seat: 1, street: 'preFlop', kind: 'post', amount: 25, allIn: false }],
      }),
    ],
    // a card that does not exist
    ['a card "1x"', (r) => ({ ...r, board: ['1x', '2c', '3c'] })],
    // an action by a seat the table does not have
    [
      'seat 7 at six seats',
      (r) => ({
        ...r,
        actions: [{ seat: 7, street: 'preFlop', kind: 'fold', amount: 0, to: 0, allIn: false }],
      }),
    ],
    // a table size the engine does not know
    ['table "tenMax"', (r) => ({ ...r, tableSize: 'tenMax' })],
    // five seats for a six-seat table
    ['a missing seat', (r) => ({ ...r, seats: (r.seats as unknown[]).slice(1) })],
    // a required field gone
    ['no actions', ({ actions: _a, ...r }) => r],
    // not an object at all
    ['a string', () => 'hand'],
    // a deal time no date can show
    ['time 1e16', (r) => ({ ...r, time: 1e16 })],
    // the hero's first card also on the board
    [
      'a card twice',
      (r) => ({
        ...r,
        board: [(r.seats as Seat[])[0].holeCards[0], ...(r.board as string[]).slice(1)],
      }),
    ],
    // one hole card for a seat dealt in
    [
      'one hole card',
      (r) => ({
        ...r,
        seats: (r.seats as Seat[]).map((s) => ({ ...s, holeCards: s.holeCards.slice(1) })),
      }),
    ],
    // a stack that grew from nothing
    [
      'chips made',
      (r) => ({
        ...r,
        seats: (r.seats as Seat[]).map((s) => ({ ...s, finalStack: s.finalStack + 1 })),
      }),
    ],
    // figures of an action the hand does not have
    [
      'a decision past the actions',
      (r) => ({
        ...r,
        decisions: [{ actionIndex: 99, pot: 0, toCall: 0, potOdds: 0, outs: 0, equity: 0 }],
      }),
    ],
    // a name of a million characters
    [
      'a huge name',
      (r) => ({ ...r, seats: (r.seats as Seat[]).map((s) => ({ ...s, name: 'x'.repeat(1e6) })) }),
    ],
    // the small blind above the big one
    ['blinds 100/50', (r) => ({ ...r, smallBlind: 100 })],
  ])('%s is refused', (_name, spoil) => {
    expect(readHandRecord(spoil(JSON.parse(JSON.stringify(record))))).toBeUndefined();
  });
});
