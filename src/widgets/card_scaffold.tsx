import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Box,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { RulesDialog } from '../dialogs/rules_dialog';
import { SymbolIcon, Symbols, type SymbolCodePoint } from '../icons';
import type { CardBack } from '../model/card_back';
import type { Difficulty } from '../model/difficulty';
import type { Game } from '../model/game';
import { useService } from '../providers/container';
import { useSaveState, useSaveStateNotifier } from '../providers/save_state_notifier';
import { audioServiceProvider } from '../services/audio_service';
import {
  safeAreaInset,
  useElementOrientation,
  useElementSize,
  type Size,
} from '../utils/build_context_extensions';
import { DurationExtensions } from '../utils/duration_extensions';
import { periodicStream, useClock, useListen, type Clock } from '../utils/hook_utils';
import { useGoHome } from '../utils/push_replacement';
import { VictoryPanel, type ConfettiEmitter } from './victory_panel';

/** What the frame hands to the game's view. */
export interface CardScaffoldBuilderArgs {
  readonly bounds: Size;
  readonly cardBack: CardBack;
  readonly enableAutoMove: boolean;
  readonly startTime: number;
  /** The menu's "New Game": a fresh game, the clock restarted and the close saved. */
  readonly startNewGame: () => void;
  /** The menu's "Card Game Gallery": the close saved, then home. */
  readonly closeGame: () => void;
}

/** The props of `CardScaffold`. */
export interface CardScaffoldProps {
  readonly game: Game;
  readonly difficulty: Difficulty;
  readonly isWon: boolean;
  /** Whether Undo can be used now; left out, the game has no undo and the bar draws no Undo. */
  readonly canUndo?: boolean;
  readonly builder: (args: CardScaffoldBuilderArgs) => ReactNode;
  readonly onNewGame: () => void;
  readonly onRestart: () => void;
  readonly onTutorial: () => void;
  /** Opens the game's settings; without it the menu has no "Settings" entry. */
  readonly onSettings?: () => void;
  /** The win's particle burst; tests replace it. */
  readonly emitConfetti?: ConfettiEmitter;
  /** The game's own menu entries, shown before the gallery entry. */
  readonly gameMenuEntries?: readonly GameMenuEntry[];
  /** The game's own content on the victory panel, above its buttons. */
  readonly victoryExtra?: ReactNode;
  /** The clock's time at the start, for a game carried on; 0 by default. */
  readonly initialElapsedMs?: number;
}

/** A menu entry a game adds to the frame's menu (in the sheet too). */
export interface GameMenuEntry {
  readonly label: string;
  readonly icon: SymbolCodePoint;
  readonly action: () => void;
}

/** The period of the game clock's tick. */
export const CLOCK_TICK_MS = 480;

/** "v" + version + "+" + build number, or empty when the build carries no version. */
export const versionText =
  typeof __APP_VERSION__ === 'string' && typeof __APP_BUILD_NUMBER__ === 'string'
    ? `v${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`
    : '';

/**
 * The game's start: `startTime` with its `epoch` (which grows with every new start, so that a start
 * in the same millisecond still counts), and, while the game is won, the elapsed time frozen at the
 * moment of the win.
 */
function useGameStart(clock: Clock, initialElapsedMs = 0) {
  const [start, setStart] = useState(() => ({ time: clock.now() - initialElapsedMs, epoch: 0 }));
  const [frozenMs, setFrozenMs] = useState<number | null>(null);
  const restart = useCallback(() => {
    setFrozenMs(null);
    setStart((old) => ({ time: clock.now(), epoch: old.epoch + 1 }));
  }, [clock]);
  /** Stops the clock at the current time and gives the elapsed time. */
  const freeze = useCallback(() => {
    const elapsed = clock.now() - start.time;
    setFrozenMs(elapsed);
    return elapsed;
  }, [clock, start.time]);
  return { startTime: start.time, epoch: start.epoch, frozenMs, restart, freeze };
}

/** One entry of the frame's menu. */
interface MenuEntry {
  readonly label: string;
  readonly icon: SymbolCodePoint;
  /** Shown in the portrait action sheet too. */
  readonly inSheet: boolean;
  /** In the sheet: the action runs first and the sheet closes after it. */
  readonly actThenClose: boolean;
  readonly action: () => void;
}

function menuEntries(
  volume: number,
  actions: {
    startNewGame: () => void;
    restartGame: () => void;
    tutorial: () => void;
    rules: () => void;
    toggleSound: () => void;
    closeGame: () => void;
    settings?: () => void;
  },
  gameEntries: readonly GameMenuEntry[] = [],
): readonly MenuEntry[] {
  const muted = volume === 0;
  const fromGame = gameEntries.map((entry): MenuEntry => ({
    ...entry,
    inSheet: true,
    actThenClose: false,
  }));
  const settings: MenuEntry[] = actions.settings
    ? [
        {
          label: 'Settings',
          icon: Symbols.settings,
          inSheet: true,
          actThenClose: false,
          action: actions.settings,
        },
      ]
    : [];
  return [
    {
      label: 'New Game',
      icon: Symbols.star,
      inSheet: true,
      actThenClose: true,
      action: actions.startNewGame,
    },
    {
      label: 'Restart Game',
      icon: Symbols.restartAlt,
      inSheet: true,
      actThenClose: true,
      action: actions.restartGame,
    },
    {
      label: 'Tutorial',
      icon: Symbols.help,
      inSheet: true,
      actThenClose: false,
      action: actions.tutorial,
    },
    {
      label: 'Rules',
      icon: Symbols.menuBook,
      inSheet: true,
      actThenClose: false,
      action: actions.rules,
    },
    ...settings,
    {
      label: muted ? 'Unmute Sound' : 'Mute Sound',
      icon: muted ? Symbols.volumeOff : Symbols.volumeUp,
      inSheet: false,
      actThenClose: false,
      action: actions.toggleSound,
    },
    ...fromGame,
    {
      label: 'Card Game Gallery',
      icon: Symbols.gridView,
      inSheet: true,
      actThenClose: false,
      action: actions.closeGame,
    },
  ];
}

/**
 * The bars' content is dark: the table backgrounds are all mid-light colours, on which white text
 * would fall short of a 4.5:1 contrast.
 */
const BAR_COLOR = 'rgba(0, 0, 0, 0.87)';
const BAR_DIM_COLOR = 'rgba(0, 0, 0, 0.75)';

const barButtonSx = {
  width: 44,
  height: 44,
  color: 'inherit',
  '&.Mui-disabled': { color: 'rgba(0, 0, 0, 0.38)' },
} as const;

function BarButton(props: {
  readonly title: string;
  readonly icon: SymbolCodePoint;
  readonly disabled?: boolean;
  readonly onClick?: (event: React.MouseEvent<HTMLElement>) => void;
  readonly expanded?: boolean;
}) {
  const button = (
    <IconButton
      aria-label={props.title}
      aria-haspopup={props.expanded === undefined ? undefined : 'menu'}
      aria-expanded={props.expanded}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={barButtonSx}
    >
      <SymbolIcon codePoint={props.icon} />
    </IconButton>
  );
  // A disabled button fires no events, so its tooltip needs a wrapper to hover.
  return <Tooltip title={props.title}>{props.disabled ? <span>{button}</span> : button}</Tooltip>;
}

/**
 * The clock text: the time since `startTime`, moved by its own tick every 480 ms (so that a tick
 * re-renders the text alone), or `frozenMs` while the game is won.
 */
function ClockText({
  startTime,
  frozenMs,
}: {
  readonly startTime: number;
  readonly frozenMs: number | null;
}) {
  const clock = useClock();
  const [currentTime, setCurrentTime] = useState(() => clock.now());
  const tick = useMemo(
    () =>
      frozenMs === null
        ? periodicStream(clock, CLOCK_TICK_MS, () => setCurrentTime(clock.now()))
        : null,
    [clock, frozenMs],
  );
  useListen(tick);
  // The time last read is from before a restart until the first tick after it: never less than 0.
  const ms = frozenMs ?? Math.max(0, currentTime - startTime);
  return (
    <Typography
      component="span"
      role="timer"
      aria-label="Game time"
      sx={{ fontSize: 16, fontVariantNumeric: 'tabular-nums', minWidth: 48, textAlign: 'center' }}
    >
      {DurationExtensions.format(ms)}
    </Typography>
  );
}

function VersionText() {
  return (
    <Typography component="span" sx={{ fontSize: 12, color: BAR_DIM_COLOR }}>
      {versionText}
    </Typography>
  );
}

/**
 * Whether the bars' content is drawn: from the pass after the frame's first one, which draws the
 * bar itself (its height and colour, so nothing moves). The buttons' tooltips find their buttons
 * through state they set as the buttons mount; mounted with the game's screen, they would draw the
 * bar again inside the commit that mounts the screen, and run all that commit's effects in its
 * task. A pass later, they cost a short task of their own, as the screen fades in. Kept by the
 * frame, so that the bar a turn of the device brings is drawn whole at once.
 */
function useBarContentDrawn(): boolean {
  return useDeferredValue(true, false);
}

/** The landscape bar: menu (drop-down), Undo, clock, space, version. */
const TopBar = memo(function TopBar(props: {
  readonly entries: readonly MenuEntry[];
  readonly canUndo: boolean | undefined;
  readonly clock: ReactNode;
  /** Whether the content is drawn (see `useBarContentDrawn`); the bar's box always is. */
  readonly drawn: boolean;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        color: BAR_COLOR,
        height: `max(48px, calc(${safeAreaInset('top')} + 44px))`,
        pt: safeAreaInset('top'),
        pl: `calc(8px + ${safeAreaInset('left')})`,
        pr: `calc(8px + ${safeAreaInset('right')})`,
        boxSizing: 'border-box',
      }}
    >
      {props.drawn && (
        <>
          <BarButton
            title="Menu"
            icon={Symbols.menu}
            expanded={anchor !== null}
            onClick={(event) => setAnchor(event.currentTarget)}
          />
          {/* Kept inside the bar, so that its entries belong to the page's header landmark. */}
          <Menu anchorEl={anchor} open={anchor !== null} onClose={close} disablePortal>
            {props.entries.map((entry) => (
              <MenuItem
                key={entry.label}
                onClick={() => {
                  close();
                  entry.action();
                }}
                // MUI drops menu items to their content's height from the small breakpoint up.
                sx={{ minHeight: { xs: 48, sm: 48 } }}
              >
                <ListItemIcon>
                  <SymbolIcon codePoint={entry.icon} />
                </ListItemIcon>
                <ListItemText>{entry.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
          {props.canUndo !== undefined && (
            <BarButton title="Undo" icon={Symbols.undo} disabled={!props.canUndo} />
          )}
          {props.clock}
          <Box sx={{ flex: 1 }} />
          <VersionText />
        </>
      )}
    </Box>
  );
});

/** The portrait bar: menu (action sheet without the sound entry), clock, Undo, space, version. */
const BottomBar = memo(function BottomBar(props: {
  readonly entries: readonly MenuEntry[];
  readonly canUndo: boolean | undefined;
  readonly clock: ReactNode;
  /** Whether the content is drawn (see `useBarContentDrawn`); the bar's box always is. */
  readonly drawn: boolean;
}) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <Box
      component="footer"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        color: BAR_COLOR,
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        height: `max(48px, calc(${safeAreaInset('bottom')} + 44px))`,
        pb: safeAreaInset('bottom'),
        pl: `calc(24px + ${safeAreaInset('left')})`,
        pr: `calc(24px + ${safeAreaInset('right')})`,
        boxSizing: 'border-box',
      }}
    >
      {props.drawn && (
        <>
          <BarButton
            title="Menu"
            icon={Symbols.menu}
            expanded={open}
            onClick={() => setOpen(true)}
          />
          {props.clock}
          {props.canUndo !== undefined && (
            <BarButton title="Undo" icon={Symbols.undo} disabled={!props.canUndo} />
          )}
          <Box sx={{ flex: 1 }} />
          <VersionText />
          <Drawer
            anchor="bottom"
            open={open}
            onClose={close}
            slotProps={{
              paper: {
                role: 'dialog',
                'aria-modal': true,
                'aria-label': 'Menu',
                sx: {
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  pb: safeAreaInset('bottom'),
                  maxWidth: 640,
                  mx: 'auto',
                },
              },
            }}
          >
            <List aria-label="Game menu" role="menu">
              {props.entries
                .filter((entry) => entry.inSheet)
                .map((entry) => (
                  <ListItemButton
                    key={entry.label}
                    role="menuitem"
                    sx={{ minHeight: 52 }}
                    onClick={() => {
                      if (entry.actThenClose) {
                        entry.action();
                        close();
                      } else {
                        close();
                        entry.action();
                      }
                    }}
                  >
                    <ListItemIcon>
                      <SymbolIcon codePoint={entry.icon} />
                    </ListItemIcon>
                    <ListItemText primary={entry.label} />
                  </ListItemButton>
                ))}
            </List>
          </Drawer>
        </>
      )}
    </Box>
  );
});

// Re-rendered only when their own props change, not on every change of the game below them.
const MemoVictoryPanel = memo(VictoryPanel);
const MemoRulesDialog = memo(RulesDialog);

/**
 * The common frame around a game: the menu, Undo, clock and version bar (top in landscape, bottom
 * in portrait), the game area, the start sound, the saves of restarts and closes, and the win.
 */
export function CardScaffold(props: CardScaffoldProps) {
  const { game, difficulty, isWon, builder } = props;
  const value = useSaveState();
  const notifier = useSaveStateNotifier();
  const audio = useService(audioServiceProvider);
  const goHome = useGoHome();
  const clock = useClock();
  const { startTime, epoch, frozenMs, restart, freeze } = useGameStart(
    clock,
    props.initialElapsedMs,
  );
  const [rulesOpen, setRulesOpen] = useState(false);
  const [frameRef, landscape] = useElementOrientation<HTMLDivElement>();
  const [areaRef, bounds] = useElementSize<HTMLDivElement>();

  useEffect(() => {
    // In a task of its own: the first sound sets the audio up, which need not lengthen the frame
    // that draws the game.
    const timer = setTimeout(() => void audio.playRedraw().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [audio, epoch]);

  const wasWon = useRef(false);
  useEffect(() => {
    if (isWon && !wasWon.current) {
      void notifier.saveGameWon(game, difficulty, freeze());
    }
    wasWon.current = isWon;
  }, [isWon, freeze, notifier, game, difficulty]);

  const { onNewGame, onRestart, onTutorial, onSettings, gameMenuEntries } = props;
  const startNewGame = useCallback(() => {
    restart();
    onNewGame();
    void notifier.saveGameCloseOrRestart();
  }, [restart, onNewGame, notifier]);
  const restartGame = useCallback(() => {
    restart();
    onRestart();
    void notifier.saveGameCloseOrRestart();
  }, [restart, onRestart, notifier]);
  const toGallery = goHome;
  const closeGame = useCallback(() => {
    void notifier.saveGameCloseOrRestart();
    toGallery();
  }, [notifier, toGallery]);
  const newGameFromVictory = useCallback(() => {
    restart();
    onNewGame();
  }, [restart, onNewGame]);
  const closeRules = useCallback(() => setRulesOpen(false), []);

  const saveState = value.status === 'ready' ? value.saveState : undefined;
  const volume = saveState?.volume ?? 1;
  const entries = useMemo(
    () =>
      menuEntries(
        volume,
        {
          startNewGame,
          restartGame,
          tutorial: onTutorial,
          rules: () => setRulesOpen(true),
          toggleSound: () => void notifier.saveVolume(volume === 0 ? 1 : 0),
          closeGame,
          settings: onSettings,
        },
        gameMenuEntries,
      ),
    [
      volume,
      startNewGame,
      restartGame,
      onTutorial,
      notifier,
      closeGame,
      onSettings,
      gameMenuEntries,
    ],
  );
  const clockFrozenMs = isWon ? frozenMs : null;
  const clockText = useMemo(
    () => <ClockText startTime={startTime} frozenMs={clockFrozenMs} />,
    [startTime, clockFrozenMs],
  );
  const stats = saveState?.gameStates.get(game)?.states.get(difficulty);
  const barContentDrawn = useBarContentDrawn();
  const bar = landscape ? (
    <TopBar entries={entries} canUndo={props.canUndo} clock={clockText} drawn={barContentDrawn} />
  ) : (
    <BottomBar
      entries={entries}
      canUndo={props.canUndo}
      clock={clockText}
      drawn={barContentDrawn}
    />
  );

  return (
    <Box ref={frameRef} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {saveState && (
        <Box
          data-orientation={landscape ? 'landscape' : 'portrait'}
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          {landscape && bar}
          <Box
            component="main"
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              justifyContent: 'center',
              p: '4px',
              pt: landscape ? '4px' : `calc(4px + ${safeAreaInset('top')})`,
              pb: landscape ? `calc(4px + ${safeAreaInset('bottom')})` : '4px',
              pl: `calc(4px + ${safeAreaInset('left')})`,
              pr: `calc(4px + ${safeAreaInset('right')})`,
            }}
          >
            <Box ref={areaRef} sx={{ width: '100%', maxWidth: 1400, height: '100%', minWidth: 0 }}>
              {builder({
                bounds,
                cardBack: saveState.cardBack,
                enableAutoMove: saveState.enableAutoMove,
                startTime,
                startNewGame,
                closeGame,
              })}
            </Box>
          </Box>
          {!landscape && bar}
          <MemoVictoryPanel
            open={isWon}
            elapsedMs={frozenMs ?? 0}
            bestMs={stats?.fastestGameMs}
            gamesWon={stats?.gamesWon}
            onNewGame={newGameFromVictory}
            onRestart={restartGame}
            onGallery={toGallery}
            emitConfetti={props.emitConfetti}
            extra={props.victoryExtra}
          />
          <MemoRulesDialog open={rulesOpen} onClose={closeRules} />
        </Box>
      )}
    </Box>
  );
}
