import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NodeSummary } from '../solver';
import { actionColor, actionName, rangeGrid, type GridCell } from './drill_model';

/** A cell's background: its actions side by side, each as wide as its share. */
function cellBackground(cell: GridCell, actions: readonly string[]): string {
  if (cell.weight <= 0) return '#2b2f33';
  let at = 0;
  const stops = actions.flatMap((token) => {
    const share = cell.frequencies[token] * 100;
    if (share <= 0) return [];
    const from = at;
    at += share;
    return [`${actionColor(token)} ${from}% ${at}%`];
  });
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/**
 * The solution for the whole range at the decision: the 13 × 13 grid of starting hands (pairs
 * on the diagonal, suited above it), each cell coloured by how often the range takes each
 * action with it; classes the range does not hold are dark. The player's class is outlined.
 */
export function DrillGrid({ node, hand }: { node: NodeSummary; hand: string }) {
  const cells = rangeGrid(node);
  return (
    <Box>
      <Box
        role="img"
        aria-label="The solution's frequencies for the whole range"
        data-testid="drill-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(13, 1fr)',
          gap: '1px',
          maxWidth: 480,
          mx: 'auto',
          fontSize: 'clamp(7px, 2.2vw, 11px)',
        }}
      >
        {cells.map((cell) => (
          <div
            key={cell.name}
            title={
              cell.weight > 0
                ? `${cell.name}: ${node.actions
                    .filter((t) => cell.frequencies[t] >= 0.005)
                    .map((t) => `${actionName(t)} ${Math.round(cell.frequencies[t] * 100)}%`)
                    .join(', ')}`
                : `${cell.name}: not in the range`
            }
            data-held={cell.weight > 0 || undefined}
            style={{
              aspectRatio: '1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cell.weight > 0 ? '#fff' : 'rgba(255, 255, 255, 0.35)',
              textShadow: '0 0 2px #000',
              background: cellBackground(cell, node.actions),
              outline: cell.name === hand ? '2px solid #fff' : undefined,
              outlineOffset: -2,
              zIndex: cell.name === hand ? 1 : undefined,
            }}
          >
            {cell.name}
          </div>
        ))}
      </Box>
      <Box
        component="ul"
        aria-label="Actions"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1.5,
          justifyContent: 'center',
          p: 0,
          m: 0,
          mt: 1,
        }}
      >
        {node.actions.map((token) => (
          <Box component="li" key={token} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ width: 12, height: 12, borderRadius: '2px', bgcolor: actionColor(token) }} />
            <Typography component="span" sx={{ fontSize: 13 }}>
              {actionName(token)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
