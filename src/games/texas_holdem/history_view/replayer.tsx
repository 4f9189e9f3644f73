/*
 * Shows one stored hand as a series of frames that the player steps through, and offers the hand
 * as a text export. The hand is loaded by id through the history service and checked by
 * readHandRecord, then turned into frames once. A single step index picks the frame, and pot,
 * board, stacks and the highlighted seat are all read from that frame, so going back is only a
 * smaller index. When the frame is an action of the hero's seat, a panel looks up the figures and
 * review kept under the same action index.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useService } from '../../../providers/container';
import { historyServiceProvider } from '../../../services/hand_store';
import { percentText } from '../../../utils/percent_text';
import {
  decisionWinChance,
  exportHand,
  heroAlias,
  positionOf,
  readHandRecord,
  replayFrames,
  type HandRecord,
} from '../history';
import { chipsText, seatNames } from '../words';
import { CardsText, difficultyName, Page } from './parts';
import { shareOrDownload } from './share';

/** The figures the player had at the decision shown, and its review, when there are any. */
function DecisionPanel({ record, actionIndex }: { record: HandRecord; actionIndex: number }) {
  // Decisions and reviews are matched by action index, not by their place in the array, so either
  // list may lack an entry for this action without shifting the others.
  const figures = record.decisions.find((d) => d.actionIndex === actionIndex);
  // A record may have no reviews at all, hence the optional chain; review is then undefined and
  // the panel shows figures only.
  const review = record.reviews?.find((r) => r.actionIndex === actionIndex);
  // Worked out once per decision shown: the compiler memoizes it on the record and the index.
  const win = decisionWinChance(record, actionIndex);
  // A win chance alone does not open the panel: it is drawn only as one of the figures, so without
  // figures or a review there is nothing to show.
  if (!figures && !review) return null;
  // The training panel's figures: the win chance against the opponents still in, and the clean
  // outs on the flop and the turn (records from before clean outs were kept show none).
  const items = figures
    ? [
        ['Pot', chipsText(figures.pot)],
        ['To call', chipsText(figures.toCall)],
        ['Pot odds', figures.toCall > 0 ? `${figures.potOdds.toFixed(1)}%` : '–'],
        ...(win ? [['Win chance', `${percentText(win.chance)} vs ${win.opponents}`]] : []),
        ...(figures.cleanOuts !== undefined
          ? [['Outs', figures.cleanOuts === 0 ? 'No outs' : String(figures.cleanOuts)]]
          : []),
        ...(figures.draw ? [['Draw', figures.draw]] : []),
      ]
    : [];
  // With a review but no figures, items is empty and only the grade and its comment appear under
  // the heading. With figures, a call of 0 shows a dash for the pot odds instead of a percentage.
  return (
    <Box
      aria-label="Your decision"
      role="group"
      sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(25, 118, 210, 0.08)' }}
    >
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Your decision</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        {items.map(([caption, value]) => (
          <Box key={caption}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
            <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
          </Box>
        ))}
      </Box>
      {review && (
        <Typography sx={{ mt: 1 }}>
          <b>{review.grade}</b>
          {review.comment ? ` — ${review.comment}` : ''}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Expects a record that readHandRecord has accepted; it holds the step and draws the chosen frame.
 */
function ReplayView({ record }: { record: HandRecord }) {
  // Memoized on the record because each click on a step button renders again, and the frames
  // depend on the record alone.
  const frames = useMemo(() => replayFrames(record), [record]);
  // Zero-based index into frames. The buttons are disabled at both ends, which keeps it from 0 to
  // frames.length - 1: with 12 frames it runs 0 to 11 and the status line reads 1/12 to 12/12.
  const [step, setStep] = useState(0);
  const names = useMemo(() => seatNames(record.seats), [record]);
  // Read without a guard below, so the hand needs at least one frame.
  const frame = frames[step];
  // Seats whose result carries a hand rank. Their cards are shown face up along with the hero's,
  // while other seats with two hole cards get the hidden backs. This holds from the first frame
  // on, since it comes from the record and not from the step.
  const shows = new Set(record.results.filter((r) => r.handRank).map((r) => r.seat));
  // Undefined when the export writes the name unchanged, and then no notice is drawn. A name with
  // a line break, such as Ann and Bob on two lines, gives the alias "Ann Bob", and the player is
  // told.
  const alias = heroAlias(record);
  return (
    <Box>
      {alias !== undefined && (
        <Typography data-testid="export-alias" sx={{ fontSize: 14, mb: 1 }}>
          {`The export writes you as “${alias}”: your name could be read as part of a line of the hand history.`}
        </Typography>
      )}
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
        {`Hand #${record.handNumber} · ${difficultyName(record.difficulty ?? 'none')} · ${chipsText(record.smallBlind)}/${chipsText(record.bigBlind)} · ${new Date(record.time).toLocaleString()}`}
      </Typography>
      <Box sx={{ my: 2, textAlign: 'center' }}>
        <Typography
          data-testid="replay-pot"
          sx={{ fontWeight: 700 }}
        >{`Pot: ${chipsText(frame.pot)}`}</Typography>
        <Box data-testid="replay-board" sx={{ minHeight: 28, fontSize: 20 }}>
          {frame.board.length > 0 ? <CardsText cards={frame.board} /> : '—'}
        </Box>
        <Typography
          role="status"
          data-testid="replay-step"
          sx={{ mt: 1, fontWeight: 600 }}
        >{`${step + 1}/${frames.length}: ${frame.text}`}</Typography>
      </Box>
      <Box component="ul" aria-label="Seats" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {record.seats.map((seat, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              py: 0.5,
              opacity: frame.inHand[i] ? 1 : 0.45,
              fontWeight: frame.seat === i ? 700 : 400,
            }}
          >
            <Typography sx={{ width: 44, fontSize: 13, color: 'text.secondary' }}>
              {positionOf(record, i)?.label}
            </Typography>
            <Typography sx={{ flex: 1, fontWeight: 'inherit' }}>{names[i]}</Typography>
            <Box sx={{ width: 70 }}>
              {seat.holeCards.length === 2 && (
                <CardsText cards={seat.holeCards} hidden={i !== record.heroSeat && !shows.has(i)} />
              )}
            </Box>
            <Typography
              data-testid="replay-stack"
              sx={{ width: 72, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
            >
              {chipsText(frame.stacks[i])}
            </Typography>
          </Box>
        ))}
      </Box>
      {frame.seat === record.heroSeat && frame.actionIndex !== undefined && (
        <DecisionPanel record={record} actionIndex={frame.actionIndex} />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button disabled={step === 0} onClick={() => setStep(0)} sx={{ minHeight: 44 }}>
          Start
        </Button>
        <Button
          variant="outlined"
          disabled={step === 0}
          onClick={() => setStep(step - 1)}
          sx={{ minHeight: 44 }}
        >
          Previous
        </Button>
        <Button
          variant="contained"
          disabled={step === frames.length - 1}
          onClick={() => setStep(step + 1)}
          sx={{ minHeight: 44 }}
        >
          Next
        </Button>
        <Button
          disabled={step === frames.length - 1}
          onClick={() => setStep(frames.length - 1)}
          sx={{ minHeight: 44 }}
        >
          End
        </Button>
      </Box>
    </Box>
  );
}

/** One kept hand, stepped through action by action; it can be exported. */
export function Replayer(props: {
  /**
   * The key the hand is fetched by from the store; a new id starts a new load.
   */
  readonly id: number;
  /**
   * Because this is passed on, the title bar shows the back arrow and calls it; onClose is then
   * reached through the dialog's own close request, such as the Escape key.
   */
  readonly onBack: () => void;
  readonly onClose: () => void;
}) {
  const history = useService(historyServiceProvider);
  // Three states: undefined while loading (the page stays empty), null when the hand could not be
  // read, and otherwise the record. Keeping the first two apart stops the error text from flashing
  // during a load.
  const [record, setRecord] = useState<HandRecord | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a load that ends after the id
    // changed or the page closed cannot overwrite newer state.
    let live = true;
    void (async () => {
      // The service may give no store; the value is then undefined and takes the same path as a
      // hand that is not found.
      const store = await history.store();
      const value = store ? await store.get(props.id) : undefined;
      // The fallback to null matters: an undefined result stored as it is would look like a load
      // still running. A rejected promise ends in null too.
      if (live) setRecord(readHandRecord(value) ?? null);
    })().catch(() => live && setRecord(null));
    return () => {
      live = false;
    };
  }, [history, props.id]);
  // The page is drawn in all three states, so the player can leave during a load or after a
  // failure. The Export button needs a record, and uses its time as the hand id in the text but
  // its hand number in the file name.
  return (
    <Page
      title="Replayer"
      onClose={props.onClose}
      onBack={props.onBack}
      actions={
        record ? (
          <Button
            onClick={() =>
              void shareOrDownload(
                `hand-${record.handNumber}.txt`,
                exportHand(record, { handId: record.time, tableName: record.tableId }),
              )
            }
          >
            Export
          </Button>
        ) : null
      }
    >
      {record === null ? (
        <Typography>This hand could not be read.</Typography>
      ) : record ? (
        <ReplayView record={record} />
      ) : null}
    </Page>
  );
}
