/*
 * Checks both routes of `inNextTask`, through a stubbed browser scheduler and through a fake
 * timer, and each time that the task does not run at once. Globals and timers are put back after
 * each test, because the second test needs the stubbed scheduler gone.
 */
import { inNextTask } from './idle';

describe('inNextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  test('posts to the browser’s task scheduler at user-blocking priority, called on the scheduler', () => {
    const posted: { task: () => void; priority: string }[] = [];
    const scheduler = {
      // The browser's postTask throws "Illegal invocation" when called off its scheduler.
      postTask(this: unknown, task: () => void, options: { priority: string }) {
        if (this !== scheduler) throw new TypeError('Illegal invocation');
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    };
    vi.stubGlobal('scheduler', scheduler);
    const task = vi.fn();
    inNextTask(task);
    expect(task).not.toHaveBeenCalled();
    expect(posted.map((p) => p.priority)).toEqual(['user-blocking']);
    // The stub just stores the task, so the test runs it by hand.
    posted[0].task();
    expect(task).toHaveBeenCalledOnce();
  });

  test('without a task scheduler, a zero-delay timer: not in the current task', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    inNextTask(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
