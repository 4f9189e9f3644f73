import { Box, type SxProps, type Theme } from '@mui/material';

/**
 * The outlined symbols the app draws, by code point. The build subsets the icon font to exactly
 * these glyphs, so a symbol used anywhere must be listed here.
 */
export const Symbols = {
  casino: 0xeb40,
  playingCards: 0xf5dc,
  style: 0xe41d,
  menu: 0xe5d2,
  undo: 0xe166,
  star: 0xe838,
  restartAlt: 0xf053,
  help: 0xe887,
  menuBook: 0xea19,
  volumeUp: 0xe050,
  volumeOff: 0xe04f,
  gridView: 0xe9b0,
  playArrow: 0xe037,
  lock: 0xe897,
  toll: 0xe8e0,
  arrowForward: 0xe5c8,
  arrowBack: 0xe5c4,
  close: 0xe5cd,
  check: 0xe5ca,
  info: 0xe88e,
  trophy: 0xea23,
  school: 0xe80c,
  lightbulb: 0xe0f0,
  checkCircle: 0xe86c,
  priorityHigh: 0xe645,
  warning: 0xe002,
  cancel: 0xe5c9,
  settings: 0xe8b8,
  history: 0xe889,
  fastForward: 0xe01f,
  barChart: 0xe26b,
} as const;

/** A code point of `Symbols`. */
export type SymbolCodePoint = (typeof Symbols)[keyof typeof Symbols];

/** The props of `SymbolIcon`. */
export interface SymbolIconProps {
  /** Which glyph. */
  readonly codePoint: SymbolCodePoint;
  /** Size in CSS pixels (24 by default). */
  readonly size?: number;
  /** A CSS colour or theme colour path; the surrounding text colour by default. */
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
}

/** One glyph of the outlined symbols font, decorative (hidden from assistive technology). */
export function SymbolIcon(props: SymbolIconProps) {
  // The default with `??`: the compiler does not take defaults in a destructuring.
  const { codePoint, color, sx } = props;
  const size = props.size ?? 24;
  return (
    <Box
      component="span"
      aria-hidden
      className="symbol-icon"
      data-code-point={codePoint.toString(16)}
      sx={[
        {
          fontFamily: '"Material Symbols Outlined"',
          fontWeight: 'normal',
          fontStyle: 'normal',
          fontSize: size,
          width: size,
          height: size,
          lineHeight: 1,
          display: 'inline-block',
          flexShrink: 0,
          overflow: 'hidden',
          userSelect: 'none',
          color,
          fontFeatureSettings: 'normal',
          WebkitFontSmoothing: 'antialiased',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Box>
  );
}
