import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Symbols } from '../../../../icons';
import { useService } from '../../../../providers/container';
import { historyServiceProvider } from '../../../../services/hand_store';
import type { GameMenuEntry } from '../../../../widgets/card_scaffold';
import { AppNotice, historyOffMessage } from '../../../../widgets/app_notices';

// The history screens are fetched when first opened, so that they add nothing to the table's start.
const HistoryScreen = lazy(() =>
  import('../../history_view').then((m) => ({ default: m.HistoryScreen })),
);
const StatisticsScreen = lazy(() =>
  import('../../history_view').then((m) => ({ default: m.StatisticsScreen })),
);
const DrillScreen = lazy(() =>
  import('../../history_view').then((m) => ({ default: m.DrillScreen })),
);

const RiverDrillScreen = lazy(() =>
  import('../../drills_view').then((m) => ({ default: m.RiverDrillScreen })),
);

type Open = 'history' | 'statistics' | 'drill' | 'riverDrills' | undefined;

/**
 * The menu entries "Hand History", "Statistics", "Drill my leaks" and "River Drills", the screen
 * open now (if any), and the way into the leak drills for other screens (the session review).
 */
export function useHistoryMenu(): {
  entries: readonly GameMenuEntry[];
  screen: ReactNode;
  openDrill: () => void;
} {
  const [open, setOpen] = useState<Open>(undefined);
  const close = () => setOpen(undefined);
  const openDrill = useCallback(() => setOpen('drill'), []);
  const entries = useMemo<readonly GameMenuEntry[]>(
    () => [
      { label: 'Hand History', icon: Symbols.history, action: () => setOpen('history') },
      { label: 'Statistics', icon: Symbols.barChart, action: () => setOpen('statistics') },
      { label: 'Drill my leaks', icon: Symbols.school, action: openDrill },
      { label: 'River Drills', icon: Symbols.gridView, action: () => setOpen('riverDrills') },
    ],
    [openDrill],
  );
  const screen =
    open === undefined ? null : (
      <Suspense fallback={null}>
        {open === 'history' ? (
          <HistoryScreen onClose={close} />
        ) : open === 'statistics' ? (
          <StatisticsScreen onClose={close} />
        ) : open === 'drill' ? (
          <DrillScreen onClose={close} />
        ) : (
          <RiverDrillScreen onClose={close} />
        )}
      </Suspense>
    );
  return { entries, screen, openDrill };
}

/** Tells the player once that hands are no longer kept, when the history store fails. */
export const HistoryOffNotice = memo(function HistoryOffNotice() {
  const history = useService(historyServiceProvider);
  const [shown, setShown] = useState(false);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    const tell = () => {
      if (history.takeOffNotice()) setShown(true);
    };
    tell();
    return history.onOff(tell);
  }, [history]);
  return (
    <AppNotice
      kind="history"
      open={shown && !closed}
      autoHideMs={8000}
      onClose={() => setClosed(true)}
    >
      {historyOffMessage(history.reason)}
    </AppNotice>
  );
});
