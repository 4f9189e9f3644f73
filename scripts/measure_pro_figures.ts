/**
 * Measures the pro's figures by position at a table of pros (`--table`, six-max by default), for the "Leaks" table's
 * comparison column (`leaks/pro_figures.ts`). Usage: `npx tsx scripts/measure_pro_figures.ts
 * [--table headsUp|sixMax|fullRing] [--hands N] [--seed S]`; prints the data table to paste.
 */
import { parseArgs } from 'node:util';
import { proAction } from '../src/games/texas_holdem/bots';
import { TableSize } from '../src/games/texas_holdem/engine';
import { recordedSimulation } from '../src/games/texas_holdem/history';
import { figuresByPosition, LEAK_FIGURES, percent } from '../src/games/texas_holdem/leaks';

const { values } = parseArgs({
  options: {
    table: { type: 'string', default: 'sixMax' },
    hands: { type: 'string', default: '20000' },
    seed: { type: 'string', default: '32' },
  },
});
const tableSize = TableSize.byName(values.table);
if (!tableSize) throw new Error(`Not a table size: ${values.table}`);
const hands = Number(values.hands);
const seed = Number(values.seed);
const { result, records } = recordedSimulation(
  { tableSize, hands, seed, bot: proAction },
  Date.UTC(2025, 0, 1),
);
if (result.breach) throw new Error(result.breach.message);
const figures = figuresByPosition(records, 0);
console.log(`  ${tableSize.name}: { // ${records.length} hands, every seat the pro, seed ${seed}`);
for (const [position, f] of figures) {
  const row = LEAK_FIGURES.map((k) => `${k}: ${percent(f[k]) ?? 'undefined'}`).join(', ');
  console.log(`  '${position}': { ${row} }, // ${f.vpip.of} hands`);
}
console.log('  },');
