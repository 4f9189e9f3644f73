// Hand records written out by hand for tests: the actions as short texts, the rest filled in.
import { BetAction, TableSize } from '../engine';
import { HAND_RECORD_VERSION, streets, type HandRecord, type RecordedAction } from './record';
import { upgradeActions, type StoredActionV1 } from './upgrade';

/** A hand as a test writes it; seat numbers from 0, the blinds 25/50, every stack 10000. */
export interface WrittenHand {
  readonly tableSize?: 'headsUp' | 'sixMax';
  readonly dealer?: number;
  readonly hero?: number;
  readonly difficulty?: string;
  readonly handNumber?: number;
  readonly tableId?: string;
  readonly stacks?: readonly number[];
  /** Per street, actions such as "1 post 25; 2 post 50; 3 fold; 0 raise 150; 1 call 125". */
  readonly preFlop: string;
  readonly flop?: string;
  readonly turn?: string;
  readonly river?: string;
  /** Board cards; by default as many of "2c 7d 9h Js 3s" as the streets played. */
  readonly board?: string;
  /** Chips each winning seat took from the pot (an uncalled bet not included). */
  readonly won: Readonly<Record<number, number>>;
  /** Seats that showed down; none when the hand ended by folds. */
  readonly showdown?: readonly number[];
}

const holeCardPairs = ['Ah Kh', 'Qs Qd', '8c 8d', 'Tc 9c', '5h 4h', 'As 2d'];

/** The written actions of one street: seat, the action's name (allIn for any all-in), chips moved. */
function parseActions(
  text: string | undefined,
  street: RecordedAction['street'],
): StoredActionV1[] {
  if (!text) return [];
  return text.split(';').map((part) => {
    const [seat, kind, amount = '0'] = part.trim().split(/\s+/);
    if (kind !== 'post' && BetAction.byName(kind) === undefined)
      throw new Error(`Not an action: ${part}`);
    return { seat: Number(seat), kind, amount: Number(amount), street };
  });
}

/** The record of the hand `written` describes; final stacks follow from the chips moved. */
export function handRecord(written: WrittenHand): HandRecord {
  const size = TableSize.byName(written.tableSize ?? 'sixMax')!;
  const n = size.seatCount;
  const actions = streets.flatMap((street) => parseActions(written[street], street));
  const played = streets.filter((street) => written[street]).length;
  const boardCards = (written.board ?? '2c 7d 9h Js 3s').split(' ');
  const board = written.board ? boardCards : boardCards.slice(0, [0, 3, 4, 5][played - 1]);
  const put = new Array<number>(n).fill(0);
  for (const a of actions) put[a.seat] += a.amount;
  const top = Math.max(...put);
  const second = [...put].sort((a, b) => b - a)[1];
  const stacks = written.stacks ?? new Array<number>(n).fill(10000);
  const showdown = written.showdown ?? [];
  return {
    version: HAND_RECORD_VERSION,
    tableId: written.tableId ?? 'table',
    handNumber: written.handNumber ?? 1,
    time: Date.UTC(2024, 2, 1, 18, 5, 9),
    ...(written.difficulty ? { difficulty: written.difficulty } : {}),
    tableSize: size.name,
    smallBlind: 25,
    bigBlind: 50,
    dealerSeat: written.dealer ?? 0,
    heroSeat: written.hero ?? 0,
    seats: stacks.map((stack, seat) => ({
      name: seat === 0 ? 'You' : `Bot ${seat}`,
      isHuman: seat === 0,
      startingStack: stack,
      finalStack:
        stack -
        put[seat] +
        (put[seat] === top && top > second ? top - second : 0) +
        (written.won[seat] ?? 0),
      holeCards: holeCardPairs[seat].split(' '),
    })),
    actions: upgradeActions(actions, stacks, 50),
    board,
    pots: [],
    results:
      showdown.length > 0
        ? showdown.map((seat) => ({
            seat,
            winnings: written.won[seat] ?? 0,
            isWinner: (written.won[seat] ?? 0) > 0,
            handRank: 'onePair',
            description: 'One Pair',
          }))
        : Object.entries(written.won).map(([seat, winnings]) => ({
            seat: Number(seat),
            winnings,
            isWinner: true,
            description: 'Everyone folded',
          })),
    decisions: [],
  };
}
