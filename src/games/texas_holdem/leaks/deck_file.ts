import { z } from 'zod';
import { lazily } from '../../../utils/lazily';
import { parseStateJson } from '../history';
import { GRADES, type Grade } from '../training';
import type { LeakCard, LeakReviewLog } from './deck';
import { BOARD_TEXTURES, DEPTH_BUCKETS, SPOT_STREETS, signatureKey } from './signature';

// The deck as a file: every card and answer, with a version, read back with every check a
// stored card passes. A file that fails one is refused whole, with the reason.

/** The version `deckFileJson` writes; `readDeckFile` reads it and every older one. */
export const DECK_FILE_VERSION = 1;
/** What names a file as a leak deck. */
export const DECK_FILE_FORMAT = 'poker-trainer-leak-deck';

/** The deck in a file. */
export interface DeckFile {
  readonly format: typeof DECK_FILE_FORMAT;
  readonly version: number;
  readonly exportedAt: number;
  readonly cards: readonly LeakCard[];
  readonly reviews: readonly LeakReviewLog[];
}

/** The file of a deck, as JSON text. */
export function deckFileJson(
  cards: readonly LeakCard[],
  reviews: readonly LeakReviewLog[],
  exportedAt: number,
): string {
  const file: DeckFile = {
    format: DECK_FILE_FORMAT,
    version: DECK_FILE_VERSION,
    exportedAt,
    cards,
    reviews,
  };
  return JSON.stringify(file, null, 1);
}

const schemas = lazily(() => {
  const time = z.number().finite().nonnegative();
  const grade = z.enum(GRADES as [Grade, ...Grade[]]);
  const action = z.object({
    type: z.enum(['Fold', 'Check', 'Call', 'Bet', 'Raise', 'AllIn']),
    seat: z.int().min(0).max(8),
    amount: z.int().nonnegative().optional(),
  });
  const schedule = z.object({
    due: time,
    stability: z.number().finite().nonnegative(),
    difficulty: z.number().finite().nonnegative(),
    elapsedDays: z.number().finite().nonnegative(),
    scheduledDays: z.number().finite().nonnegative(),
    learningSteps: z.int().nonnegative(),
    reps: z.int().nonnegative(),
    lapses: z.int().nonnegative(),
    state: z.int().min(0).max(3),
    lastReview: time.optional(),
  });
  const card = z.object({
    id: z.string(),
    signature: z.object({
      tableSize: z.string(),
      depth: z.enum(DEPTH_BUCKETS.map((b) => b.name) as [string, ...string[]]),
      position: z.string(),
      line: z.string().regex(/^[fxcbra/]*$/, 'expected a betting line'),
      handClass: z.string().regex(/^([AKQJT2-9])(\1|[AKQJT2-9][so])$/, 'expected a hand class'),
      street: z.enum(SPOT_STREETS),
      texture: z.enum(BOARD_TEXTURES),
    }),
    state: z.unknown(),
    best: action,
    action,
    evLostBb: z.number().finite().nonnegative(),
    grade,
    seen: z.int().nonnegative(),
    evLostTotalBb: z.number().finite().nonnegative(),
    drillMisses: z.int().nonnegative(),
    created: time,
    updated: time,
    schedule,
  });
  const review = z.object({
    cardId: z.string(),
    time,
    grade,
    evLostBb: z.number().finite().nonnegative(),
    answerMs: z.number().finite().nonnegative(),
    rating: z.int().min(1).max(4),
    stateBefore: z.int().min(0).max(3),
    due: time,
    scheduledDays: z.number().finite().nonnegative(),
  });
  const file = z.object({
    format: z.literal(DECK_FILE_FORMAT),
    version: z.int().positive(),
    exportedAt: time,
    cards: z.array(z.unknown()),
    reviews: z.array(z.unknown()),
  });
  return { card, review, file };
});

/** A reading of a file: the deck, or the reason it is refused. */
export type DeckReading =
  { readonly cards: LeakCard[]; readonly reviews: LeakReviewLog[] } | { readonly fault: string };

const where = (issue: z.core.$ZodIssue) =>
  issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message;

/** A stored or imported card checked whole: its fields, its table and its key; else the fault. */
export function readLeakCard(value: unknown): { card: LeakCard } | { fault: string } {
  const parsed = schemas().card.safeParse(value);
  if (!parsed.success) return { fault: where(parsed.error.issues[0]) };
  const card = parsed.data as LeakCard;
  const state = parseStateJson(card.state, { wholeDeck: false });
  if ('fault' in state) return { fault: `its table does not read (${state.fault})` };
  if (card.id !== signatureKey(card.signature)) return { fault: 'its id is not its spot' };
  return { card };
}

/** A stored or imported answer, or undefined when it is not one. */
export function readLeakReview(value: unknown): LeakReviewLog | undefined {
  const parsed = schemas().review.safeParse(value);
  return parsed.success ? (parsed.data as LeakReviewLog) : undefined;
}

/** The deck a file's text holds, or why it is refused. */
export function readDeckFile(text: string): DeckReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { fault: 'The file is not JSON.' };
  }
  const file = schemas().file.safeParse(json);
  if (!file.success) {
    const format = (json as { format?: unknown } | null)?.format;
    return format !== DECK_FILE_FORMAT
      ? { fault: 'The file is not a leak deck.' }
      : { fault: `The file is damaged (${where(file.error.issues[0])}).` };
  }
  if (file.data.version > DECK_FILE_VERSION) {
    return {
      fault: 'The deck was saved by a newer version of the app; update the app to read it.',
    };
  }
  const cards: LeakCard[] = [];
  const ids = new Set<string>();
  for (const [i, value] of file.data.cards.entries()) {
    const read = readLeakCard(value);
    if ('fault' in read) return { fault: `Card ${i + 1} is damaged: ${read.fault}.` };
    if (ids.has(read.card.id)) return { fault: `Card ${i + 1} repeats a spot of an earlier card.` };
    ids.add(read.card.id);
    cards.push(read.card);
  }
  const reviews: LeakReviewLog[] = [];
  for (const [i, value] of file.data.reviews.entries()) {
    const review = readLeakReview(value);
    if (review === undefined) return { fault: `Answer ${i + 1} is damaged.` };
    if (!ids.has(review.cardId))
      return { fault: `Answer ${i + 1} belongs to no card of the file.` };
    reviews.push(review);
  }
  return { cards, reviews };
}
