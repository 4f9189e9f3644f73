/*
 * Runs practice sessions over the player's leak cards and shows the deck's progress between them.
 * The deck comes from the leak store and is read again on each change the store reports. A start
 * picks a queue of cards; each card's spot is then dealt again, answered, graded through the
 * training client and saved back with a new due time. Whether a drill is under way decides if the
 * spot or the progress page is drawn. The queue is fixed at the start, so saving cards during a
 * session does not alter what is still to come. The deck can also be written to a JSON file or
 * replaced from one.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useService } from '../../../providers/container';
import { leakServiceProvider, type LeakDeck } from '../../../services/leak_store';
import { unseededRandom } from '../../../utils/random';
import { TrainingClient } from '../../../workers/training_client';
import {
  BetAction,
  getLegalActions,
  TableSize,
  type BettingAction,
  type HoldemState,
} from '../engine';
import { cardCode } from '../history';
import {
  applyGradedDecision,
  deckFileJson,
  deckProgress,
  isLeakGrade,
  leakQueue,
  NEW_CARDS_PER_DAY,
  newCardsStarted,
  readDeckFile,
  redealSpot,
  reviewCard,
  TEXTURE_NAMES,
  type DeckProgress,
  type LeakCard,
} from '../leaks';
import { actionWords, chipsText } from '../words';
import { candidateActions, evLostBb, gradeDecision, type Grade } from '../training';
import { CardsText, Page, bbText } from './parts';

/**
 * Used only to word a wait in days. The daily limits take their boundary from dayStartOf instead,
 * because a local day can last 23 or 25 hours when the clocks change.
 */
const DAY_MS = 86_400_000;

/** The start of the player's local day holding `time`. */
function dayStartOf(time: number): number {
  // setHours works in the local time zone, so the result is local midnight, not a multiple of 24
  // hours since the epoch.
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "Blunder" for the grade "blunder". */
const gradeWord = (grade: Grade) => grade[0].toUpperCase() + grade.slice(1);

/** "in 10 minutes", "in 3 hours", "in 12 days". */
function waitText(ms: number): string {
  // The floor of 1 covers a card that is due at once or already past: 20,000 ms rounds to 0 and is
  // still worded "in 1 minute".
  const minutes = Math.max(1, Math.round(ms / 60_000));
  // The limit is tested on the rounded value, so "in 60 minutes" cannot appear: 59.7 minutes
  // rounds to 60 and falls through to "in 1 hour".
  if (minutes < 60) return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
  // Rounded from whole minutes: 90 minutes gives 1.5 and reads "in 2 hours".
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `in ${hours} hour${hours === 1 ? '' : 's'}`;
  // Reached from about 23.5 hours upwards, where the division already rounds to at least 1, so "in
  // 0 days" cannot come out.
  const days = Math.round(ms / DAY_MS);
  return `in ${days} day${days === 1 ? '' : 's'}`;
}

/**
 * The words for the letters of a card's betting line. A letter without an entry gives undefined,
 * which join writes as an empty word, so a new letter in the line needs a new entry here.
 */
const lineWords: Readonly<Record<string, string>> = {
  f: BetAction.fold.label,
  x: BetAction.check.label,
  c: BetAction.call.label,
  b: BetAction.bet.label,
  r: BetAction.raise.label,
  a: BetAction.allIn.label,
};

/** The betting so far in words, streets apart: "Fold, Raise · Check". */
function lineText(line: string): string {
  const streets = line.split('/').map((s) => [...s].map((l) => lineWords[l]).join(', '));
  // A street without any action is an empty string after the split and is drawn as a dash, which
  // keeps the number of streets visible: "fr/" becomes "Fold, Raise · —".
  return streets.map((s) => s || '—').join(' · ');
}

/** One drill under way: the card, its spot dealt again and when it was shown. */
interface Drill {
  /**
   * The card as the queue held it. The answer is scheduled from this copy, not from a fresh read
   * of the deck.
   */
  readonly card: LeakCard;
  /**
   * Both the view and the review request use this one state, so the answer is graded on the very
   * cards the player saw.
   */
  readonly state: HoldemState;
  /**
   * Starts the clock for the answer time, which is measured up to the click on an action.
   */
  readonly shownAt: number;
}

/** What an answer came to. */
type Outcome =
  | { readonly kind: 'grading' }
  | {
      readonly kind: 'graded';
      readonly grade: Grade;
      readonly best: BettingAction;
      /**
       * Big blinds lost against the best action; the view negates it for display.
       */
      readonly lostBb: number;
      readonly due: number;
      /**
       * When the answer was graded. The wait is worded from `due` minus this fixed time, so it
       * does not shift when the view renders again.
       */
      readonly time: number;
      /**
       * False when the store could not keep the review. The grade is still shown then, with a
       * warning beside it.
       */
      readonly kept: boolean;
    }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * "Drill my leaks": the deck's progress, then its due and new cards one by one, each spot dealt
 * again and graded by the same review as the table; `only` drills those cards (a leak's "Drill
 * this") whether due or not.
 */
export function DrillScreen(props: {
  readonly onClose: () => void;
  /**
   * Leaving this out gives the normal queue. An empty list is not the same: it still counts as
   * given, so there is nothing to start.
   */
  readonly only?: readonly string[];
}) {
  const leaks = useService(leakServiceProvider);
  // Undefined until the first read ends; the page has no body until then.
  const [deck, setDeck] = useState<LeakDeck | undefined>();
  // Counts the changes the store reports. The number is never shown; it only makes the effect that
  // reads the deck run again.
  const [version, setVersion] = useState(0);
  // The cards after the one on show. Undefined means no drill was started since the screen opened,
  // while an empty array with no drill under way is what brings up the "Drill done" message.
  const [queue, setQueue] = useState<readonly LeakCard[] | undefined>();
  const [drill, setDrill] = useState<Drill | undefined>();
  const [outcome, setOutcome] = useState<Outcome | undefined>();
  // The initializer function builds one client for the life of the screen; passing `new
  // TrainingClient()` directly would build another on every render.
  const [client] = useState(() => new TrainingClient());
  useEffect(() => () => client.dispose(), [client]);
  // The value onChange returns becomes the effect's cleanup, so it has to be the function that
  // ends the subscription.
  useEffect(() => leaks.onChange(() => setVersion((v) => v + 1)), [leaks]);
  useEffect(() => {
    // Cleared by the cleanup, so a slow read begun for an earlier version cannot overwrite the
    // deck of a later one.
    let live = true;
    void leaks.deck().then((d) => live && setDeck(d));
    return () => {
      live = false;
    };
  }, [leaks, version]);

  // Puts a card on show with no outcome yet. Given undefined it ends the session: `card && …`
  // passes undefined on to setDrill, and the render falls back to the progress page.
  const deal = (card: LeakCard | undefined) => {
    setOutcome(undefined);
    setDrill(card && { card, state: redealSpot(card, unseededRandom()), shownAt: Date.now() });
  };
  const start = () => {
    if (!deck) return;
    const now = Date.now();
    // Cards named by `only` keep that order, and an id no longer in the deck drops out because
    // flatMap flattens the empty array. Otherwise the allowance of new cards shrinks by those
    // started since local midnight: with a limit of 10 and 4 started, leakQueue is given 6.
    const cards = props.only
      ? props.only.flatMap((id) => deck.cards.find((c) => c.id === id) ?? [])
      : leakQueue(
          deck.cards,
          now,
          NEW_CARDS_PER_DAY - newCardsStarted(deck.reviews, dayStartOf(now)),
        );
    // Only the rest is queued, as the first card is dealt at once. A session of one card therefore
    // leaves an empty queue, not undefined, and still ends with the done message.
    setQueue(cards.slice(1));
    deal(cards[0]);
  };
  // Moves the head of the queue onto the table. With an empty queue `first` is undefined, and deal
  // then ends the session.
  const next = () => {
    const [first, ...rest] = queue ?? [];
    setQueue(rest);
    deal(first);
  };
  // Times the answer, asks for a review, schedules the card, adds the decision if it was a leak,
  // saves, and only then shows the grade. Since "Next" comes with the grade, the player cannot
  // move on before the save has ended.
  const answer = async (action: BettingAction) => {
    if (!drill) return;
    // Taken before the request, so the time spent on grading does not count as the player's
    // thinking time.
    const answerMs = Date.now() - drill.shownAt;
    // Locks the answer buttons while the review runs, so a second click cannot grade the same spot
    // twice.
    setOutcome({ kind: 'grading' });
    const reply = await client.requestReview({
      state: drill.state,
      seed: Math.floor(unseededRandom()() * 2 ** 31),
      channel: 'drill',
    });
    // Nothing is saved on this path and the drill stays in place, so the same spot can be answered
    // again. Only a failed reply carries its own message; other endings get the fixed text.
    if (reply.status !== 'done') {
      setOutcome({
        kind: 'failed',
        message: reply.status === 'failed' ? reply.message : 'The grading was stopped.',
      });
      return;
    }
    const review = reply.result;
    const grade = gradeDecision(review, action);
    const lostBb = evLostBb(review, action);
    const time = Date.now();
    // Gives both the card with its new schedule and a log entry for this answer; the two are saved
    // together below.
    const rescheduled = reviewCard(drill.card, { grade, evLostBb: lostBb, answerMs, time });
    let card = rescheduled.card;
    // A leak grade is also recorded on the card as one more decision. This builds on the
    // rescheduled card; starting from `drill.card` would throw away the new schedule.
    if (isLeakGrade(grade)) {
      const decision = {
        state: drill.state,
        action,
        best: review.best,
        grade,
        evLostBb: lostBb,
        time,
      };
      // If no card comes back, the rescheduled one stands, so the review is saved either way.
      card = applyGradedDecision(card, { ...decision, source: 'drill' }) ?? card;
    }
    const kept = await leaks.saveReview(card, rescheduled.log);
    setOutcome({
      kind: 'graded',
      grade,
      best: review.best,
      lostBb,
      due: card.schedule.due,
      time,
      kept,
    });
  };

  return (
    <Page title="Drill my leaks" onClose={props.onClose}>
      {deck === undefined ? null : drill ? (
        <DrillView drill={drill} outcome={outcome} onAnswer={(a) => void answer(a)} onNext={next} />
      ) : (
        <Overview deck={deck} queue={queue} only={props.only} onStart={start} />
      )}
    </Page>
  );
}

/** The deck's progress, the way in, and the deck's file. */
function Overview(props: {
  deck: LeakDeck;
  queue: readonly LeakCard[] | undefined;
  only: readonly string[] | undefined;
  onStart: () => void;
}) {
  const { deck } = props;
  // Fixed while the page is mounted, so renders agree on what is due. The page is mounted anew
  // after each drill and then takes a fresh time.
  const [now] = useState(() => Date.now());
  const progress = deckProgress(deck.cards, deck.reviews, dayStartOf(now));
  // Passes leakQueue the same arguments as `start` does, so the number on the button matches what
  // gets dealt, apart from cards that fall due while the page is open. Change the two together.
  const waiting = props.only
    ? props.only.length
    : leakQueue(deck.cards, now, NEW_CARDS_PER_DAY - newCardsStarted(deck.reviews, dayStartOf(now)))
        .length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>
      {props.queue !== undefined && (
        <Alert severity="success">Drill done: nothing more is waiting now.</Alert>
      )}
      <ProgressView progress={progress} />
      {deck.cards.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>
          No leaks yet. Every decision graded Inaccuracy or worse at the table becomes a card here.
        </Typography>
      ) : (
        <Button
          variant="contained"
          disabled={waiting === 0}
          onClick={props.onStart}
          sx={{ minHeight: 48 }}
        >
          {waiting === 0
            ? 'Nothing due now'
            : `Start drill (${waiting} card${waiting === 1 ? '' : 's'})`}
        </Button>
      )}
      <DeckFile deck={deck} />
    </Box>
  );
}

/** Due today, learnt, the error rates and the chart of answers per day. */
function ProgressView({ progress }: { progress: DeckProgress }) {
  // A missing rate is drawn as a dash so that it is not taken for 0%; 0.256 reads as 26%.
  const rate = (r: number | undefined) => (r === undefined ? '—' : `${Math.round(r * 100)}%`);
  // The busiest day sets the scale. The 1 avoids a division by zero when no day has answers, and
  // the -Infinity that Math.max gives for an empty list.
  const top = Math.max(1, ...progress.daily.map((d) => d.answers));
  return (
    <Box
      component="section"
      aria-label="Progress"
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Typography>{`Cards: ${progress.cards}`}</Typography>
      <Typography>{`Due today: ${progress.dueToday}`}</Typography>
      <Typography>{`New cards: ${progress.newCards}`}</Typography>
      <Typography>{`Learnt: ${progress.learnt}`}</Typography>
      <Typography>
        {`Re-drilled spots wrong: ${rate(progress.firstTryErrorRate)} at the first try, ${rate(progress.laterErrorRate)} since`}
      </Typography>
      <Box
        component="svg"
        role="img"
        aria-label={`Answers per day over ${progress.daily.length} days, misses in red`}
        viewBox={`0 0 ${progress.daily.length * 10} 40`}
        sx={{ width: '100%', maxWidth: 320, height: 64, mt: 1 }}
      >
        {progress.daily.map((d, i) => {
          // The tallest bar takes 36 of the 40 units. With a top of 12, a day of 6 answers and 2
          // misses gives heights 18 and 6, starting at y 22 and 34 because y grows downwards in
          // SVG. The red bar is drawn second over the same baseline, so the green left visible is
          // the answers that were not misses.
          const h = (36 * d.answers) / top;
          const m = (36 * d.misses) / top;
          return (
            <g key={d.day}>
              <rect x={i * 10 + 1} y={40 - h} width={8} height={h} fill="#66bb6a" />
              <rect x={i * 10 + 1} y={40 - m} width={8} height={m} fill="#ef5350" />
            </g>
          );
        })}
      </Box>
    </Box>
  );
}

/** The spot dealt again, the answers, and what the answer came to. */
function DrillView(props: {
  drill: Drill;
  outcome: Outcome | undefined;
  onAnswer: (action: BettingAction) => void;
  onNext: () => void;
}) {
  const { drill, outcome } = props;
  const { state, card } = drill;
  // The player takes the seat whose turn it is in the dealt spot; the hole cards and the stack are
  // read by this index.
  const seat = state.currentActor;
  const legal = getLegalActions(state);
  // Zero when checking is possible, so callAmount is not used in that case. The same value words
  // the answer buttons and the best action.
  const toCall = legal.canCheck ? 0 : legal.callAmount;
  const s = card.signature;
  // A failed grading does not count as answered, which leaves the buttons enabled for a retry.
  const answered = outcome !== undefined && outcome.kind !== 'failed';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 560, mx: 'auto' }}>
      <Typography sx={{ color: 'text.secondary' }}>
        {`${TableSize.byName(s.tableSize)?.label ?? s.tableSize} · ${s.position} · ${s.depth} stacks · ${TEXTURE_NAMES[s.texture]}`}
      </Typography>
      <Typography>{`Betting so far: ${lineText(s.line)}`}</Typography>
      <Typography>
        Your cards: <CardsText cards={state.holeCards[seat].map(cardCode)} />
      </Typography>
      <Typography>
        Board:{' '}
        {state.communityCards.length > 0 ? (
          <CardsText cards={state.communityCards.map(cardCode)} />
        ) : (
          'none yet'
        )}
      </Typography>
      <Typography>{`Pot ${chipsText(state.potTotal)} · to call ${chipsText(toCall)} · your stack ${chipsText(state.players[seat].chips)}`}</Typography>
      <Box role="group" aria-label="Your answer" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {candidateActions(state).map((a) => (
          <Button
            key={`${a.type}${'amount' in a ? a.amount : ''}`}
            variant="outlined"
            disabled={answered}
            onClick={() => props.onAnswer(a)}
            sx={{ minHeight: 48 }}
          >
            {actionWords(a, toCall)}
          </Button>
        ))}
      </Box>
      {outcome?.kind === 'grading' && <Typography role="status">Grading…</Typography>}
      {outcome?.kind === 'failed' && (
        <Alert severity="error">{`The answer could not be graded: ${outcome.message} Answer again to retry.`}</Alert>
      )}
      {outcome?.kind === 'graded' && (
        <Box role="status" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{gradeWord(outcome.grade)}</Typography>
          <Typography>{`Best: ${actionWords(outcome.best, toCall)} · ${bbText(-outcome.lostBb)} against it`}</Typography>
          <Typography>{`Next review ${waitText(outcome.due - outcome.time)}`}</Typography>
          {!outcome.kept && (
            <Alert severity="warning">
              This device cannot store the deck: the answer was not kept.
            </Alert>
          )}
          <Button
            variant="contained"
            onClick={props.onNext}
            sx={{ minHeight: 48, alignSelf: 'flex-start' }}
          >
            Next
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Export and import of the deck as a JSON file; an import asks first and replaces the deck. */
function DeckFile({ deck }: { deck: LeakDeck }) {
  const leaks = useService(leakServiceProvider);
  const [status, setStatus] = useState<{ ok: boolean; text: string } | undefined>();
  // A deck read from a file but not yet accepted. Setting it opens the dialog and clearing it
  // closes the dialog, so no separate open flag is needed.
  const [pending, setPending] = useState<LeakDeck | undefined>();
  const exportDeck = () => {
    const blob = new Blob([deckFileJson(deck.cards, deck.reviews, Date.now())], {
      type: 'application/json',
    });
    // The object URL keeps the blob in memory until it is revoked, so each export has to release
    // its own.
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = 'leak-deck.json';
    link.click();
    // Revoked in a later task so that the click has been handled before the URL stops working.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked twice in a row; the browser would otherwise
    // see no change and fire no event. The file is taken out first because clearing empties the
    // list.
    event.target.value = '';
    if (!file) return;
    // The result is either a deck or an object with a `fault`. A good deck only waits in
    // `pending`; the store is not touched until the dialog is confirmed.
    const read = readDeckFile(await file.text());
    if ('fault' in read)
      setStatus({
        ok: false,
        text: `The deck was not imported, and nothing was changed. ${read.fault}`,
      });
    else setPending(read);
  };
  const confirm = async () => {
    const incoming = pending!;
    // Closes the dialog before the store has answered; the result is reported through the status
    // message instead.
    setPending(undefined);
    const kept = await leaks.replace(incoming.cards, incoming.reviews);
    setStatus(
      kept
        ? { ok: true, text: `The deck was imported: ${incoming.cards.length} cards.` }
        : { ok: false, text: 'The deck could not be stored on this device; nothing was changed.' },
    );
  };
  return (
    <Box
      component="section"
      aria-label="Deck file"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      <Button
        variant="outlined"
        onClick={exportDeck}
        disabled={deck.cards.length === 0}
        sx={{ minHeight: 44 }}
      >
        Export deck
      </Button>
      <Button variant="outlined" component="label" sx={{ minHeight: 44 }}>
        Import deck
        <input
          hidden
          type="file"
          accept="application/json,.json"
          aria-label="Deck file to import"
          onChange={(e) => void pick(e)}
        />
      </Button>
      {status && (
        <Alert role="status" severity={status.ok ? 'success' : 'error'} sx={{ width: '100%' }}>
          {status.text}
        </Alert>
      )}
      <Dialog open={pending !== undefined} onClose={() => setPending(undefined)}>
        <DialogTitle>Replace the deck?</DialogTitle>
        <DialogContent>
          <Typography>
            {`The file's ${pending?.cards.length ?? 0} cards and their answers take the place of the ${deck.cards.length} cards kept now.`}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPending(undefined)} sx={{ minHeight: 44 }}>
            Cancel
          </Button>
          <Button onClick={() => void confirm()} sx={{ minHeight: 44 }}>
            Replace
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
