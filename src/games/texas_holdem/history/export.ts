import { seatNames } from '../words';
import type { HandRecord } from './record';
import { collected, readActions, returnedBet, type ReadAction } from './replay';

/** Where and under which number a hand is written. */
export interface ExportOptions {
  /** The hand's number in the text: digits only, unique per hand. */
  readonly handId?: number | string;
  /** The table's name; no apostrophes. */
  readonly tableName?: string;
}

// Made on the first export, not as the module loads: a formatter with a time zone takes the
// zone's data, which a table's start does not need.
let easternTime: Intl.DateTimeFormat | undefined;

/** "2024/03/01 13:05:09", the time in the US Eastern zone as hand histories give it. */
export function easternTimeText(time: number): string {
  const part = Object.fromEntries(
    (easternTime ??= new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }))
      .formatToParts(new Date(time))
      .map((p) => [p.type, p.value]),
  );
  return `${part.year}/${part.month}/${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

const money = (amount: number) => `$${amount}`;
const cardList = (cards: readonly string[]) => `[${cards.join(' ')}]`;

/** The name the player is written under when theirs could be read as part of a line. */
export const HERO_ALIAS = 'Hero';

/** The longest name written as it is. */
const MAX_EXPORTED_NAME = 24;

/**
 * Words of the format's own lines: a name holding one could be read as the end of a line about
 * someone else ("Ann folded before" in "Seat 1: Ann folded before folded before Flop").
 */
// prettier-ignore
const formatWords = new Set([
  'posts',
  'folds',
  'checks',
  'calls',
  'bets',
  'raises',
  'shows',
  'mucks',
  'collected',
  'returned',
  'uncalled',
  'dealt',
  'showed',
  'folded',
  'won',
  'lost',
  'sitting',
  'out',
  'is',
  'and',
  'to',
  'from',
  'with',
  'in',
  'all-in',
  'chips',
  'pot',
  'bet',
  'blind',
  'button',
  'seat',
  'hand',
  'board',
  'total',
  'rake',
  'side',
  'main',
  'before',
  'on',
  'said',
  'leaves',
  'joins',
  'timed',
  "doesn't",
  "didn't",
  'show',
  'has',
  'will',
  'be',
  'allowed',
  'play',
]);

/**
 * Whether a name can be written in a hand history as it is: letters and digits in words split by
 * single spaces (a hyphen, dot, underscore or apostrophe inside), short, and no word of the
 * format's own. Anything else (colons, brackets, dollar signs, line breaks, direction marks,
 * emoji) could make a reader take the name for part of the line.
 */
export function isSafeExportName(name: string): boolean {
  return (
    name.length <= MAX_EXPORTED_NAME &&
    /^[\p{L}\p{N}]+(?:[-._'][\p{L}\p{N}]+)*(?: [\p{L}\p{N}]+(?:[-._'][\p{L}\p{N}]+)*)*$/u.test(
      name,
    ) &&
    name.split(' ').every((word) => !formatWords.has(word.toLowerCase()))
  );
}

/**
 * The name the player is written under when it is not their own: `HERO_ALIAS` when their name
 * cannot be written as it is, else undefined.
 */
export function heroAlias(record: HandRecord): string | undefined {
  const written = exportNames(record)[record.heroSeat];
  return written === record.seats[record.heroSeat].name ? undefined : written;
}

/**
 * The name each seat is written under, one per seat: a bot's name as the table shows it
 * (`seatNames`, also for a record whose names carry a position) without brackets, the player's
 * own name when it is safe (`isSafeExportName`), and otherwise `HERO_ALIAS` for the player and
 * "Player n" for another seat.
 */
function exportNames(record: HandRecord): string[] {
  const shown = seatNames(record.seats);
  const names = record.seats.map((s, seat) => {
    const plain = (s.isHuman ? s.name : shown[seat])
      .replace(/[()[\]:]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (isSafeExportName(plain)) return plain;
    return seat === record.heroSeat ? HERO_ALIAS : `Player ${seat + 1}`;
  });
  return names.map((name, seat) => (names.indexOf(name) === seat ? name : `${name} ${seat + 1}`));
}

function actionLine(name: string, a: ReadAction): string {
  const allIn = a.allIn ? ' and is all-in' : '';
  switch (a.effect) {
    case 'post':
      return '';
    case 'fold':
      return `${name}: folds`;
    case 'check':
      return `${name}: checks`;
    case 'call':
      return `${name}: calls ${money(a.amount)}${allIn}`;
    case 'bet':
      return `${name}: bets ${money(a.amount)}${allIn}`;
    case 'raise':
      return `${name}: raises ${money(a.roundTotal - a.facing)} to ${money(a.roundTotal)}${allIn}`;
  }
}

const streetHeaders = [
  { street: 'flop', cards: 3, title: 'FLOP' },
  { street: 'turn', cards: 4, title: 'TURN' },
  { street: 'river', cards: 5, title: 'RIVER' },
] as const;

/**
 * One hand as the hand-history text that trackers read: the header, table and seat lines, the
 * blinds, hole cards, every action street by street, the uncalled bet, the showdown, the
 * collections and the summary. Seats are numbered from 1.
 */
export function exportHand(record: HandRecord, options: ExportOptions = {}): string {
  const names = exportNames(record);
  const n = record.seats.length;
  const handId = options.handId ?? record.handNumber;
  const tableName = (options.tableName ?? 'Trainer').replace(/'/g, '');
  const actions = readActions(record);
  const back = returnedBet(record);
  const won = collected(record);
  const dealt = record.seats.map((s) => s.holeCards.length === 2);
  const atShowdown = record.results.filter((r) => r.handRank !== undefined);
  // The deal logs the small blind, then the big blind, from the seats that posted them; a hand
  // recorded before the blinds skipped empty seats may log a post of nothing from a seat out of chips.
  const posts = actions.filter((a) => a.effect === 'post');
  const smallBlindSeat = posts[0]?.amount ? posts[0].seat : undefined;
  const bigBlindSeat = posts[1]?.amount ? posts[1].seat : undefined;

  const lines: string[] = [
    `PokerStars Hand #${handId}: Hold'em No Limit (${money(record.smallBlind)}/${money(record.bigBlind)} USD) - ${easternTimeText(record.time)} ET`,
    `Table '${tableName}' ${n}-max Seat #${record.dealerSeat + 1} is the button`,
  ];
  record.seats.forEach((s, seat) => {
    lines.push(
      `Seat ${seat + 1}: ${names[seat]} (${money(s.startingStack)} in chips)${dealt[seat] ? '' : ' is sitting out'}`,
    );
  });
  posts.forEach((a, i) => {
    if (a.amount === 0) return;
    lines.push(
      `${names[a.seat]}: posts ${i === 0 ? 'small blind' : 'big blind'} ${money(a.amount)}`,
    );
  });
  lines.push('*** HOLE CARDS ***');
  const hero = record.heroSeat;
  if (dealt[hero]) lines.push(`Dealt to ${names[hero]} ${cardList(record.seats[hero].holeCards)}`);

  const lastBetting = actions.filter((a) => a.effect !== 'post').at(-1)?.index ?? -1;
  const uncalledLine = back
    ? `Uncalled bet (${money(back.amount)}) returned to ${names[back.seat]}`
    : undefined;
  let uncalledWritten = uncalledLine === undefined;
  const writeActions = (street: string) => {
    for (const a of actions) {
      if (a.street !== street || a.effect === 'post') continue;
      lines.push(actionLine(names[a.seat], a));
      if (a.index === lastBetting && !uncalledWritten) {
        lines.push(uncalledLine!);
        uncalledWritten = true;
      }
    }
  };
  writeActions('preFlop');
  if (!uncalledWritten) {
    // Only the blinds went in (everyone folded to a blind, or nobody could act).
    lines.push(uncalledLine!);
    uncalledWritten = true;
  }
  for (const header of streetHeaders) {
    if (record.board.length < header.cards) break;
    const shown = record.board.slice(0, header.cards);
    const cardsText =
      header.cards === 3
        ? cardList(shown)
        : `${cardList(shown.slice(0, -1))} ${cardList(shown.slice(-1))}`;
    lines.push(`*** ${header.title} *** ${cardsText}`);
    writeActions(header.street);
  }

  if (atShowdown.length > 0) {
    lines.push('*** SHOW DOWN ***');
    for (const r of atShowdown) {
      lines.push(
        `${names[r.seat]}: shows ${cardList(record.seats[r.seat].holeCards)} (${r.description})`,
      );
    }
  }
  won.forEach((amount, seat) => {
    if (amount > 0) lines.push(`${names[seat]} collected ${money(amount)} from pot`);
  });

  const totalPot = won.reduce((sum, c) => sum + c, 0);
  const pots = record.pots.filter((p) => p.amount > 0);
  lines.push('*** SUMMARY ***');
  if (pots.length === 2) {
    lines.push(
      `Total pot ${money(totalPot)} Main pot ${money(pots[0].amount)}. Side pot ${money(pots[1].amount)}. | Rake $0`,
    );
  } else if (pots.length > 2) {
    const sides = pots
      .slice(1)
      .map((p, i) => `Side pot-${i + 1} ${money(p.amount)}.`)
      .join(' ');
    lines.push(
      `Total pot ${money(totalPot)} Main pot ${money(pots[0].amount)}. ${sides} | Rake $0`,
    );
  } else {
    lines.push(`Total pot ${money(totalPot)} | Rake $0`);
  }
  if (record.board.length > 0) lines.push(`Board ${cardList(record.board)}`);
  record.seats.forEach((s, seat) => {
    if (!dealt[seat]) return;
    const role =
      seat === record.dealerSeat
        ? ' (button)'
        : seat === smallBlindSeat
          ? ' (small blind)'
          : seat === bigBlindSeat
            ? ' (big blind)'
            : '';
    const head = `Seat ${seat + 1}: ${names[seat]}${role}`;
    const fold = actions.find((a) => a.seat === seat && a.effect === 'fold');
    const shown = atShowdown.find((r) => r.seat === seat);
    if (fold) {
      const where =
        fold.street === 'preFlop'
          ? 'before Flop'
          : `on the ${fold.street[0].toUpperCase()}${fold.street.slice(1)}`;
      const putIn = actions.some((a) => a.seat === seat && a.amount > 0);
      lines.push(`${head} folded ${where}${putIn ? '' : " (didn't bet)"}`);
    } else if (shown) {
      lines.push(
        won[seat] > 0
          ? `${head} showed ${cardList(s.holeCards)} and won (${money(won[seat])}) with ${shown.description}`
          : `${head} showed ${cardList(s.holeCards)} and lost with ${shown.description}`,
      );
    } else {
      lines.push(`${head} collected (${money(won[seat])})`);
    }
  });
  return lines.join('\n');
}

/** Several hands, each followed by blank lines as hand-history files separate them. */
export function exportHands(
  records: readonly HandRecord[],
  options: (record: HandRecord, index: number) => ExportOptions = () => ({}),
): string {
  return records.map((r, i) => `${exportHand(r, options(r, i))}\n\n\n`).join('');
}
