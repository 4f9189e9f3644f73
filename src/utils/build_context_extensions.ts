import { startTransition, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** A width and a height in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The CSS length of a safe-area inset of the device (notch, rounded corners, home indicator). */
export function safeAreaInset(side: 'top' | 'right' | 'bottom' | 'left'): string {
  return `env(safe-area-inset-${side}, 0px)`;
}

/** True when a size is wider than it is high; a square counts as portrait. */
export function isLandscape(size: Size): boolean {
  return size.width > size.height;
}

/**
 * A value worked out from an element's size, followed as the size changes: attach the returned ref
 * to the element. The size is read as the browser reports it, once layout is done and before the
 * frame is painted: reading it as the element is mounted would make the browser lay the page out
 * inside the task that mounts it. An `urgent` value is drawn in that frame; another one in a
 * transition after it, so that a size few views draw by does not draw the page again inside the
 * first frame. The element is followed from its ref, which changes no state: keeping it in state
 * would draw the component again inside the commit that mounts it, and run that commit's effects
 * there too. Without a resize observer (as in tests) the size is read at once, as it mounts.
 */
function useMeasured<T extends HTMLElement, V>(
  initial: () => V,
  measure: (width: number, height: number) => V,
  same: (a: V, b: V) => boolean,
  urgent: boolean,
): [(element: T | null) => void, V] {
  const [value, setValue] = useState<V>(initial);
  // The value last set: a measure that gives it again asks React for nothing (even an update that
  // changes nothing would first run the effects still pending).
  const latest = useRef(value);
  const ref = useCallback(
    (element: T | null) => {
      if (!element) return;
      const changed = (width: number, height: number) => {
        const next = measure(width, height);
        if (same(latest.current, next)) return undefined;
        latest.current = next;
        return () => setValue(next);
      };
      if (typeof ResizeObserver === 'undefined') {
        const rect = element.getBoundingClientRect();
        changed(rect.width, rect.height)?.();
        return;
      }
      const observer = new ResizeObserver(() => {
        // Layout is current here, so this reads without more work.
        const box = element.getBoundingClientRect();
        const set = changed(box.width, box.height);
        if (!set) return;
        if (urgent) flushSync(set);
        else startTransition(set);
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [measure, same, urgent],
  );
  return [ref, value];
}

const zeroSize = (): Size => ({ width: 0, height: 0 });
const sizeOf = (width: number, height: number): Size => ({ width, height });
const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * The size of an element, followed as it changes (see `useMeasured`): 0 by 0 until measured, and
 * drawn in a transition after the frame that measured it.
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => void, Size] {
  return useMeasured<T, Size>(zeroSize, sizeOf, sameSize, false);
}

/** Whether the viewport is wider than it is high: a full-screen element's first guess. */
const viewportIsLandscape = () =>
  isLandscape({ width: window.innerWidth, height: window.innerHeight });
const landscapeOf = (width: number, height: number) => isLandscape({ width, height });

/**
 * Whether an element is wider than it is high, followed as it changes (see `useMeasured`) and drawn
 * in the frame that measures a change. Until measured, the viewport's orientation: for an element
 * that fills the screen the measure then changes nothing, and the first frame draws nothing again.
 */
export function useElementOrientation<T extends HTMLElement>(): [
  (element: T | null) => void,
  boolean,
] {
  return useMeasured<T, boolean>(viewportIsLandscape, landscapeOf, Object.is, true);
}
