/*
 * Shows which leaks cost the player the most and sets their figures beside the pro's, position by
 * position. The cards from the leak store feed the ranked list, whose buttons hand a leak's card
 * ids to the caller for a drill. The table is worked out from the hand records alone, and only
 * from those at the most common table size, so that both sides are compared at the same size.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useService } from '../../../providers/container';
import { leakServiceProvider } from '../../../services/leak_store';
import { TableSize } from '../engine';
import type { HandRecord } from '../history';
import {
  figuresByPosition,
  LEAK_FIGURE_NAMES,
  LEAK_FIGURES,
  percent,
  PRO_FIGURES,
  rankLeaks,
  type Leak,
  type LeakCard,
} from '../leaks';

/**
 * Column order of the table. indexOf gives -1 for a label that is not listed, which would sort it
 * ahead of BTN.
 */
const positionOrder = ['BTN', 'CO', 'HJ', 'MP', 'UTG+2', 'UTG+1', 'UTG', 'BB', 'SB'];

/** The table size most of the hands were played at. */
function commonTableSize(records: readonly HandRecord[]): string {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(r.tableSize, (counts.get(r.tableSize) ?? 0) + 1);
  // On a tie the size met first wins, because the sort is stable and a Map keeps insertion order.
  // At least one record is needed: with none there is no first entry to read from.
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/**
 * "Leaks" in Statistics: the player's figures by position beside the pro's at the same table
 * size, and the three leaks that cost the most, each with "Drill this".
 */
export function LeaksSection(props: {
  readonly records: readonly HandRecord[];
  readonly onDrill: (cardIds: readonly string[]) => void;
}) {
  const leaks = useService(leakServiceProvider);
  // Undefined until the deck has been read; the table by position does not wait for it.
  const [cards, setCards] = useState<readonly LeakCard[] | undefined>();
  // Reads the deck once when the section is mounted and does not follow later changes, so they
  // show at the next mount.
  useEffect(() => {
    let live = true;
    void leaks.deck().then((d) => live && setCards(d.cards));
    return () => {
      live = false;
    };
  }, [leaks]);
  const size = commonTableSize(props.records);
  const atSize = props.records.filter((r) => r.tableSize === size);
  const figures = [...figuresByPosition(atSize)].sort(
    ([a], [b]) => positionOrder.indexOf(a) - positionOrder.indexOf(b),
  );
  // A size without pro figures gives an empty object, so the pro's side of each cell shows a dash
  // instead of failing.
  const pro = PRO_FIGURES[size] ?? {};
  // Ranked over the hands of all table sizes, unlike the table: the cards are not narrowed to
  // `size`, so the hand count passed along is not narrowed either.
  const ranked: Leak[] = cards ? rankLeaks(cards, props.records.length) : [];
  // Only a missing figure becomes a dash; a true 0 still reads "0%".
  const text = (v: number | undefined) => (v === undefined ? '–' : `${v}%`);
  return (
    <Box component="section" aria-label="Leaks">
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Leaks
      </Typography>
      <Typography sx={{ mb: 1 }}>
        {ranked.length === 0
          ? 'No costly leak found in the graded decisions yet.'
          : 'The leaks that cost you the most, from your graded decisions:'}
      </Typography>
      <Box component="ol" sx={{ pl: 3, mt: 0 }}>
        {ranked.map((leak) => (
          <li key={leak.key}>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
              <Typography component="span">
                {`${leak.name}: ${leak.bbPer100.toFixed(1)} bb/100 (${leak.decisions} decision${leak.decisions === 1 ? '' : 's'})`}
              </Typography>
              <Button onClick={() => props.onDrill(leak.cardIds)} sx={{ minHeight: 44 }}>
                Drill this
              </Button>
            </Box>
          </li>
        ))}
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: 1 }}>
        {`${TableSize.byName(size)?.label ?? size} tables: you, and the pro in the same seat (measured with the simulator).`}
      </Typography>
      <Box sx={{ overflowX: 'auto', mb: 3 }}>
        <Table size="small" aria-label="Leaks by position">
          <TableHead>
            <TableRow>
              <TableCell />
              {figures.map(([position]) => (
                <TableCell key={position} align="right" sx={{ fontWeight: 700 }}>
                  {position}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {LEAK_FIGURES.map((figure) => (
              <TableRow key={figure}>
                <TableCell component="th" scope="row">
                  {LEAK_FIGURE_NAMES[figure]}
                </TableCell>
                {figures.map(([position, f]) => (
                  <TableCell
                    key={position}
                    align="right"
                    sx={{ fontVariantNumeric: 'tabular-nums' }}
                  >
                    {`${text(percent(f[figure]))} · pro ${text(pro[position]?.[figure])}`}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}
