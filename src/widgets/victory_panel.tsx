import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { Box, Button, Fade, Paper, Typography } from '@mui/material';
import { SymbolIcon, Symbols } from '../icons';
import { DurationExtensions } from '../utils/duration_extensions';

/** Plays the win's particle burst once from the top centre of the screen; returns its stop. */
export type ConfettiEmitter = () => () => void;

/**
 * The default burst: canvas-confetti (fetched with the first win) on a canvas of its own over the
 * screen, drawn on this thread (a worker from a blob would be refused by the page's policy).
 */
export const playConfetti: ConfettiEmitter = () => {
  // No falling particles for someone who asked the system for less motion.
  if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return () => undefined;
  let stopped = false;
  let stop = () => {
    stopped = true;
  };
  void import('canvas-confetti').then(async ({ default: confetti }) => {
    if (stopped) return;
    const canvas = document.createElement('canvas');
    Object.assign(canvas.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      zIndex: '2000',
    });
    document.body.appendChild(canvas);
    const fire = confetti.create(canvas, { resize: true, useWorker: false });
    stop = () => {
      fire.reset();
      canvas.remove();
    };
    await fire({
      particleCount: 160,
      spread: 100,
      startVelocity: 35,
      origin: { x: 0.5, y: 0 },
      angle: 270,
      disableForReducedMotion: true,
    });
    canvas.remove();
  });
  return () => stop();
};

/** The props of `VictoryPanel`. */
export interface VictoryPanelProps {
  readonly open: boolean;
  /** The time the won game took. */
  readonly elapsedMs: number;
  /** The saved best time, or none. */
  readonly bestMs: number | undefined;
  /** The saved number of games won, or none. */
  readonly gamesWon: number | undefined;
  readonly onNewGame: () => void;
  readonly onRestart: () => void;
  readonly onGallery: () => void;
  readonly emitConfetti?: ConfettiEmitter;
  /** A game's own content (a way into its session review), above the buttons. */
  readonly extra?: ReactNode;
}

/** Text in which the words between pairs of double asterisks are bold. */
export function BoldMarkedText({ text }: { readonly text: string }) {
  return (
    <>
      {text
        .split('**')
        .map((part, i) =>
          i % 2 === 1 ? <strong key={i}>{part}</strong> : <Fragment key={i}>{part}</Fragment>,
        )}
    </>
  );
}

const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';

/** The win: time, best time and games won over a dark layer, with the ways on; a burst once. */
export function VictoryPanel(props: VictoryPanelProps) {
  const { open, elapsedMs, bestMs, gamesWon, emitConfetti = playConfetti } = props;
  const stopConfetti = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (open && !stopConfetti.current) stopConfetti.current = emitConfetti();
    if (!open) {
      // Leaving the win (a new game) ends a burst that is still falling.
      stopConfetti.current?.();
      stopConfetti.current = null;
    }
  }, [open, emitConfetti]);
  useEffect(() => () => stopConfetti.current?.(), []);
  const lines = [
    `**Time**: ${DurationExtensions.format(elapsedMs)}`,
    `**Best Time**: ${DurationExtensions.format(bestMs ?? elapsedMs)}`,
    `**Games Won**: ${gamesWon ?? 1}`,
  ];
  return (
    <Fade in={open} timeout={500} easing={easeInOutCubic} unmountOnExit>
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby="victory-title"
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 10,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Paper
          elevation={0}
          sx={{
            width: '100%',
            maxWidth: 512,
            maxHeight: 512,
            overflow: 'auto',
            borderRadius: '32px',
            bgcolor: 'rgba(255, 255, 255, 0.7)',
            color: '#000',
            p: 2,
            textAlign: 'center',
          }}
        >
          <Typography id="victory-title" variant="h3" component="h2" sx={{ mb: 1 }}>
            You Won!
          </Typography>
          {lines.map((line) => (
            <Typography key={line} variant="h6" component="p" sx={{ fontWeight: 400 }}>
              <BoldMarkedText text={line} />
            </Typography>
          ))}
          {props.extra !== undefined && <Box sx={{ mt: 2 }}>{props.extra}</Box>}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 2 }}>
            <Button
              variant="contained"
              startIcon={<SymbolIcon codePoint={Symbols.star} />}
              onClick={props.onNewGame}
            >
              New Game
            </Button>
            <Button
              variant="contained"
              startIcon={<SymbolIcon codePoint={Symbols.restartAlt} />}
              onClick={props.onRestart}
            >
              Restart Game
            </Button>
            <Button
              variant="contained"
              startIcon={<SymbolIcon codePoint={Symbols.gridView} />}
              onClick={props.onGallery}
            >
              Card Game Gallery
            </Button>
          </Box>
        </Paper>
      </Box>
    </Fade>
  );
}
