/*
 * Loads the stored hands once, drops those that cannot be read, and shows the player's results as
 * a chart and two tables, followed by a section on leaks. The figures are worked out from the
 * loaded records at render time, so the tables and the chart agree on the same hands. Both tables
 * share one list of rows and differ only in their columns. The leaks section can open a drill over
 * the page by setting a list, and closing the drill clears it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useService } from '../../../providers/container';
import { historyServiceProvider } from '../../../services/hand_store';
import {
  byDifficulty,
  byPosition,
  heroStats,
  heroStatsBy,
  netBbSeries,
  readHandRecord,
  shareValue,
  type HandRecord,
  type HeroStats,
  type Share,
} from '../history';
import { DrillScreen } from './drill_screen';
import { LeaksSection } from './leaks_section';
import { NetChart } from './net_chart';
import { difficultyName, Page } from './parts';

/**
 * A share of 0.256 reads "25.6%"; a share without a value reads as a dash, which keeps "no data"
 * apart from a true 0.0%.
 */
const percent = (share: Share) => {
  const v = shareValue(share);
  return v === undefined ? '–' : `${(100 * v).toFixed(1)}%`;
};
/**
 * A share can lack a value and still have a count above zero; that reads as infinity, while a
 * count of zero reads as a dash. A value of 2.5 reads "2.50".
 */
const ratio = (share: Share) => {
  const v = shareValue(share);
  return v === undefined ? (share.count > 0 ? '∞' : '–') : v.toFixed(2);
};
/**
 * Whole numbers keep no decimal: 5 stays "5" and 1.25 becomes "1.3". Math.round takes halves
 * upwards, so -1.25 becomes "-1.2".
 */
const round1 = (v: number | undefined) =>
  v === undefined ? '–' : (Math.round(v * 10) / 10).toString();

/** The figures as rows: caption and the text of each. */
const rows: readonly (readonly [string, (s: HeroStats) => string])[] = [
  ['Hands', (s) => String(s.hands)],
  ['Net (bb)', (s) => round1(s.netBb)],
  ['bb/100', (s) => round1(s.bbPer100)],
  ['VPIP', (s) => percent(s.vpip)],
  ['PFR', (s) => percent(s.pfr)],
  ['3-bet', (s) => percent(s.threeBet)],
  ['AF', (s) => ratio(s.aggression)],
  ['WTSD', (s) => percent(s.wtsd)],
  ['W$SD', (s) => percent(s.wsd)],
];

/**
 * Draws the shared rows against the given columns: each cell passes its column's figures to its
 * row's text function, so a new entry in rows appears in both tables.
 */
function StatsTable({
  label,
  columns,
}: {
  readonly label: string;
  /**
   * Drawn left to right in the order given; the caller does the sorting.
   */
  readonly columns: readonly (readonly [string, HeroStats])[];
}) {
  return (
    <Box sx={{ overflowX: 'auto', mb: 3 }}>
      <Table size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            <TableCell />
            {columns.map(([name]) => (
              <TableCell key={name} align="right" sx={{ fontWeight: 700 }}>
                {name}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map(([caption, text]) => (
            <TableRow key={caption}>
              <TableCell component="th" scope="row">
                {caption}
              </TableCell>
              {columns.map(([name, stats]) => (
                <TableCell key={name} align="right" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                  {text(stats)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** The player's statistics over the kept hands: all, per difficulty and by position, and a chart. */
export function StatisticsScreen({ onClose }: { readonly onClose: () => void }) {
  const history = useService(historyServiceProvider);
  const [records, setRecords] = useState<HandRecord[] | undefined>();
  // The list handed to the drill screen, or undefined while no drill is open.
  const [drilling, setDrilling] = useState<readonly string[] | undefined>();
  useEffect(() => {
    let live = true;
    void (async () => {
      const store = await history.store();
      const values = store ? await store.all() : [];
      // An unreadable hand turns into an empty array, which flatMap flattens away, so one bad
      // record does not hide the rest.
      if (live) setRecords(values.flatMap((v) => readHandRecord(v) ?? []));
    })().catch(() => live && setRecords([]));
    return () => {
      live = false;
    };
  }, [history]);

  // Undefined means still loading, unlike an empty array, which shows the "No hands kept yet"
  // text. The hooks stand above this return because React needs them to run in the same order on
  // each render.
  if (records === undefined)
    return (
      <Page title="Statistics" onClose={onClose}>
        {null}
      </Page>
    );
  const all = heroStats(records);
  const perDifficulty = [...heroStatsBy(records, byDifficulty)].map(
    ([name, stats]) => [difficultyName(name), stats] as const,
  );
  // Sets the column order, from BTN at index 0 to SB at 8. A label outside the list gets -1 from
  // indexOf and so sorts ahead of BTN.
  const positionOrder = ['BTN', 'CO', 'HJ', 'MP', 'UTG+2', 'UTG+1', 'UTG', 'BB', 'SB'];
  const perPosition = [...heroStatsBy(records, byPosition)].sort(
    ([a], [b]) => positionOrder.indexOf(a) - positionOrder.indexOf(b),
  );
  return (
    <Page title="Statistics" onClose={onClose}>
      {records.length === 0 ? (
        <Typography sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
          No hands kept yet.
        </Typography>
      ) : (
        <>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            Net won
          </Typography>
          <NetChart series={netBbSeries(records)} />
          <Typography component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
            By difficulty
          </Typography>
          <StatsTable label="By difficulty" columns={[['All', all], ...perDifficulty]} />
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            By position
          </Typography>
          <StatsTable label="By position" columns={perPosition} />
          <LeaksSection records={records} onDrill={setDrilling} />
        </>
      )}
      {drilling && <DrillScreen only={drilling} onClose={() => setDrilling(undefined)} />}
    </Page>
  );
}
