import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  Snackbar,
  Toolbar,
  Typography,
} from '@mui/material';
import { useKeptBackups } from './dialogs/kept_backups';
import {
  AppNotice,
  NoticeBody,
  NoticeButton,
  TABLE_ENDED_ELSEWHERE,
  TABLE_OPEN_ELSEWHERE,
  TABLE_PLAYED_ELSEWHERE,
} from './widgets/app_notices';
import { Spinner } from './widgets/spinner';
import { ContinueTable } from './continue_table';
import { GameView } from './game_view';
import { SymbolIcon, Symbols, type SymbolCodePoint } from './icons';
import { Difficulty } from './model/difficulty';
import { Game } from './model/game';
import { preferencesProvider, useService } from './providers/container';
import { useSaveState, useSaveStateNotifier } from './providers/save_state_notifier';
import { historyServiceProvider } from './services/hand_store';
import { tableOwnershipProvider, type TableClaim } from './services/table_owner';
import { safeAreaInset } from './utils/build_context_extensions';
import { useFrameScheduler } from './utils/hook_utils';
import { type Cancel, inNextTask, whenIdle, whenLoadedAndIdle } from './utils/idle';
import { useGoHome, usePushReplacement } from './utils/push_replacement';

/** The "Saved data" button and dialog, fetched only while a backup is kept. */
const SavedDataButtonAndDialog = lazy(() => import('./saved_data_button'));

/** "Drill my leaks", fetched when first opened. */
const DrillScreen = lazy(() =>
  import('./games/texas_holdem/history_view').then((m) => ({ default: m.DrillScreen })),
);

/** Fetches the river drills' screen, kept out of the start-up bundle like the table. */
const loadRiverDrills = () => import('./games/texas_holdem/drills_view');

/** Fetches the Hold'em screen's code, which is kept out of the start-up bundle. */
const loadTexasHoldem = () => import('./games/texas_holdem/table');

/**
 * Fetches and runs the Hold'em code at the first quiet moment after the gallery's load, so that a
 * tap on its card finds it ready and the table is built at once. A failure here is not the
 * player's concern: the tap loads it again and says so if it fails.
 */
function usePrefetchedTexasHoldem(): void {
  const preferences = useService(preferencesProvider);
  useEffect(() => {
    let cancelOptions: Cancel | undefined;
    const cancelCode = whenLoadedAndIdle(() => {
      // The stored options too, at the next quiet moment: the table then starts with them.
      void loadTexasHoldem().then(
        ({ prepareTexasHoldem }) =>
          (cancelOptions = whenIdle(() => void prepareTexasHoldem(preferences), 3000)),
        () => undefined,
      );
    }, 3000);
    return () => {
      cancelCode();
      cancelOptions?.();
    };
  }, [preferences]);
}

/**
 * The games that can be started, with the builder of their screen for a difficulty and this tab's
 * claim of the table. A builder first fetches the screen's code (precached, so this works
 * offline), then builds it.
 */
export const _gameBuilders: ReadonlyMap<
  Game,
  (difficulty: Difficulty, claim?: TableClaim) => Promise<ReactNode>
> = new Map([
  [
    Game.texasHoldem,
    async (difficulty: Difficulty, claim?: TableClaim) => {
      const { TexasHoldem } = await loadTexasHoldem();
      return <TexasHoldem difficulty={difficulty} claim={claim} />;
    },
  ],
]);

/** Why a start opened no screen: another tab holds the table, or the table it held has ended. */
type NotOpened = { readonly heldElsewhere: 'continue' | 'new' } | { readonly ended: true };

/** The gallery's cards, in order: game, icon and the line under the title. */
const gameCards: readonly { game: Game; icon: SymbolCodePoint; description: string }[] = [
  {
    game: Game.texasHoldem,
    icon: Symbols.casino,
    description: 'No-limit poker with pot odds training',
  },
  {
    game: Game.pokerDraw,
    icon: Symbols.playingCards,
    description: '5-card & 7-card draw (Coming Soon)',
  },
  {
    game: Game.blackjack,
    icon: Symbols.style,
    description: 'Casino blackjack trainer (Coming Soon)',
  },
];

/** What each difficulty means, shown under the chips while it is selected. */
export const difficultyDescriptions: ReadonlyMap<Difficulty, string> = new Map<Difficulty, string>([
  [
    Difficulty.classic,
    '6-max table with passive bots. Hints on every turn, unless turned off in Settings.',
  ],
  [
    Difficulty.royal,
    '6-max with mixed bot personalities. Hints on request, unless turned off in Settings.',
  ],
  [
    Difficulty.ace,
    '9-max with pro bots. No hints or figures \u2014 a review after each hand, unless turned off in Settings.',
  ],
]);

const RED = '#ef5350';
const GREEN = '#66bb6a';

/**
 * `launchGame` and the game being started: one start at a time; the game's screen replaces the
 * gallery after the frame with the spinner has been drawn, and then the start is saved.
 */
function useGameLauncher() {
  const pushReplacement = usePushReplacement();
  const notifier = useSaveStateNotifier();
  const scheduleFrame = useFrameScheduler();
  const [loadingGame, setLoadingGame] = useState<Game | null>(null);
  const starting = useRef<Game | null>(null);
  const cancel = useRef<(() => void) | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      cancel.current?.();
    };
  }, []);
  const [failedGame, setFailedGame] = useState<Game | null>(null);
  const ownership = useService(tableOwnershipProvider);
  const history = useService(historyServiceProvider);
  /** Another tab holds the table: what this tab was starting, offered to take it over. */
  const [elsewhere, setElsewhere] = useState<{
    readonly start: 'continue' | 'new';
    readonly difficulty: Difficulty;
  } | null>(null);
  const [endedElsewhere, setEndedElsewhere] = useState(false);
  /** Grows when the saved table may have changed, so that the "Continue table" card reads it again. */
  const [savedRound, setSavedRound] = useState(0);
  const start = (
    game: Game,
    build: () => Promise<ReactNode | NotOpened>,
    started?: () => void,
    difficulty: Difficulty = Difficulty.classic,
  ) => {
    if (starting.current) return;
    starting.current = game;
    // The spinner is drawn in the task after the tap's: the tap's own task keeps only the
    // browser's handling of the touch, and the gallery's re-render comes in a short one of its own.
    inNextTask(() => {
      if (!shown.current) return;
      setLoadingGame(game);
      setFailedGame(null);
      setElsewhere(null);
      setEndedElsewhere(false);
      cancel.current = scheduleFrame(() => void launch(game, build, started, difficulty));
    });
  };
  const launch = async (
    game: Game,
    build: () => Promise<ReactNode | NotOpened>,
    started: (() => void) | undefined,
    difficulty: Difficulty,
  ) => {
    let content: ReactNode | NotOpened;
    try {
      content = await build();
    } catch {
      // The game's code could not be fetched (offline before it was kept, or a new version
      // replaced it): the card is offered again and the player is told.
      if (!shown.current) return;
      starting.current = null;
      setLoadingGame(null);
      setFailedGame(game);
      return;
    }
    if (!shown.current) return;
    if (isNotOpened(content)) {
      starting.current = null;
      setLoadingGame(null);
      if ('ended' in content) {
        setEndedElsewhere(true);
        setSavedRound((n) => n + 1);
      } else {
        setElsewhere({ start: content.heldElsewhere, difficulty });
      }
      return;
    }
    pushReplacement(() => <GameView>{content}</GameView>);
    started?.();
  };
  /** Builds the screen with the claim, which is let go should the build fail. */
  const withClaim = async (
    claim: TableClaim,
    build: (claim: TableClaim) => Promise<ReactNode | NotOpened>,
  ) => {
    try {
      const content = await build(claim);
      if (isNotOpened(content)) claim.release();
      return content;
    } catch (error) {
      claim.release();
      throw error;
    }
  };
  /** The table as its last owner saved it, carried on here; read once this tab holds it. */
  const openKept = async (claim: TableClaim): Promise<ReactNode | NotOpened> => {
    const { readKeptTable, TexasHoldem } = await loadTexasHoldem();
    const saved = await readKeptTable(history);
    if (!saved) return { ended: true };
    const difficulty = Difficulty.byName(saved.difficulty) ?? Difficulty.classic;
    return <TexasHoldem difficulty={difficulty} saved={saved} claim={claim} />;
  };
  const newTable = (difficulty: Difficulty) => (claim: TableClaim) =>
    _gameBuilders.get(Game.texasHoldem)!(difficulty, claim);
  const launchGame = (game: Game, difficulty: Difficulty) => {
    const build = _gameBuilders.get(game);
    if (!build) return;
    start(
      game,
      async () => {
        const claim = await ownership.tryClaim();
        if (!claim) return { heldElsewhere: 'new' };
        return withClaim(claim, (held) => build(difficulty, held));
      },
      () => void notifier.saveGameStarted(game, difficulty),
      difficulty,
    );
  };
  const continueTable = () =>
    start(Game.texasHoldem, async () => {
      const claim = await ownership.tryClaim();
      return claim ? withClaim(claim, openKept) : { heldElsewhere: 'continue' };
    });
  /**
   * Asks the tab that holds the table for it; once it has stopped, carries that table on here, or
   * (`fresh`) starts a new table in its place.
   */
  const takeOver = (fresh: boolean) => {
    const asked = elsewhere;
    if (!asked) return;
    start(
      Game.texasHoldem,
      async () =>
        withClaim(await ownership.takeOver(), fresh ? newTable(asked.difficulty) : openKept),
      fresh ? () => void notifier.saveGameStarted(Game.texasHoldem, asked.difficulty) : undefined,
      asked.difficulty,
    );
  };
  const dismissFailure = () => setFailedGame(null);
  return {
    loadingGame,
    failedGame,
    dismissFailure,
    launchGame,
    continueTable,
    elsewhere,
    dismissElsewhere: () => setElsewhere(null),
    takeOver,
    endedElsewhere,
    dismissEnded: () => setEndedElsewhere(false),
    savedRound,
  };
}

const isNotOpened = (content: ReactNode | NotOpened): content is NotOpened =>
  typeof content === 'object' &&
  content !== null &&
  ('heldElsewhere' in content || 'ended' in content);

/** Told in the gallery: another tab holds the table, with taking it over on offer; or it ended. */
function TableElsewhereNotices({
  launcher,
}: {
  readonly launcher: ReturnType<typeof useGameLauncher>;
}) {
  const { elsewhere, takeOver, dismissElsewhere } = launcher;
  return (
    <>
      <AppNotice
        kind="table"
        open={elsewhere !== null}
        onClose={dismissElsewhere}
        action={
          <>
            <NoticeButton onClick={() => takeOver(false)}>Take it over</NoticeButton>
            {elsewhere?.start === 'new' && (
              <NoticeButton onClick={() => takeOver(true)}>New table here</NoticeButton>
            )}
            <NoticeButton onClick={dismissElsewhere}>Cancel</NoticeButton>
          </>
        }
      >
        {elsewhere?.start === 'new' ? TABLE_PLAYED_ELSEWHERE : TABLE_OPEN_ELSEWHERE}
      </AppNotice>
      <AppNotice
        kind="table"
        open={launcher.endedElsewhere}
        autoHideMs={8000}
        onClose={launcher.dismissEnded}
      >
        {TABLE_ENDED_ELSEWHERE}
      </AppNotice>
    </>
  );
}

/** The props of one game's card in the gallery. */
interface GameCardProps {
  readonly game: Game;
  readonly icon: SymbolCodePoint;
  readonly description: string;
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly onTap: (() => void) | undefined;
}

function GameCardMarker({ enabled, loading }: { enabled: boolean; loading: boolean }) {
  if (loading) return <Spinner size={22} thickness={5} color="#fff" label="Starting" />;
  if (enabled) return <SymbolIcon codePoint={Symbols.playArrow} size={32} color={GREEN} />;
  return <SymbolIcon codePoint={Symbols.lock} size={28} color="rgba(255, 255, 255, 0.54)" />;
}

// One set of rules for every state of a card, told apart by its `data-state`: a tap changes an
// attribute only, with no new style to make and insert in the task that answers it.
const gameCardSx = {
  borderRadius: 3,
  bgcolor: 'rgba(255, 255, 255, 0.06)',
  transition: 'background-color 200ms',
  '&[data-state="ready"]': { bgcolor: 'rgba(255, 255, 255, 0.14)' },
} as const;
// The press lights the card's own highlight at once (where the theme's ripple would run script).
const cardAreaSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  p: 2,
  minHeight: 80,
  '&:active .MuiCardActionArea-focusHighlight': { opacity: 0.3, transition: 'none' },
} as const;
const cardTitleSx = {
  fontWeight: 700,
  fontSize: 18,
  color: 'rgba(255, 255, 255, 0.5)',
  '[data-state="ready"] &': { color: '#fff' },
} as const;
const cardLineSx = {
  fontSize: 14,
  color: 'rgba(255, 255, 255, 0.4)',
  '[data-state="ready"] &': { color: 'rgba(255, 255, 255, 0.7)' },
} as const;

function GameCard({ game, icon, description, enabled, loading, onTap }: GameCardProps) {
  return (
    <Card
      elevation={0}
      data-game={game.name}
      data-state={loading ? 'loading' : enabled ? 'ready' : 'locked'}
      sx={gameCardSx}
    >
      <CardActionArea
        // The card being started stays focusable: taking the focus from the button just tapped
        // makes the browser bring style up to date inside the tap, and gives a screen reader
        // nothing to hold while the game loads. A tap on it does nothing meanwhile.
        disabled={!enabled && !loading}
        aria-disabled={loading || undefined}
        disableRipple
        onClick={enabled ? onTap : undefined}
        sx={cardAreaSx}
      >
        <SymbolIcon codePoint={icon} size={40} color={enabled ? RED : 'rgba(255, 255, 255, 0.3)'} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={cardTitleSx}>
            {game.displayName}
          </Typography>
          <Typography sx={cardLineSx}>{description}</Typography>
        </Box>
        <Box sx={{ width: 32, display: 'flex', justifyContent: 'center' }}>
          <GameCardMarker enabled={enabled} loading={loading} />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The river drills' card: its screen is fetched on the tap and swapped in for the gallery, which
 * it returns to when closed; a failed fetch offers the card again with a notice.
 */
function RiverDrillsCard({ enabled }: { enabled: boolean }) {
  const pushReplacement = usePushReplacement();
  const goHome = useGoHome();
  const [state, setState] = useState<'ready' | 'loading' | 'failed'>('ready');
  const open = () => {
    if (state === 'loading') return;
    setState('loading');
    loadRiverDrills().then(
      ({ RiverDrillScreen }) => pushReplacement(() => <RiverDrillScreen onClose={goHome} />),
      () => setState('failed'),
    );
  };
  return (
    <Card elevation={0} data-game="riverDrills" data-state="ready" sx={gameCardSx}>
      <CardActionArea
        disabled={!enabled}
        aria-disabled={state === 'loading' || undefined}
        disableRipple
        onClick={open}
        sx={cardAreaSx}
      >
        <SymbolIcon codePoint={Symbols.gridView} size={40} color={RED} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={cardTitleSx}>
            River Drills
          </Typography>
          <Typography sx={cardLineSx}>Heads-up river spots graded against a solver</Typography>
        </Box>
        <Box sx={{ width: 32, display: 'flex', justifyContent: 'center' }}>
          {state === 'loading' ? (
            <Spinner size={22} thickness={5} color="#fff" label="Opening" />
          ) : (
            <SymbolIcon codePoint={Symbols.playArrow} size={32} color={GREEN} />
          )}
        </Box>
      </CardActionArea>
      <Snackbar
        open={state === 'failed'}
        autoHideDuration={8000}
        onClose={(_, reason) => reason !== 'clickaway' && setState('ready')}
      >
        <div>
          <NoticeBody>
            River Drills could not be opened. Check the connection and try again.
          </NoticeBody>
        </div>
      </Snackbar>
    </Card>
  );
}

/**
 * The difficulty chips: one radio group, in which Tab reaches the selected chip and the arrow
 * keys move the selection, round from the last chip to the first.
 */
function DifficultyChips(props: {
  readonly selected: Difficulty;
  readonly onSelect: (difficulty: Difficulty) => void;
}) {
  const group = useRef<HTMLDivElement>(null);
  const values = Difficulty.values;
  const onKeyDown = (event: React.KeyboardEvent) => {
    const delta =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? -1
          : 0;
    if (delta === 0) return;
    event.preventDefault();
    const index = (values.indexOf(props.selected) + delta + values.length) % values.length;
    props.onSelect(values[index]);
    group.current?.querySelectorAll<HTMLElement>('[role="radio"]')[index]?.focus();
  };
  return (
    <Box
      ref={group}
      role="radiogroup"
      aria-label="Difficulty"
      onKeyDown={onKeyDown}
      sx={{ display: 'flex', justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}
    >
      {values.map((difficulty) => {
        const selected = difficulty === props.selected;
        return (
          <Chip
            key={difficulty.name}
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            label={difficulty.displayName}
            onClick={() => props.onSelect(difficulty)}
            sx={{
              fontWeight: selected ? 700 : 400,
              color: selected ? '#fff' : 'rgba(255, 255, 255, 0.9)',
            }}
          />
        );
      })}
    </Box>
  );
}

/** "Saved data", in the bar only while an unreadable saved text is kept. */
function SavedDataButton() {
  const { kept, refresh } = useKeptBackups();
  const [open, setOpen] = useState(false);
  if (!open && (kept === undefined || kept.length === 0)) return null;
  return (
    <Suspense fallback={null}>
      <SavedDataButtonAndDialog
        kept={kept ?? []}
        onChanged={refresh}
        open={open}
        onOpenChange={setOpen}
      />
    </Suspense>
  );
}

/**
 * The id of the picture of the gallery that index.html paints before any script has run (made at
 * build time from this gallery, see src/gallery_shell.tsx); the gallery removes it as it is drawn.
 */
export const GALLERY_SHELL_ID = 'gallery-shell';

/** Takes the place of the gallery's picture in index.html, in the frame this gallery is drawn in. */
function useReplaceShell(): void {
  useLayoutEffect(() => document.getElementById(GALLERY_SHELL_ID)?.remove(), []);
}

function Gallery() {
  useReplaceShell();
  usePrefetchedTexasHoldem();
  const launcher = useGameLauncher();
  const { loadingGame, failedGame, dismissFailure, launchGame, continueTable } = launcher;
  const [selectedDifficulty, setSelectedDifficulty] = useState<Difficulty>(Difficulty.classic);
  const [drilling, setDrilling] = useState(false);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'radial-gradient(ellipse at top, #1d4d31 0%, #0f2a1b 55%, #0a1c12 100%)',
        color: '#fff',
      }}
    >
      <AppBar position="static" sx={{ pt: safeAreaInset('top') }}>
        <Toolbar sx={{ gap: 1, pl: `calc(16px + ${safeAreaInset('left')})` }}>
          <SymbolIcon codePoint={Symbols.casino} size={28} color={RED} />
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
            Poker Trainer
          </Typography>
          <SavedDataButton />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          sx={{
            maxWidth: 520,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            pt: 1,
            pb: `calc(24px + ${safeAreaInset('bottom')})`,
            pl: `calc(16px + ${safeAreaInset('left')})`,
            pr: `calc(16px + ${safeAreaInset('right')})`,
          }}
        >
          <Typography sx={{ textAlign: 'center', fontSize: 14, color: 'rgba(255, 255, 255, 0.6)' }}>
            Practice before the casino
          </Typography>
          <ContinueTable
            key={launcher.savedRound}
            enabled={loadingGame === null}
            // What the card showed may be behind: the table is read afresh once this tab holds it.
            onContinue={() => continueTable()}
          />
          <DifficultyChips selected={selectedDifficulty} onSelect={setSelectedDifficulty} />
          <Typography
            aria-live="polite"
            sx={{
              textAlign: 'center',
              fontSize: 13,
              color: 'rgba(255, 255, 255, 0.6)',
              minHeight: 40,
            }}
          >
            {difficultyDescriptions.get(selectedDifficulty)}
          </Typography>
          {gameCards.map(({ game, icon, description }) => {
            const startable = _gameBuilders.has(game);
            return (
              <GameCard
                key={game.name}
                game={game}
                icon={icon}
                description={description}
                enabled={startable && loadingGame === null}
                loading={loadingGame === game}
                onTap={startable ? () => launchGame(game, selectedDifficulty) : undefined}
              />
            );
          })}
          <RiverDrillsCard enabled={loadingGame === null} />
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<SymbolIcon codePoint={Symbols.school} />}
            onClick={() => setDrilling(true)}
            sx={{ minHeight: 48, alignSelf: 'center' }}
          >
            Drill my leaks
          </Button>
        </Box>
      </Box>
      <TableElsewhereNotices launcher={launcher} />
      {drilling && (
        <Suspense fallback={null}>
          <DrillScreen onClose={() => setDrilling(false)} />
        </Suspense>
      )}
      <Snackbar
        open={failedGame !== null}
        autoHideDuration={8000}
        onClose={(_, reason) => reason !== 'clickaway' && dismissFailure()}
      >
        <div>
          <NoticeBody>
            {`${failedGame?.displayName ?? 'The game'} could not be started. Check the connection and try again.`}
          </NoticeBody>
        </div>
      </Snackbar>
    </Box>
  );
}

/** The game gallery: title, difficulty chips and one card per game; nothing until progress loads. */
export function HomePage() {
  const value = useSaveState();
  return value.status === 'ready' ? <Gallery /> : null;
}
