/*
 * Turns a series of running totals into an SVG polyline. The lowest and highest totals set the
 * vertical scale, two small functions map hand index and value to drawing units, and the line, the
 * zero line and the labels are placed with the same margins.
 */
import Box from '@mui/material/Box';

/** The chart's drawing box; the SVG scales to the width it is given. */
const WIDTH = 320;
const HEIGHT = 160;
/**
 * The left margin, which leaves room for the high and low labels; the right margin is 8.
 */
const PAD = 28;

/** The running net in big blinds over the hands, as a line with the zero line, in plain SVG. */
export function NetChart({ series }: { readonly series: readonly number[] }) {
  if (series.length === 0) return null;
  // The leading 0 starts the line before the first hand, so even one hand gives two points to
  // join.
  const points = [0, ...series];
  const low = Math.min(0, ...points);
  const high = Math.max(0, ...points);
  // When each total is 0 the span would be 0 and `y` would divide by it; 1 avoids that.
  const span = high - low || 1;
  const x = (i: number) => PAD + ((WIDTH - PAD - 8) * i) / Math.max(1, points.length - 1);
  // SVG y grows downwards, so the high lands at 8 and the low at 140. For totals from -4.5 to 17.5
  // the span is 22, each big blind takes 6 units, and the zero line lies at 8 + 6 * 17.5 = 113.
  const y = (v: number) => 8 + ((HEIGHT - 8 - 20) * (high - v)) / span;
  const line = points.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  const last = points[points.length - 1];
  const round = (v: number) => String(Math.round(v * 10) / 10);
  return (
    <Box
      component="svg"
      role="img"
      aria-label={`Net won over ${series.length} hands: ${round(last)} big blinds`}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      sx={{ width: '100%', maxWidth: 640, height: 'auto', display: 'block' }}
    >
      <line x1={PAD} x2={WIDTH - 8} y1={y(0)} y2={y(0)} stroke="#9e9e9e" strokeDasharray="4 3" />
      <polyline
        points={line}
        fill="none"
        stroke={last >= 0 ? '#81c784' : '#e57373'}
        strokeWidth={2}
      />
      <text x={2} y={14} fontSize={11} fill="currentColor">
        {round(high)}
      </text>
      <text x={2} y={HEIGHT - 22} fontSize={11} fill="currentColor">
        {round(low)}
      </text>
      <text x={PAD} y={HEIGHT - 4} fontSize={11} fill="currentColor">
        hand 1
      </text>
      <text x={WIDTH - 8} y={HEIGHT - 4} fontSize={11} fill="currentColor" textAnchor="end">
        {`hand ${series.length} · bb`}
      </text>
    </Box>
  );
}
