import { createContext, useContext, useEffect } from 'react';

/** A source of events that can be listened to; `listen` returns the function that cancels. */
export interface Stream<T> {
  listen(onEvent: (event: T) => void): () => void;
}

/** The wall clock and the periodic timer of the user-interface thread. */
export interface Clock {
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** Calls `callback` every `ms` milliseconds until the returned function is called. */
  every(ms: number, callback: () => void): () => void;
}

/** The browser's clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};

/** Runs a callback once after the next frame has been drawn; returns the function that cancels. */
export type FrameScheduler = (callback: () => void) => () => void;

/** The browser's post-frame callback: the next animation frame, then the task after its paint. */
export const afterNextFrame: FrameScheduler = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/** The clock the screens read; tests provide a fake one. */
export const ClockContext = createContext<Clock>(systemClock);

/** The clock of the surrounding `ClockContext`. */
export function useClock(): Clock {
  return useContext(ClockContext);
}

/** The post-frame callback the screens use; tests provide a fake one. */
export const FrameSchedulerContext = createContext<FrameScheduler>(afterNextFrame);

/** The frame scheduler of the surrounding `FrameSchedulerContext`. */
export function useFrameScheduler(): FrameScheduler {
  return useContext(FrameSchedulerContext);
}

/** A stream that fires every `ms` milliseconds of `clock`, running `onTick` for each event. */
export function periodicStream(clock: Clock, ms: number, onTick: () => void): Stream<void> {
  return { listen: (onEvent) => clock.every(ms, () => (onTick(), onEvent())) };
}

/**
 * Keeps a subscription to `stream` (ignoring its events) for as long as the calling view exists;
 * a different stream, or none, cancels the old subscription.
 */
export function useListen<T>(stream: Stream<T> | null | undefined): void {
  useEffect(() => stream?.listen(() => {}), [stream]);
}
