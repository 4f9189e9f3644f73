import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useService } from '../../../providers/container';
import { historyServiceProvider } from '../../../services/hand_store';
import { Spinner } from '../../../widgets/spinner';
import type { RiverDrill } from '../../../workers/river_drill';
import { TrainingClient } from '../../../workers/training_client';
import { readDrillResult, type DrillResult } from '../history';
import { CardsText, Page } from '../history_view';
import { sessionScore, type GradedPlay, type PlayGrade } from '../solver';
import { DrillSession, type DrillSource } from './drill_session';
import { DrillGrid } from './drill_grid';
import {
  actionColor,
  actionLabel,
  actionName,
  classNameOf,
  heroRow,
  lineText,
  potAtDecision,
} from './drill_model';

/** Each grade's colour on its banner. */
const GRADE_COLORS: Readonly<Record<PlayGrade, string>> = {
  Best: '#2e7d32',
  Correct: '#558b2f',
  Inaccuracy: '#f9a825',
  Wrong: '#ef6c00',
  Blunder: '#c62828',
};

const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;
const chips = (n: number) => Math.round(n).toLocaleString('en-US');
/** "+40", "−20", "0". */
const scoreText = (score: number) => (score > 0 ? `+${score}` : score < 0 ? `−${-score}` : '0');

/** Cards of a combo name ("AhQs") or a board as texts. */
const comboCards = (combo: string) => [combo.slice(0, 2), combo.slice(2)];

/** The sentence under a grade: how often the solution plays the answer, and what it costs. */
export function verdictText(token: string, graded: GradedPlay): string {
  const how =
    graded.frequency < 0.001
      ? `The solution never plays ${actionName(token).toLowerCase()} with this hand`
      : `The solution plays ${actionName(token).toLowerCase()} ${percent(graded.frequency)} of the time with this hand`;
  const loss =
    graded.evLoss >= 0.0005
      ? `: it gives up ${percent(graded.evLoss)} of the pot against the best play.`
      : '.';
  return how + loss;
}

/**
 * Two training workers taking turns: the next spot is solved beside the current one, not queued
 * behind it, and each has the whole of an answer's thinking time to itself.
 */
function twoWorkers(): DrillSource {
  const clients = [new TrainingClient(), new TrainingClient()];
  let turn = 0;
  return {
    requestRiverDrill: (seed, channel) => clients[turn++ % 2].requestRiverDrill(seed, channel),
    dispose: () => clients.forEach((client) => client.dispose()),
  };
}

/**
 * River drills: heads-up river spots dealt from seeded hands of two pros, answered with the
 * tree's sizes, graded against the solution, with the whole range's solution drawn as a grid
 * and the session's score. The next spot is solved while the player answers this one.
 */
export function RiverDrillScreen(props: {
  readonly onClose: () => void;
  /** The drills' source; two training workers by default. */
  readonly makeSource?: () => DrillSource;
  /** The first spot's seed; the time by default, so that each session deals new spots. */
  readonly firstSeed?: number;
}) {
  const { onClose } = props;
  const history = useService(historyServiceProvider);
  const [session] = useState(
    () => new DrillSession(props.makeSource ?? twoWorkers, history, Date.now, props.firstSeed),
  );
  const { view, nextReady, score, grades } = useSyncExternalStore(
    session.subscribe,
    session.getSnapshot,
  );
  const [kept, setKept] = useState<readonly DrillResult[] | undefined>();

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  // The answers kept before, read once; this session's are added as they come.
  useEffect(() => {
    let live = true;
    void history.drills().then((values) => {
      if (live) setKept(values.flatMap((v) => readDrillResult(v) ?? []));
    });
    return () => {
      live = false;
    };
  }, [history]);
  const allGrades = kept === undefined ? [] : [...kept.map((r) => r.grade), ...grades];

  return (
    <Page
      title="River Drills"
      onClose={onClose}
      actions={
        <Typography
          aria-label={`Session score ${scoreText(score)} after ${grades.length} answers`}
          data-testid="drill-score"
          sx={{ pr: 1, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        >
          {`Score ${scoreText(score)}`}
        </Typography>
      }
    >
      <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {view.kind === 'dealing' && (
          <Box
            role="status"
            sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 4, justifyContent: 'center' }}
          >
            <Spinner size={24} thickness={5} color="currentColor" label="Solving" />
            <Typography>Dealing and solving a river spot…</Typography>
          </Box>
        )}
        {view.kind === 'failed' && (
          <Box role="alert" sx={{ py: 4, textAlign: 'center' }}>
            <Typography
              sx={{ mb: 2 }}
            >{`This spot could not be dealt: ${view.message}`}</Typography>
            <Button variant="contained" onClick={() => session.deal()} sx={{ minHeight: 44 }}>
              Try again
            </Button>
          </Box>
        )}
        {(view.kind === 'question' || view.kind === 'answered') && <Spot drill={view.drill} />}
        {view.kind === 'question' && (
          <Box
            role="group"
            aria-label="Your action"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {view.drill.node.actions.map((token) => (
              <Button
                key={token}
                variant="contained"
                onClick={() => session.answer(token)}
                sx={{ flex: '1 1 30%', minHeight: 48, bgcolor: actionColor(token) }}
              >
                {actionLabel(view.drill, token)}
              </Button>
            ))}
          </Box>
        )}
        {view.kind === 'answered' && (
          <Answered
            drill={view.drill}
            token={view.token}
            graded={view.graded}
            nextReady={nextReady}
            onNext={() => session.deal()}
          />
        )}
        {allGrades.length > grades.length && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
            {`All drills kept: ${allGrades.length} · score ${scoreText(sessionScore(allGrades))}`}
          </Typography>
        )}
      </Box>
    </Page>
  );
}

/** The spot: board, pot, stacks, the line so far and the player's hand. */
function Spot({ drill }: { drill: RiverDrill }) {
  const behind = drill.stack - drill.put[drill.hero];
  const toCall = drill.put[1 - drill.hero] - drill.put[drill.hero];
  return (
    <Box data-testid="drill-spot" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 22 }} aria-label={`Board ${drill.board.join(' ')}`}>
        <CardsText cards={drill.board} />
      </Typography>
      <Typography>
        {`Pot ${chips(potAtDecision(drill))} · behind ${chips(behind)}`}
        {toCall > 0 ? ` · ${chips(toCall)} to call` : ''}
      </Typography>
      <Typography>
        {`${drill.hero === 0 ? 'Out of position' : 'In position'}. ${lineText(drill)}`}
      </Typography>
      <Typography sx={{ fontSize: 20 }}>
        Your hand: <CardsText cards={comboCards(drill.combo)} />
      </Typography>
    </Box>
  );
}

/** The graded answer, the hand's frequencies, the range's grid and the way on. */
function Answered(props: {
  drill: RiverDrill;
  token: string;
  graded: GradedPlay;
  nextReady: boolean;
  onNext: () => void;
}) {
  const { drill, token, graded } = props;
  const row = heroRow(drill);
  return (
    <>
      <Box
        role="status"
        data-testid="drill-grade"
        data-grade={graded.grade}
        sx={{ p: 1.5, borderRadius: 1, bgcolor: GRADE_COLORS[graded.grade], color: '#fff' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{graded.grade}</Typography>
        <Typography>{verdictText(token, graded)}</Typography>
      </Box>
      <Box component="ul" aria-label="The solution with this hand" sx={{ m: 0, pl: 2.5 }}>
        {drill.node.actions.map((t) => (
          <li key={t}>
            <Typography component="span" sx={{ fontWeight: t === token ? 700 : 400 }}>
              {`${actionName(t)}: ${percent(row.frequencies[t])}`}
            </Typography>
          </li>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>
        {`The whole range at this decision (${classNameOf(drill.combo)} outlined)`}
      </Typography>
      <DrillGrid node={drill.node} hand={classNameOf(drill.combo)} />
      <Button
        variant="contained"
        onClick={props.onNext}
        data-next={props.nextReady ? 'ready' : 'solving'}
        sx={{ minHeight: 48 }}
      >
        {props.nextReady ? 'Next spot' : 'Next spot (solving…)'}
      </Button>
    </>
  );
}
