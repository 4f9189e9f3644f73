import { useLayoutEffect, useState } from 'react';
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
 * The size of an element, followed as it changes: attach the returned ref to the element. Before the
 * element is there, or without layout (as in tests), the size is 0 by 0 until measured.
 *
 * The size is read as the browser reports it, once layout is done and before the frame is painted,
 * and drawn in that frame: reading it as the element is mounted would make the browser lay the page
 * out inside the task that mounts it. Without a resize observer it is read at once.
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => void, Size] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      const rect = element.getBoundingClientRect();
      update(rect.width, rect.height);
      return;
    }
    const observer = new ResizeObserver(() => {
      // Layout is current here, so this reads without more work.
      const box = element.getBoundingClientRect();
      flushSync(() => update(box.width, box.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
