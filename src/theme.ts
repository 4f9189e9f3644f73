import { createTheme, type Theme } from '@mui/material';

/** The seed of the colour scheme: material green. */
export const SEED_COLOR = '#4caf50';

/** The hue and saturation of a hex colour, in degrees and percent. */
function hueAndSaturation(hex: string): { hue: number; saturation: number } {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  return { hue: (hue * 60 + 360) % 360, saturation: saturation * 100 };
}

/**
 * A tonal palette of a seed: `tone(t)` is the seed's hue at lightness t (0 black to 100 white),
 * with the saturation scaled by `chroma` (1 keeps the seed's, 0 gives a grey).
 */
export function tonalPalette(seed: string, chroma = 1): (tone: number) => string {
  const { hue, saturation } = hueAndSaturation(seed);
  const s = Math.round(saturation * chroma);
  return (tone) => `hsl(${Math.round(hue)}, ${s}%, ${tone}%)`;
}

const primary = tonalPalette(SEED_COLOR);
const secondary = tonalPalette(SEED_COLOR, 0.35);
const tertiary = tonalPalette('#4c9caf', 0.6);
const neutral = tonalPalette(SEED_COLOR, 0.08);

/** The keyboard focus ring: 3:1 or more against the felt, the bars and the dark dialogs. */
export const FOCUS_RING_COLOR = '#ffd54f';

/** The material theme of the app: a dark scheme generated from the green seed. */
export function createAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: primary(70), light: primary(80), dark: primary(40), contrastText: '#000' },
      secondary: { main: secondary(75), contrastText: primary(10) },
      info: { main: tertiary(70) },
      // A real colour, as MUI derives others from it (a snackbar's body); the body itself is
      // drawn transparent below, over the page's colour.
      background: { default: neutral(6), paper: neutral(12) },
      text: { primary: '#fff', secondary: 'rgba(255, 255, 255, 0.7)' },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif',
      h3: { fontSize: '2rem', lineHeight: 1.25, fontWeight: 700 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { backgroundColor: neutral(6), overscrollBehavior: 'none' },
          body: {
            backgroundColor: 'transparent',
            overflowX: 'hidden',
            WebkitTapHighlightColor: 'transparent',
          },
          // A ring on whatever the keyboard focuses, above the components' own outline resets;
          // the slider's input is hidden, so its thumb carries the ring.
          'html body :focus-visible, html body .MuiSlider-thumb.Mui-focusVisible': {
            outline: `3px solid ${FOCUS_RING_COLOR}`,
            outlineOffset: 2,
          },
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '0.01ms !important',
              animationIterationCount: '1 !important',
              transitionDuration: '0.01ms !important',
              scrollBehavior: 'auto !important',
            },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            height: 44,
            borderRadius: 8,
            border: 'none',
            boxShadow: 'none',
            color: '#fff',
            backgroundColor: 'rgb(102, 102, 102)',
            '& .MuiChip-icon': { color: '#fff' },
            '&[aria-checked="true"], &[aria-checked="true"]:hover': { backgroundColor: '#000' },
            '&.Mui-disabled': { backgroundColor: 'rgba(0, 0, 0, 0.12)', opacity: 1 },
          },
          label: { paddingLeft: 16, paddingRight: 16 },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { minHeight: 44, textTransform: 'none', fontWeight: 600 },
          contained: {
            color: '#000',
            boxShadow: 'none',
            '&:hover, &:active': { boxShadow: 'none' },
            '& .MuiButton-startIcon': { color: '#000' },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { boxShadow: 'none', backgroundImage: 'none' } },
      },
      MuiTooltip: { defaultProps: { enterTouchDelay: 500 } },
    },
  });
}
