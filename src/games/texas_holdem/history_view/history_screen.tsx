/*
 * Lists the kept hands with filters and leads on to the replayer, the export and the deletion. Two
 * effects read the history store: one loads the page asked for, the other walks through the whole
 * history to find hands that cannot be read. When the walk ends, its set of ids makes the page
 * load again without them. An opened hand takes the place of the list, while the filter and page
 * stay in state for the way back. A deletion raises a counter both effects depend on, so both read
 * the store anew.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DeleteHistoryDialog } from '../../../dialogs/settings_data_section';
import { Difficulty } from '../../../model/difficulty';
import { useService } from '../../../providers/container';
import {
  historyServiceProvider,
  type HandFilter,
  type HandResult,
  type HandSummary,
} from '../../../services/hand_store';
import { leakServiceProvider } from '../../../services/leak_store';
import { Position } from '../engine';
import { exportHands, readHandRecord, type HandRecord } from '../history';
import { bbText, CardsText, difficultyName, Page } from './parts';
import { Replayer } from './replayer';
import { shareOrDownload } from './share';

/** Hands per page: one page is read at a time, however many hands are kept. */
export const PAGE_SIZE = 50;

/** The hand-history text of `records`, each numbered by its deal time (unique per hand). */
export function historyText(records: readonly HandRecord[]): string {
  return exportHands(records, (r) => ({ handId: r.time, tableName: r.tableId }));
}

/** "2 hands could not be read". */
export function unreadableText(count: number): string {
  return `${count} ${count === 1 ? 'hand' : 'hands'} could not be read`;
}

/**
 * The Set keeps each label once, in the order first met, so the filter offers no duplicates and
 * its option keys stay unique.
 */
const positions = [...new Set(Position.values.map((p) => p.label))];
const results: readonly HandResult[] = ['won', 'lost', 'even'];

/**
 * Outside this control an unset filter is undefined, and the select shows it as "All". The
 * conversion is made here in both directions, so callers never handle the select's own value for
 * "All".
 */
function FilterSelect(props: {
  readonly label: string;
  readonly value: string | undefined;
  readonly options: readonly (readonly [string, string])[];
  readonly onChange: (value: string | undefined) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={props.label}
      value={props.value ?? ''}
      onChange={(event) => props.onChange(event.target.value || undefined)}
      sx={{ minWidth: 110, flex: 1 }}
    >
      <MenuItem value="">All</MenuItem>
      {props.options.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Draws a row from the summary alone, so the list needs no full hand records. A net result of
 * exactly 0 gets the neutral colour.
 */
function HandRow({ hand, onOpen }: { hand: HandSummary; onOpen: () => void }) {
  const color =
    hand.netBb > 0 ? 'success.light' : hand.netBb < 0 ? 'error.light' : 'text.secondary';
  return (
    <ListItemButton
      onClick={onOpen}
      data-testid="hand-row"
      sx={{ minHeight: 56, gap: 2, borderBottom: '1px solid rgba(0, 0, 0, 0.08)' }}
    >
      <Typography sx={{ width: 56, fontVariantNumeric: 'tabular-nums' }}>
        #{hand.handNumber}
      </Typography>
      <Box sx={{ width: 72 }}>
        <CardsText cards={hand.heroCards} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
        {`${hand.position} · ${difficultyName(hand.difficulty)}`}
        {hand.worstGrade ? ` · ${hand.worstGrade}` : ''}
      </Typography>
      <Typography sx={{ fontWeight: 700, color, fontVariantNumeric: 'tabular-nums' }}>
        {bbText(hand.netBb)}
      </Typography>
    </ListItemButton>
  );
}

/** The kept hands, newest first, a page at a time, with filters, the export and deletion. */
export function HistoryScreen({ onClose }: { readonly onClose: () => void }) {
  const history = useService(historyServiceProvider);
  const leaks = useService(leakServiceProvider);
  const [filter, setFilter] = useState<HandFilter>({});
  const [page, setPage] = useState(0);
  // Undefined only until the first load ends. After that the old rows stay on show while another
  // page or filter is being read.
  const [loaded, setLoaded] = useState<{ rows: HandSummary[]; total: number } | undefined>();
  const [openId, setOpenId] = useState<number | undefined>();
  const [confirming, setConfirming] = useState(false);
  // Raised after a deletion to make both effects run again; the number itself has no other use.
  const [generation, setGeneration] = useState(0);
  // The hands that cannot be read, found by a walk through the whole history after the first
  // page is shown; until it ends, nothing is left out.
  const [unreadable, setUnreadable] = useState<ReadonlySet<number> | undefined>();

  useEffect(() => {
    // Cleared by the cleanup, so a walk begun before a deletion cannot report its ids afterwards.
    let live = true;
    void (async () => {
      const store = await history.store();
      const found = await store?.unreadable((value) => readHandRecord(value) !== undefined);
      // Without a store there is no result, and the set stays undefined. An empty set is
      // different: it means the walk ended and found nothing wrong.
      if (!live || found === undefined) return;
      if (found.size > 0) console.warn(`${unreadableText(found.size)}: they are left out`);
      // Even an empty set is a new value, so this makes the effect below load the page once more.
      setUnreadable(found);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [history, generation]);

  useEffect(() => {
    // Quick changes of page or filter start overlapping reads; only the latest one may fill the
    // list.
    let live = true;
    void (async () => {
      const store = await history.store();
      const skip = unreadable;
      // Rows and total are asked for with the same filter and skip set, so the page count fits the
      // rows. The third page has index 2 and starts at offset 100. Without a store the list is
      // simply empty.
      const [rows, total] = store
        ? await Promise.all([
            store.list({ filter, offset: page * PAGE_SIZE, limit: PAGE_SIZE, skip }),
            store.count(filter, skip),
          ])
        : [[], 0];
      if (live) setLoaded({ rows, total });
    })().catch(() => live && setLoaded({ rows: [], total: 0 }));
    return () => {
      live = false;
    };
  }, [history, filter, page, generation, unreadable]);

  // Merges one change into the filters; a field set to undefined overwrites the earlier choice.
  // The page goes back to the first, because the current one may lie past the end of a narrower
  // result.
  const changeFilter = (change: HandFilter) => {
    setFilter({ ...filter, ...change });
    setPage(0);
  };

  // Exports the whole readable history, whatever page or filter is on show, as no filter is passed
  // to the store.
  const exportAll = async () => {
    const store = await history.store();
    if (!store) return;
    // Each value is checked again because the walk may not have ended yet, in which case nothing
    // is skipped. A value that gives no record adds nothing to the flattened list.
    const records = (await store.all(unreadable)).flatMap((value) => readHandRecord(value) ?? []);
    await shareOrDownload('hand-history.txt', historyText(records));
  };

  const deleteAll = async (keepDeck: boolean) => {
    setConfirming(false);
    const store = await history.store();
    // A failed clear is swallowed so that the steps below still run, and the reload then shows
    // whatever the store holds.
    await store?.clear().catch(() => undefined);
    if (!keepDeck) await leaks.clear();
    setPage(0);
    // The old ids belong to the history before the deletion. Dropping them also hides the notice
    // until the new walk has ended.
    setUnreadable(undefined);
    setGeneration((g) => g + 1);
  };

  // This return has to stay below all the hooks, since React needs the same hooks on every render.
  // The list's state survives, so going back lands on the same page.
  if (openId !== undefined) {
    return <Replayer id={openId} onBack={() => setOpenId(undefined)} onClose={onClose} />;
  }
  const total = loaded?.total ?? 0;
  // At least 1, so an empty history reads "Page 1 of 1"; 101 hands give 2.02 and so 3 pages.
  const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
  return (
    <Page
      title="Hand History"
      onClose={onClose}
      actions={
        <Button onClick={() => void exportAll()} disabled={total === 0}>
          Export all
        </Button>
      }
    >
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <FilterSelect
          label="Difficulty"
          value={filter.difficulty}
          options={Difficulty.values.map((d) => [d.name, d.displayName] as const)}
          onChange={(difficulty) => changeFilter({ difficulty })}
        />
        <FilterSelect
          label="Position"
          value={filter.position}
          options={positions.map((p) => [p, p] as const)}
          onChange={(position) => changeFilter({ position })}
        />
        <FilterSelect
          label="Result"
          value={filter.result}
          options={results.map((r) => [r, r[0].toUpperCase() + r.slice(1)] as const)}
          onChange={(result) => changeFilter({ result: result as HandResult | undefined })}
        />
      </Box>
      {unreadable !== undefined && unreadable.size > 0 && (
        <Typography role="status" sx={{ mb: 1, color: 'warning.light' }}>
          {unreadableText(unreadable.size)}
        </Typography>
      )}
      {loaded === undefined ? null : loaded.rows.length === 0 ? (
        <Typography sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
          No hands kept yet.
        </Typography>
      ) : (
        <List aria-label="Hands" disablePadding>
          {loaded.rows.map((hand) => (
            <HandRow key={hand.id} hand={hand} onOpen={() => setOpenId(hand.id)} />
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, my: 2 }}>
        <Button disabled={page === 0} onClick={() => setPage(page - 1)} sx={{ minHeight: 44 }}>
          Newer
        </Button>
        <Typography>{`Page ${page + 1} of ${pages} · ${total} hands`}</Typography>
        <Button
          disabled={page + 1 >= pages}
          onClick={() => setPage(page + 1)}
          sx={{ minHeight: 44 }}
        >
          Older
        </Button>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Button color="error" onClick={() => setConfirming(true)} sx={{ minHeight: 44 }}>
          Delete history
        </Button>
      </Box>
      <DeleteHistoryDialog
        open={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={(keepDeck) => void deleteAll(keepDeck)}
      />
    </Page>
  );
}
