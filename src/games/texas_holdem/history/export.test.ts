// @vitest-environment node
import hhp, { type ParsedHand } from 'hhp';
import { TableSize } from '../engine';
import { easternTimeText, exportHand, exportHands, HERO_ALIAS, isSafeExportName } from './export';
import { handRecord } from './fixtures';
import { recordedSimulation } from './simulated';

/** Chips each player moved in a parsed hand, read the way hand-history readers read it. */
function chipFlow(hand: ParsedHand) {
  const put = new Map<string, number>();
  const returned = new Map<string, number>();
  const collected = new Map<string, number>();
  const add = (map: Map<string, number>, player: string, amount: number) =>
    map.set(player, (map.get(player) ?? 0) + amount);
  const streets = [hand.preflop, hand.flop, hand.turn, hand.river, hand.showdown];
  streets.forEach((actions, street) => {
    // A raise says the round total it goes to, so each street keeps the players' round totals.
    const round = new Map<string, number>();
    if (street === 0)
      for (const p of hand.posts) round.set(p.player, (round.get(p.player) ?? 0) + p.amount!);
    for (const a of actions) {
      const before = round.get(a.player) ?? 0;
      if (a.type === 'raise') {
        add(put, a.player, a.raiseTo! - before);
        round.set(a.player, a.raiseTo!);
      } else if (a.type === 'bet' || a.type === 'call') {
        add(put, a.player, a.amount!);
        round.set(a.player, before + a.amount!);
      } else if (a.type === 'bet-returned') {
        add(returned, a.player, a.amount!);
      } else if (a.type === 'collect') {
        add(collected, a.player, a.amount!);
      }
    }
  });
  for (const p of hand.posts) add(put, p.player, p.amount!);
  const sum = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
  return { put, returned, collected, sum };
}

/** The summary's total pot: as parsed, or off the line when it lists more than one side pot. */
function totalPot(hand: ParsedHand, lines: readonly string[]): number {
  const parsed = hand.summary.find((s) => s.type === 'pot');
  if (parsed) return parsed.amount!;
  const line = lines.find((l) => l.startsWith('Total pot'));
  return Number(/^Total pot \$(\d+) /.exec(line ?? '')?.[1]);
}

describe('the hand-history text of a simulated session', () => {
  test.each([
    // the size the simulator writes by default
    ['six seats', TableSize.sixMax, 7, 200],
    // the button posts the small blind
    ['heads-up', TableSize.headsUp, 8, 120],
    // side pots among more seats
    ['nine seats', TableSize.fullRing, 9, 120],
    // stacks of twelve big blinds: bots bust, the button and blinds skip their seats
    ['six seats with busted seats', TableSize.sixMax, 10, 200, 600],
    ['nine seats with busted seats', TableSize.fullRing, 11, 200, 600],
  ])('%s: every hand parses and its chips reconcile', (_name, tableSize, seed, hands, chips?) => {
    const { records } = recordedSimulation(
      { tableSize, hands, seed, startingChips: chips },
      Date.UTC(2024, 0, 5, 12),
    );
    const text = exportHands(records, (r, i) => ({ handId: 1000 + i, tableName: r.tableId }));
    const parsed = hhp.parseHands(text);
    const lines = hhp.extractHands(text);
    expect(parsed.errors).toEqual([]);
    expect(parsed.parsedHands).toHaveLength(records.length);

    let uncalled = 0;
    let withEmptySeats = 0;
    parsed.parsedHands.forEach((hand, i) => {
      const where = `hand ${hand.info.handid}`;
      expect(hand.info.handid, where).toBe(String(1000 + i));
      expect([hand.info.sb, hand.info.bb]).toEqual([25, 50]);
      expect(hand.table.maxseats).toBe(tableSize.seatCount);
      expect(hand.holecards, where).toBeDefined();
      const { put, returned, collected, sum } = chipFlow(hand);
      uncalled += returned.size;
      const pot = totalPot(hand, lines[i]);
      // posts and bets, less what was returned, make the pot; the pot is what was collected
      expect(sum(put) - sum(returned), where).toBe(pot);
      expect(sum(collected), where).toBe(pot);
      // the button and both blinds are seats that play the hand
      const out = lines[i].flatMap(
        (l) => /^Seat \d+: (.+) \(\$\d+ in chips\) is sitting out$/.exec(l)?.[1] ?? [],
      );
      if (out.length > 0) withEmptySeats++;
      const button = hand.seats.find((s) => s.seatno === hand.table.button)?.player;
      expect(out, where).not.toContain(button);
      expect(
        hand.posts.map((p) => p.type),
        where,
      ).toEqual(['sb', 'bb']);
      for (const p of hand.posts) expect(out, where).not.toContain(p.player);

      const next = parsed.parsedHands[i + 1];
      if (next === undefined || next.table.tableno !== hand.table.tableno) return;
      // each hand's starting stacks are the previous hand's ending stacks
      const ending = hand.seats.map(
        (s) =>
          s.chips -
          (put.get(s.player) ?? 0) +
          (returned.get(s.player) ?? 0) +
          (collected.get(s.player) ?? 0),
      );
      expect(
        next.seats.map((s) => s.chips),
        `${where} to the next`,
      ).toEqual(ending);
    });
    // the session has hands that end with a bet nobody called
    expect(uncalled).toBeGreaterThan(0);
    if (chips !== undefined) expect(withEmptySeats).toBeGreaterThan(20);
  });
});

describe('exportHand', () => {
  // The button opens to 150; the blinds fold.
  const steal = handRecord({
    dealer: 0,
    preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 fold; 0 raise 150; 1 fold; 2 fold',
    won: { 0: 125 },
  });
  // Heads-up: the button (small blind) calls, the big blind moves in on the flop, called.
  const allIn = handRecord({
    tableSize: 'headsUp',
    dealer: 1,
    stacks: [10000, 2000],
    preFlop: '1 post 25; 0 post 50; 1 call 25; 0 check',
    flop: '0 check; 1 allIn 1950; 0 call 1950',
    turn: '',
    board: '2c 7d 9h Js 3s',
    showdown: [0, 1],
    won: { 0: 4000 },
  });
  // The big blind is folded to a short all-in of 43: 7 of the blind was never called.
  const shortAllIn = handRecord({
    dealer: 0,
    stacks: [10000, 10000, 10000, 10000, 10000, 43],
    preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 allIn 43; 0 fold; 1 fold; 2 fold',
    won: { 5: 111 },
  });
  const keptInPot = {
    ...shortAllIn,
    seats: shortAllIn.seats.map((s, i) => ({
      ...s,
      finalStack: [10000, 9975, 9950, 10000, 10000, 118][i],
    })),
  };
  test.each([
    // returned to the blind, the short stack takes the 111 matched
    [
      'returned',
      shortAllIn,
      ['Uncalled bet ($7) returned to Bot 2', 'Bot 5 collected $111 from pot'],
    ],
    // an engine that left it in the pot: written as played, the short stack takes all 118
    ['kept', keptInPot, ['Bot 5 collected $118 from pot', 'Total pot $118 | Rake $0']],
  ])('an uncalled bet %s', (_name, record, wanted) => {
    const lines = exportHand(record).split('\n');
    for (const line of wanted) expect(lines).toContain(line);
    expect(lines.some((l) => l.startsWith('Uncalled bet'))).toBe(_name === 'returned');
  });

  test.each([
    // the header: blinds and the Eastern time of 18:05:09 UTC on 1 March (EST, UTC-5)
    ['steal', steal, "PokerStars Hand #1: Hold'em No Limit ($25/$50 USD) - 2024/03/01 13:05:09 ET"],
    ['steal', steal, "Table 'Trainer' 6-max Seat #1 is the button"],
    ['steal', steal, 'Seat 2: Bot 1 ($10000 in chips)'],
    ['steal', steal, 'Bot 1: posts small blind $25'],
    ['steal', steal, 'Dealt to You [Ah Kh]'],
    // a raise says by how much and to what
    ['steal', steal, 'You: raises $100 to $150'],
    // the 100 above the big blind nobody called
    ['steal', steal, 'Uncalled bet ($100) returned to You'],
    ['steal', steal, 'You collected $125 from pot'],
    ['steal', steal, 'Total pot $125 | Rake $0'],
    ['steal', steal, "Seat 4: Bot 3 folded before Flop (didn't bet)"],
    ['steal', steal, 'Seat 3: Bot 2 (big blind) folded before Flop'],
    ['steal', steal, 'Seat 1: You (button) collected ($125)'],
    // heads-up the button posts the small blind
    ['allIn', allIn, 'Bot 1: posts small blind $25'],
    ['allIn', allIn, 'Bot 1: bets $1950 and is all-in'],
    ['allIn', allIn, 'You: calls $1950'],
    // the run-out is written street by street
    ['allIn', allIn, '*** RIVER *** [2c 7d 9h Js] [3s]'],
    ['allIn', allIn, 'You: shows [Ah Kh] (One Pair)'],
    ['allIn', allIn, 'Seat 2: Bot 1 (button) showed [Qs Qd] and lost with One Pair'],
    ['allIn', allIn, 'Seat 1: You (big blind) showed [Ah Kh] and won ($4000) with One Pair'],
  ])('%s has the line "%s"', (_name, record, line) => {
    expect(exportHand(record).split('\n')).toContain(line);
  });

  test.each([
    // winter: Eastern Standard Time, UTC-5
    [Date.UTC(2024, 0, 15, 3, 4, 5), '2024/01/14 22:04:05'],
    // summer: Eastern Daylight Time, UTC-4
    [Date.UTC(2024, 6, 1, 18, 0, 0), '2024/07/01 14:00:00'],
  ])('the time %i is written %s', (time, text) => {
    expect(easternTimeText(time)).toBe(text);
  });

  test('names read as the table shows them, written plainly, and stay apart', () => {
    // Two seats kept with the first hand's position in their name, one with brackets and a colon.
    const stored = [undefined, 'The Rock (UTG)', 'The Rock (SB)', 'Ann [x]: (y)'];
    const named = {
      ...steal,
      seats: steal.seats.map((s, i) => ({ ...s, name: stored[i] ?? s.name })),
    };
    const text = exportHand(named);
    expect(text).toContain('Seat 2: The Rock ($10000 in chips)');
    expect(text).toContain('Seat 3: The Rock 3 ($10000 in chips)');
    expect(text).toContain('Seat 4: Ann x y ($10000 in chips)');
  });
});

describe('the player under a hostile name', () => {
  const { records } = recordedSimulation({ tableSize: TableSize.sixMax, hands: 180, seed: 11 }, 0);
  const hero = records[0].heroSeat;
  /** The betting actions the hero took in a record: what the parsed hand must give the hero. */
  const heroActions = (r: (typeof records)[number]) =>
    r.actions.filter((a) => a.seat === hero && a.kind !== 'post').length;

  test.each<[string, string]>([
    // the format's own phrase, with a dollar sign
    ['Uncalled bet $5 returned to', HERO_ALIAS],
    // a colon, as every action line has after the name
    ['Ann: raises $100 to $200', HERO_ALIAS],
    // brackets and parentheses, as cards and amounts are written
    ['[Ah Kh] (button)', HERO_ALIAS],
    // a line break, which would start a line of its own
    ['Ann\nSeat 9: Bob ($5 in chips)', HERO_ALIAS],
    // a right-to-left mark around the name
    ['\u200fAnn\u200f', HERO_ALIAS],
    // emoji
    ['Ann 🃏', HERO_ALIAS],
    // words that end a summary line
    ['Ann folded before', HERO_ALIAS],
    // the phrase of the showdown's collection
    ['Ann collected', HERO_ALIAS],
    // longer than any line needs
    ['Annabelle Montgomery-Smythe the Third', HERO_ALIAS],
    // a plain name is kept
    ['Ann', 'Ann'],
    // accents and a hyphen are fine
    ['José-María', 'José-María'],
    // letters of a right-to-left script, without direction marks
    ['שרה', 'שרה'],
  ])('%j: every hand parses, with the hero on each of their lines', (name, written) => {
    const named = records.map((r) => ({
      ...r,
      seats: r.seats.map((s, seat) => (seat === hero ? { ...s, name } : s)),
    }));
    const text = exportHands(named, (r, i) => ({ handId: 1 + i, tableName: r.tableId }));
    const parsed = hhp.parseHands(text);
    expect(parsed.errors).toEqual([]);
    expect(parsed.parsedHands).toHaveLength(records.length);
    const misread = parsed.parsedHands.flatMap((hand, i) => {
      const seats = new Set(hand.seats.map((s) => s.player));
      const acts = [...hand.preflop, ...hand.flop, ...hand.turn, ...hand.river];
      const byHero = acts.filter(
        (a) => a.player === written && ['fold', 'check', 'call', 'bet', 'raise'].includes(a.type),
      );
      const fine =
        hand.hero === written &&
        hand.seats[hero]?.player === written &&
        byHero.length === heroActions(records[i]) &&
        [...hand.posts, ...acts, ...hand.showdown].every((a) => seats.has(a.player));
      return fine ? [] : [i];
    });
    expect(misread).toEqual([]);
    expect(isSafeExportName(name)).toBe(written === name);
  });
});
