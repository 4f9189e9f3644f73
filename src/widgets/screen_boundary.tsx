import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useGoHome } from '../utils/push_replacement';

/** Whether the screen around a component was stopped by an error (set before it unmounts). */
export interface ScreenFault {
  failed: boolean;
}

const ScreenFaultContext = createContext<ScreenFault>({ failed: false });

/**
 * The fault flag of the screen around the calling component: a screen's clean-up reads it to tell
 * an error's unmount (keep what is stored) from the player leaving.
 */
export function useScreenFault(): ScreenFault {
  return useContext(ScreenFaultContext);
}

/** The words shown in place of a screen that failed. */
export const SCREEN_FAILED_TITLE = 'Something went wrong on this screen';

function ScreenFailed({ error }: { readonly error: unknown }) {
  const goHome = useGoHome();
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: '#0f2a1b',
        color: '#fff',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {SCREEN_FAILED_TITLE}
      </Typography>
      <Typography sx={{ maxWidth: 420, color: 'rgba(255, 255, 255, 0.8)' }}>
        {`It stopped with the error "${detail}". Your saved progress and the table you were playing are kept.`}
      </Typography>
      <Button variant="contained" onClick={goHome}>
        Back to the gallery
      </Button>
    </Box>
  );
}

/**
 * Catches a render error of one screen: the screen is replaced by what happened and "Back to the
 * gallery", and the error is logged once, here. The screen's clean-up sees its fault flag set, so
 * that nothing stored is cleared by the failure.
 */
export class ScreenBoundary extends Component<
  { readonly children?: ReactNode },
  { readonly error: unknown; readonly failed: boolean }
> {
  private readonly fault: ScreenFault = { failed: false };
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen stopped with an error', error, info.componentStack);
  }

  render() {
    // Set as the fallback renders, before the failed screen's effects are cleaned up.
    if (this.state.failed) {
      this.fault.failed = true;
      return <ScreenFailed error={this.state.error} />;
    }
    return (
      <ScreenFaultContext.Provider value={this.fault}>
        {this.props.children}
      </ScreenFaultContext.Provider>
    );
  }
}
