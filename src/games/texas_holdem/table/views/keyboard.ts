import { useEffect, useRef } from 'react';

// The table's keyboard shortcuts: which key means what, and the hook that listens for them while
// the human may act.

/** What a key asks of the betting controls. */
export type KeyCommand =
  | {
      readonly kind:
        'fold' | 'checkOrCall' | 'openSizing' | 'allIn' | 'nextHand' | 'confirm' | 'cancel';
    }
  /** Move the amount by `steps` of the slider's positions. */
  | { readonly kind: 'step'; readonly steps: number };

/** The fields of a key press the mapping reads. */
export interface KeyPress {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
  readonly target: EventTarget | null;
}

const nonTextInputs = new Set(['range', 'checkbox', 'radio', 'button', 'submit', 'reset']);

/** An element that takes typed text: a text input, a text area or an editable element. */
export function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target.isContentEditable) return true;
  if (target instanceof HTMLInputElement) return !nonTextInputs.has(target.type);
  const role = target.getAttribute('role');
  return role === 'textbox' || role === 'combobox' || role === 'spinbutton';
}

/** An element whose own keys would be taken over: a dialog's or menu's content, a slider. */
function ownsKeys(target: HTMLElement): boolean {
  return target.closest('[role="dialog"], [role="menu"], [role="listbox"]') !== null;
}

/** An element Enter already activates. */
function isActivatable(target: HTMLElement): boolean {
  return (
    target.closest('button, a[href], [role="button"], [role="radio"], [role="menuitem"]') !== null
  );
}

const letters: Readonly<
  Record<string, 'fold' | 'checkOrCall' | 'openSizing' | 'allIn' | 'nextHand'>
> = {
  f: 'fold',
  c: 'checkOrCall',
  b: 'openSizing',
  r: 'openSizing',
  a: 'allIn',
  n: 'nextHand',
};

// Arrow keys move the amount by one of the slider's steps, Page Up and Page Down by five.
const steps: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 5,
  PageDown: -5,
};

/**
 * The command of a key press, or undefined for a key the table leaves alone: any key with Ctrl,
 * Alt or Meta, keys typed into a text field (but Escape), keys inside a dialog or menu, Enter on
 * a button (which it presses anyway) and arrows on the slider (which moves itself).
 */
export function keyCommand(press: KeyPress): KeyCommand | undefined {
  if (press.ctrlKey || press.metaKey || press.altKey) return undefined;
  const target = press.target instanceof HTMLElement ? press.target : undefined;
  if (target && ownsKeys(target)) return undefined;
  const key = press.key;
  if (key === 'Escape') return { kind: 'cancel' };
  if (isTextField(target ?? null)) return undefined;
  if (key === 'Enter') return target && isActivatable(target) ? undefined : { kind: 'confirm' };
  if (key in steps) {
    const onSlider = target instanceof HTMLInputElement && target.type === 'range';
    return onSlider ? undefined : { kind: 'step', steps: steps[key] };
  }
  const letter = letters[key.toLowerCase()];
  return key.length === 1 && letter ? { kind: letter } : undefined;
}

/**
 * Calls `handle` with the command of every key press on the page while mounted; a press it
 * handles (returns true for) does nothing else.
 */
export function useTableKeys(handle: (command: KeyCommand) => boolean): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const command = keyCommand(event);
      if (command && latest.current(command)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
