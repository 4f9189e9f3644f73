import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';

/** Makes the content of a screen. */
export type ScreenMaker = () => ReactNode;

/** Replaces the current screen by a new one made by `makeScreen`; the old one is discarded. */
export type PushReplacement = (makeScreen: ScreenMaker) => void;

interface Navigator {
  readonly push: PushReplacement;
  /** Swaps in the home screen. */
  readonly goHome: () => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

const enter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

/**
 * Shows one screen at a time, starting with `initial`; `pushReplacement` swaps in a new screen with
 * a fade-and-rise page transition. Nothing is stacked. `home` (by default `initial`) is the screen
 * `useGoHome` returns to, so that a screen never imports the one above it to go back.
 */
export function ScreenNavigator({
  initial,
  home = initial,
  wrap,
}: {
  initial: ScreenMaker;
  home?: ScreenMaker;
  /** Puts each screen inside what the app gives (its error boundary), afresh per screen. */
  wrap?: (screen: ReactNode) => ReactNode;
}) {
  const [screen, setScreen] = useState(() => ({ key: 0, content: initial() }));
  const pushReplacement = useCallback<PushReplacement>((makeScreen) => {
    // Rendered as a transition, so that building a whole table yields to the browser in slices
    // instead of blocking it in one long task; the old screen stays until the new one is ready.
    startTransition(() => {
      setScreen((previous) => ({ key: previous.key + 1, content: makeScreen() }));
    });
  }, []);
  const navigator = useMemo<Navigator>(
    () => ({ push: pushReplacement, goHome: () => pushReplacement(home) }),
    [pushReplacement, home],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        key={screen.key}
        data-testid="screen"
        sx={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          animation: screen.key === 0 ? 'none' : `${enter} 300ms cubic-bezier(0.2, 0, 0, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {wrap ? wrap(screen.content) : screen.content}
      </Box>
    </NavigatorContext.Provider>
  );
}

/** The `pushReplacement` of the surrounding `ScreenNavigator`. */
export function usePushReplacement(): PushReplacement {
  return useNavigator('usePushReplacement').push;
}

/** Returns to the home screen of the surrounding `ScreenNavigator`. */
export function useGoHome(): () => void {
  return useNavigator('useGoHome').goHome;
}

function useNavigator(hook: string): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error(`${hook} needs a ScreenNavigator`);
  return navigator;
}
