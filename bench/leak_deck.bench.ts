// Sixty days of the leak deck at 20 new cards a day: how many cards fall due each day ("Due
// today" when the day's session opens, and the cards other than new ones drilled in it). A simulated
// player recalls a card with the chance FSRS gives it (its retrievability at the answer; a card
// never drilled, half the time); a card recalled is answered Good or (half the time) Best and
// quickly, one forgotten is a Mistake. Each day has one drill session at 18:00 that runs until
// nothing is due, an answer a minute, so cards back from a learning step within the session are
// answered in it. Figures, not timings.
//
// Then the same sixty days with one setting changed at a time, each day's most due cards beside
// the first run's: the player's answers (every card recalled, answered Good; every card recalled,
// answered Best and quickly), the retention aimed at, and the new cards taken in a day. These say
// what the bound of 40 a day asks of the settings.
import { createEmptyCard } from 'ts-fsrs';
import { seededRandom } from '../src/utils/random';
import {
  deckProgress,
  leakQueue,
  leakScheduler,
  newCardsStarted,
  NEW_CARDS_PER_DAY,
  reviewCard,
  scheduleOfJson,
  scheduleToJson,
  SCHEDULE_PARAMETERS,
  type LeakCard,
  type LeakReviewLog,
} from '../src/games/texas_holdem/leaks';
import type { Grade } from '../src/games/texas_holdem/training';

const DAY = 86_400_000;
const DAYS = 60;
const START = Date.UTC(2025, 0, 6);
const BOUND = 40;

function newCard(n: number, time: number): LeakCard {
  return {
    id: `card-${n}`,
    signature: {} as LeakCard['signature'],
    state: {} as LeakCard['state'],
    best: { type: 'Fold', seat: 0 },
    action: { type: 'Call', seat: 0 },
    evLostBb: 1 + (n % 7),
    grade: 'mistake',
    seen: 1,
    evLostTotalBb: 1 + (n % 7),
    drillMisses: 0,
    created: time,
    updated: time,
    schedule: scheduleToJson(createEmptyCard(new Date(time))),
  };
}

/** How the simulated player answers: recalled or not, and the grade of a recalled answer. */
type Player = 'fsrs recall' | 'always recalls, Good' | 'always recalls, Best quickly';

interface Run {
  readonly player: Player;
  readonly retention: number;
  readonly newPerDay: number;
}

interface Day {
  readonly day: number;
  readonly due: number;
  readonly cards: number;
  readonly answers: number;
  readonly recall: number;
}

function sixtyDays({ player, retention, newPerDay }: Run): Day[] {
  const random = seededRandom(60);
  const scheduler = leakScheduler(retention);
  const deck = new Map<string, LeakCard>();
  const logs: LeakReviewLog[] = [];
  let made = 0;
  const rows: Day[] = [];
  for (let day = 0; day < DAYS; day++) {
    const dayStart = START + day * DAY;
    // The day's table play leaves more leaks than the deck takes in: 30 new cards.
    for (let i = 0; i < 30; i++) {
      const card = newCard(made++, dayStart + 12 * 3_600_000);
      deck.set(card.id, card);
    }
    let now = dayStart + 18 * 3_600_000;
    // "Due today" as the drill screen shows it when the session opens: due before the day ends.
    const due = deckProgress([...deck.values()], logs, dayStart).dueToday;
    let answers = 0;
    const drilled = new Set<string>();
    let recalled = 0;
    for (;;) {
      const queue = leakQueue(deck.values(), now, newPerDay - newCardsStarted(logs, dayStart));
      if (queue.length === 0) break;
      const card = queue[0];
      drilled.add(card.id);
      const schedule = scheduleOfJson(card.schedule);
      const r =
        player !== 'fsrs recall'
          ? 1
          : card.schedule.reps === 0
            ? 0.5
            : scheduler.get_retrievability(schedule, new Date(now), false);
      const recall = random() < r;
      if (recall) recalled++;
      const grade: Grade = !recall
        ? 'mistake'
        : player === 'always recalls, Good'
          ? 'good'
          : player === 'always recalls, Best quickly' || random() < 0.5
            ? 'best'
            : 'good';
      const next = reviewCard(card, { grade, evLostBb: 0, answerMs: 4000, time: now }, scheduler);
      deck.set(card.id, next.card);
      logs.push(next.log);
      answers++;
      now += 60_000;
      if (now > dayStart + DAY) break;
    }
    rows.push({
      day: day + 1,
      due,
      cards: drilled.size - newCardsStarted(logs, dayStart),
      answers,
      recall: answers === 0 ? 0 : recalled / answers,
    });
  }
  return rows;
}

const mostDue = (rows: readonly Day[]) => Math.max(...rows.map((r) => r.due));

export default async function leakDeckSixtyDays(): Promise<void> {
  const deckRun: Run = {
    player: 'fsrs recall',
    retention: SCHEDULE_PARAMETERS.requestRetention,
    newPerDay: NEW_CARDS_PER_DAY,
  };
  const rows = sixtyDays(deckRun);
  const most = mostDue(rows);
  const mostDrilled = Math.max(...rows.map((r) => r.cards));
  console.log('day  due today  old cards drilled  answers  recalled');
  for (const r of rows.filter((r) => r.day % 5 === 0 || r.due === most)) {
    console.log(
      `${String(r.day).padStart(3)}  ${String(r.due).padStart(9)}  ${String(r.cards).padStart(16)}  ${String(r.answers).padStart(7)}  ${(100 * r.recall).toFixed(0).padStart(7)}%`,
    );
  }
  console.log(
    `most cards due on one day: ${most}; most cards drilled again on one day: ${mostDrilled} (the bound: ${BOUND})`,
  );

  const variants: (readonly [string, Run])[] = [
    ['every card recalled, answered Good', { ...deckRun, player: 'always recalls, Good' }],
    [
      'every card recalled, answered Best quickly',
      { ...deckRun, player: 'always recalls, Best quickly' },
    ],
    ...[0.85, 0.8, 0.75, 0.7].map(
      (retention) => [`retention ${retention}`, { ...deckRun, retention }] as const,
    ),
    ...[15, 10, 8, 5].map(
      (newPerDay) => [`${newPerDay} new cards a day`, { ...deckRun, newPerDay }] as const,
    ),
  ];
  console.log(
    `\n${'one setting changed'.padEnd(43)}  most due on a day  due on day 60  within the bound`,
  );
  for (const [name, run] of variants) {
    const days = sixtyDays(run);
    const peak = mostDue(days);
    console.log(
      `${name.padEnd(43)}  ${String(peak).padStart(17)}  ${String(days[DAYS - 1].due).padStart(13)}  ${peak <= BOUND ? 'yes' : 'no'}`,
    );
  }
}
