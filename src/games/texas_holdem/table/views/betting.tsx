import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { inNextTask } from '../../../../utils/idle';
import { type HoldemAction, HoldemPhase, type HoldemState, NextHand } from '../../engine';
import { useTableKeys, type KeyCommand } from './keyboard';
import { chipsText, isHumansTurn } from '../view_model';
import { NextHandButton } from './panels';
import styles from './table.module.css';
import {
  actionRow,
  checkTypedAmount,
  confirmLabel,
  sizingAction,
  sizingPresets,
  sliderAmount,
  sliderIndex,
  sliderLastIndex,
  stepAmount,
  type RowChoice,
  type RowKind,
  type SizingRange,
} from '../view_model';

// Each colour carries white text at 4.5:1 or more.
const buttonColors: Readonly<Record<RowKind, string>> = {
  fold: '#c62828',
  check: '#1565c0',
  call: '#2e7d32',
  bet: '#b34700',
  raise: '#bf360c',
  allIn: '#8e0000',
};

/** The sizing control's and the all-in question's background: white text reads at 14:1. */
const sheetColor = '#1b2420';

/** One betting button, coloured by its kind; a plain button, as it is drawn on every turn. */
export function ActionButton({
  kind,
  label,
  onClick,
  buttonRef,
}: {
  kind: RowKind;
  label: string;
  onClick: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      type="button"
      ref={buttonRef}
      data-kind={kind}
      onClick={onClick}
      className={`${styles.tableButton} ${styles.actionButton}`}
      style={{ '--kind-color': buttonColors[kind] } as CSSProperties}
    >
      {label}
    </button>
  );
}

/** A choice of the row that sends its action at once. */
type ActionChoice = RowChoice & { action: HoldemAction };

/**
 * What the human's controls show: the action row, the sizing control, the all-in question or
 * the question a fold asks when checking is free.
 */
type Mode =
  | { readonly name: 'row' }
  | { readonly name: 'sizing'; readonly range: SizingRange }
  | { readonly name: 'allIn'; readonly choice: ActionChoice }
  | { readonly name: 'freeFold'; readonly fold: ActionChoice; readonly check: ActionChoice };

/** Whether focus may be moved to the controls: nothing else (a dialog, a menu) holds it. */
function focusIsFree(area: Element | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || (area !== null && area.contains(active));
}

/**
 * The human's controls on the human's turn. The row's first button takes the focus as the turn
 * begins; Bet and Raise open the sizing control in place of the row, and the keyboard plays
 * every button (F, C, B or R, A with a confirm step). With `askFreeFold`, a fold where checking
 * costs nothing asks first.
 */
export function BettingControls({
  state,
  dispatch,
  askFreeFold,
}: {
  state: HoldemState;
  dispatch: (action: HoldemAction) => void;
  askFreeFold: boolean;
}) {
  const row = actionRow(state);
  const [mode, setMode] = useState<Mode>({ name: 'row' });
  const rowRef = useRef<HTMLDivElement>(null);
  // The kind of button to focus when the row is shown again, or the first one.
  const returnTo = useRef<RowKind | undefined>(undefined);

  useEffect(() => {
    if (mode.name !== 'row') return;
    const area = rowRef.current;
    if (!area) return;
    const kind = returnTo.current;
    returnTo.current = undefined;
    // Focused as the frame is drawn: focusing brings style and layout up to date, which the
    // frame does anyway, rather than in the task that dealt the turn.
    const frame = requestAnimationFrame(() => {
      const target =
        (kind && area.querySelector<HTMLElement>(`[data-kind="${kind}"]`)) ||
        area.querySelector<HTMLElement>('button');
      if (target && focusIsFree(area.closest('[data-action-area]'))) target.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [mode]);

  const back = (kind: RowKind) => {
    returnTo.current = kind;
    setMode({ name: 'row' });
  };
  const allInChoice = row.find((c): c is ActionChoice => 'action' in c && c.allIn);
  const freeCheck = row.find((c): c is ActionChoice => 'action' in c && c.kind === 'check');
  const press = (choice: RowChoice) => {
    if (!('action' in choice)) setMode({ name: 'sizing', range: choice.range });
    else if (choice.kind === 'fold' && freeCheck && askFreeFold) {
      setMode({ name: 'freeFold', fold: choice, check: freeCheck });
    } else dispatch(choice.action);
  };

  const sizingKeys = useRef<(command: KeyCommand) => boolean>(() => false);
  useTableKeys((command) => {
    if (mode.name === 'sizing') return sizingKeys.current(command);
    if (mode.name === 'allIn') {
      if (command.kind === 'confirm') dispatch(mode.choice.action);
      else if (command.kind === 'cancel') back(mode.choice.kind);
      else return false;
      return true;
    }
    if (mode.name === 'freeFold') {
      // F again folds, C checks; Enter presses the focused button by itself.
      if (command.kind === 'fold') dispatch(mode.fold.action);
      else if (command.kind === 'checkOrCall') dispatch(mode.check.action);
      else if (command.kind === 'cancel') back('fold');
      else return false;
      return true;
    }
    const pick = (kinds: RowKind[]) => row.find((c) => kinds.includes(c.kind));
    const choice =
      command.kind === 'fold'
        ? pick(['fold'])
        : command.kind === 'checkOrCall'
          ? pick(['check', 'call'])
          : command.kind === 'openSizing'
            ? pick(['bet', 'raise'])
            : undefined;
    if (choice) {
      press(choice);
      return true;
    }
    if (command.kind === 'allIn' && allInChoice) {
      setMode({ name: 'allIn', choice: allInChoice });
      return true;
    }
    return false;
  });

  if (mode.name === 'sizing') {
    return (
      <SizingControl
        state={state}
        range={mode.range}
        dispatch={dispatch}
        onCancel={() => back(mode.range.kind)}
        keysRef={sizingKeys}
      />
    );
  }
  if (mode.name === 'allIn') {
    return (
      <AllInQuestion
        choice={mode.choice}
        dispatch={dispatch}
        onCancel={() => back(mode.choice.kind)}
      />
    );
  }
  if (mode.name === 'freeFold') {
    return (
      <FreeFoldQuestion
        fold={mode.fold}
        check={mode.check}
        dispatch={dispatch}
        onCancel={() => back('fold')}
      />
    );
  }
  return (
    <section ref={rowRef} aria-label="Betting" className={styles.actionRow}>
      {row.map((choice) => (
        <ActionButton
          key={choice.kind}
          kind={choice.kind}
          label={choice.label}
          onClick={() => press(choice)}
        />
      ))}
    </section>
  );
}

const sheetSx = {
  width: '100%',
  maxWidth: 640,
  mx: 'auto',
  boxSizing: 'border-box',
  bgcolor: sheetColor,
  color: '#ffffff',
  p: 1,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  // On a phone the control is a sheet risen from the foot of the table, in the flow of the page
  // so that the cards above stay in view.
  borderRadius: { xs: '16px 16px 0 0', sm: '12px' },
  boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.45)',
  '@media (prefers-reduced-motion: no-preference)': {
    animation: 'sizing-rise 160ms ease-out',
    '@keyframes sizing-rise': {
      from: { transform: 'translateY(16px)', opacity: 0 },
      to: { transform: 'none', opacity: 1 },
    },
  },
} as const;

/** The confirm step of the all-in asked for with the A key. */
function AllInQuestion({
  choice,
  dispatch,
  onCancel,
}: {
  choice: RowChoice & { action: HoldemAction };
  dispatch: (action: HoldemAction) => void;
  onCancel: () => void;
}) {
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => confirm.current?.focus(), []);
  return (
    <ConfirmSheet title="Go all-in?" onCancel={onCancel}>
      <ActionButton
        kind="allIn"
        label={choice.label}
        buttonRef={confirm}
        onClick={() => dispatch(choice.action)}
      />
    </ConfirmSheet>
  );
}

/** A sheet asking one question: its title, Cancel, and the answers. */
function ConfirmSheet({
  title,
  onCancel,
  children,
}: {
  title: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={sheetSx}>
      <Typography id={titleId} sx={{ fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <Button variant="outlined" onClick={onCancel} sx={cancelSx}>
          Cancel
        </Button>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The question a fold asks when checking is free: Check, the safe answer, takes the focus, so
 * that Enter pressed without reading keeps the hand; Fold (or F again) folds.
 */
function FreeFoldQuestion({
  fold,
  check,
  dispatch,
  onCancel,
}: {
  fold: ActionChoice;
  check: ActionChoice;
  dispatch: (action: HoldemAction) => void;
  onCancel: () => void;
}) {
  const safe = useRef<HTMLButtonElement>(null);
  useEffect(() => safe.current?.focus(), []);
  return (
    <ConfirmSheet title="Fold instead of checking for free?" onCancel={onCancel}>
      <ActionButton
        kind="check"
        label={check.label}
        buttonRef={safe}
        onClick={() => dispatch(check.action)}
      />
      <ActionButton kind="fold" label={fold.label} onClick={() => dispatch(fold.action)} />
    </ConfirmSheet>
  );
}

const cancelSx = {
  flex: '1 1 0',
  minHeight: 48,
  color: '#ffffff',
  borderColor: 'rgba(255, 255, 255, 0.7)',
  fontWeight: 700,
} as const;

/**
 * Presets, a slider from the minimum to the stack (one big blind a step up to the pot, coarser
 * above), a typed amount and the confirm
 * button that names the action. A typed amount that is not a legal total shows its reason and
 * disables the confirm button.
 */
function SizingControl({
  state,
  range,
  dispatch,
  onCancel,
  keysRef,
}: {
  state: HoldemState;
  range: SizingRange;
  dispatch: (action: HoldemAction) => void;
  onCancel: () => void;
  keysRef: { current: (command: KeyCommand) => boolean };
}) {
  const [text, setText] = useState(String(range.min));
  const check = checkTypedAmount(range, text);
  const amount = check.ok ? check.amount : undefined;
  const presets = sizingPresets(state, range);
  const formRef = useRef<HTMLFormElement>(null);
  const reasonId = useId();

  useEffect(() => {
    // The slider, or the confirm button when the stack allows one amount only.
    const form = formRef.current;
    const target =
      form?.querySelector<HTMLElement>('input[type="range"]:not(:disabled)') ??
      form?.querySelector<HTMLElement>('button[type="submit"]');
    target?.focus();
  }, []);

  const confirm = () => {
    if (amount !== undefined) dispatch(sizingAction(state, range, amount));
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    confirm();
  };
  useEffect(() => {
    keysRef.current = (command) => {
      switch (command.kind) {
        case 'confirm':
          confirm();
          return true;
        case 'cancel':
          onCancel();
          return true;
        case 'step':
          setText(String(stepAmount(range, amount ?? range.min, command.steps)));
          return true;
        default:
          return false;
      }
    };
  });

  return (
    <Box
      component="form"
      ref={formRef}
      aria-label={range.kind === 'bet' ? 'Bet amount' : 'Raise amount'}
      onSubmit={onSubmit}
      sx={sheetSx}
      noValidate
    >
      <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
        {presets.map((preset) => (
          <Button
            key={preset.label}
            variant={preset.amount === amount ? 'contained' : 'outlined'}
            aria-pressed={preset.amount === amount}
            onClick={() => setText(String(preset.amount))}
            sx={{
              flex: '1 1 0',
              minWidth: 56,
              minHeight: 44,
              px: 0.5,
              fontWeight: 700,
              // "2.5 BB" and "All-In" on one line each, however narrow the sheet.
              whiteSpace: 'nowrap',
              color: preset.amount === amount ? '#000000' : '#ffffff',
              borderColor: 'rgba(255, 255, 255, 0.7)',
            }}
          >
            {preset.label}
          </Button>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1 }}>
        <Slider
          aria-label="Amount"
          min={0}
          max={sliderLastIndex(range)}
          step={1}
          shiftStep={5}
          scale={(i) => sliderAmount(range, i)}
          getAriaValueText={(v) => chipsText(v)}
          value={sliderIndex(range, amount ?? range.min)}
          onChange={(_, i) => setText(String(sliderAmount(range, i as number)))}
          disabled={range.min === range.max}
          sx={{ flex: 1, color: '#ffc107' }}
        />
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={!check.ok}
          size="small"
          autoComplete="off"
          slotProps={{
            htmlInput: {
              'aria-label': 'Amount',
              inputMode: 'numeric',
              'aria-invalid': !check.ok,
              'aria-describedby': check.ok ? undefined : reasonId,
            },
            input: { startAdornment: <span aria-hidden="true">$</span> },
          }}
          sx={{ width: 120, flex: 'none', '& input': { py: 1.25, pl: 0.5 } }}
        />
      </Box>
      {!check.ok && (
        <Typography id={reasonId} sx={{ fontSize: 14, color: '#ffb4a9', textAlign: 'center' }}>
          {check.reason}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        <Button variant="outlined" onClick={onCancel} sx={cancelSx}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={amount === undefined}
          sx={{
            flex: '2 1 0',
            minHeight: 48,
            fontWeight: 700,
            color: '#ffffff',
            bgcolor: buttonColors[range.kind],
            '&:hover': { bgcolor: buttonColors[range.kind], filter: 'brightness(1.12)' },
            '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.7)', bgcolor: '#4a4a4a' },
          }}
        >
          {amount === undefined
            ? range.kind === 'bet'
              ? 'Bet'
              : 'Raise to'
            : confirmLabel(range, amount)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The human's area for acting: the betting controls on the human's turn, "Next Hand" once a hand
 * is over (N or Enter deal it too). It takes the focus as an action is sent, so that focus never
 * falls to the page when the buttons leave; a screen reader hears "Actions" until the next turn.
 */
export const ActionArea = memo(function ActionArea({
  state,
  dispatch,
  askFreeFold = true,
}: {
  state: HoldemState;
  dispatch: (action: HoldemAction) => void;
  /** Whether a fold where checking is free asks first (the player's option). */
  askFreeFold?: boolean;
}) {
  const area = useRef<HTMLDivElement>(null);
  const act = (action: HoldemAction) => {
    area.current?.focus();
    // The tap's own task holds the browser's handling of the touch; the action, and the drawing
    // of the table it changes, come in the task after it.
    inNextTask(() => dispatch(action));
  };
  const humansTurn = isHumansTurn(state);
  const handOver = state.phase === HoldemPhase.handResult;
  useTableKeys((command) => {
    if (!handOver || (command.kind !== 'nextHand' && command.kind !== 'confirm')) return false;
    act(NextHand);
    return true;
  });
  return (
    <div
      ref={area}
      data-action-area=""
      role="group"
      aria-label="Actions"
      tabIndex={-1}
      className={styles.actionArea}
    >
      {humansTurn && (
        <BettingControls
          key={`${state.handNumber}|${state.phase.name}|${state.actionLog.length}`}
          state={state}
          dispatch={act}
          askFreeFold={askFreeFold}
        />
      )}
      {handOver && <NextHandButton dispatch={act} />}
    </div>
  );
});
