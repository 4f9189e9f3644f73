/** Cancels work scheduled for later. */
export type Cancel = () => void;

/**
 * Runs `work` when the page is next idle, within `timeoutMs` at most; after a short timeout where
 * the browser has no idle callbacks.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): Cancel {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 100);
  return () => clearTimeout(timer);
}

/** Runs `task` once the page's load event has passed (at once when it has). */
export function whenLoaded(task: () => void): Cancel {
  if (document.readyState === 'complete') {
    task();
    return () => undefined;
  }
  window.addEventListener('load', task, { once: true });
  return () => window.removeEventListener('load', task);
}

/** Runs `work` at the first idle moment after the page's load, within `timeoutMs` of the load. */
export function whenLoadedAndIdle(work: () => void, timeoutMs = 1000): Cancel {
  let cancelIdle: Cancel | undefined;
  const cancelLoad = whenLoaded(() => {
    cancelIdle = whenIdle(work, timeoutMs);
  });
  return () => {
    cancelLoad();
    cancelIdle?.();
  };
}

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/**
 * Runs `task` in a task of its own, soon after the current one (ahead of the page's timers where
 * the browser has a task scheduler), so that a long piece of work does not lengthen the task of
 * the event that asked for it.
 */
export function inNextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
    return;
  }
  setTimeout(task, 0);
}
