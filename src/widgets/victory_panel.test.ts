/*
 * Checks that the default burst honours the system's reduced-motion setting, which the stubbed
 * matchMedia reports as on.
 */
import { playConfetti } from './victory_panel';

describe('the win’s burst', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A canvas left on the shared document would be found by a later test's query.
    document.querySelectorAll('canvas').forEach((c) => c.remove());
  });

  test('with reduced motion asked for, nothing is drawn and the stop does nothing', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    const stop = playConfetti();
    // Long enough for the burst's code to arrive, had it been fetched.
    await new Promise((done) => setTimeout(done, 200));
    expect(document.querySelector('canvas')).toBeNull();
    expect(() => stop()).not.toThrow();
  });
});
