import { useLayoutEffect, useState } from 'react';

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
 */
export function useElementSize<T extends HTMLElement>(): [(element: T | null) => void, Size] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const rect = element.getBoundingClientRect();
    update(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const box = element.getBoundingClientRect();
      update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}
