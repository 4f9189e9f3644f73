/*
 * Checks the two element-measuring hooks through small components that print what the hook returns
 * and report each render pass. A fake resize observer replaces the global one, and sizes come from
 * a mocked getBoundingClientRect, so a test first sets the box and then triggers a resize. Globals
 * and spies have to be in place before the step that reads them.
 */
import { act, render, screen } from '@testing-library/react';
import { useElementOrientation, useElementSize } from './build_context_extensions';

/** A resize observer the test drives: `resize` reports every observed element. */
function fakeResizeObserver() {
  const observed = new Set<Element>();
  // Holds the callback of the observer created last; until one exists, resize does nothing.
  let report: (() => void) | undefined;
  class FakeObserver {
    constructor(callback: () => void) {
      report = callback;
    }
    observe(element: Element) {
      observed.add(element);
    }
    /**
     * The fake offers no unobserve, so the set empties only when the hook disconnects.
     */
    disconnect() {
      observed.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  // The callback receives no entries, and act applies the resulting state updates before the test
  // looks at the screen.
  return { observed, resize: () => act(() => report?.()) };
}

function Measured({ onRender }: { onRender: () => void }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Called in the render body, so the mock's call count equals the number of render passes.
  onRender();
  return <div ref={ref}>{`${size.width}x${size.height}`}</div>;
}

function Oriented({ onRender }: { onRender: () => void }) {
  const [ref, landscape] = useElementOrientation<HTMLDivElement>();
  onRender();
  return <div ref={ref}>{landscape ? 'landscape' : 'portrait'}</div>;
}

// The size spy sits on the shared HTMLElement prototype and would otherwise give later tests its
// fixed box.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useElementSize', () => {
  test('mounting draws once; the observer reports the size, and leaving stops it', async () => {
    const observer = fakeResizeObserver();
    const onRender = vi.fn();
    const { unmount } = render(<Measured onRender={onRender} />);
    // Following the element changes no state, so the commit that mounts it draws nothing more.
    expect(onRender).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0x0')).toBeInTheDocument();
    expect(observer.observed.size).toBe(1);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 390,
      height: 844,
    } as DOMRect);
    await observer.resize();
    expect(screen.getByText('390x844')).toBeInTheDocument();
    unmount();
    expect(observer.observed.size).toBe(0);
  });

  test('without a resize observer the size is read as the element is mounted', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    // Mocked before rendering, because no later resize report will deliver the size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 1024,
      height: 768,
    } as DOMRect);
    render(<Measured onRender={() => undefined} />);
    expect(screen.getByText('1024x768')).toBeInTheDocument();
  });
});

describe('useElementOrientation', () => {
  test.each([
    // a phone held upright, then turned
    [390, 844, 'portrait', 'landscape'],
    // a tablet on its side, then turned upright
    [1024, 768, 'landscape', 'portrait'],
  ])(
    'a %sx%s viewport: %s from the first pass, with no second one for a measure that agrees',
    async (width, height, first, turned) => {
      // The viewport is set before rendering because the first pass has no measured element to go
      // by.
      vi.stubGlobal('innerWidth', width);
      vi.stubGlobal('innerHeight', height);
      const observer = fakeResizeObserver();
      const onRender = vi.fn();
      render(<Oriented onRender={onRender} />);
      expect(screen.getByText(first)).toBeInTheDocument();
      const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      box.mockReturnValue({ width, height } as DOMRect);
      await observer.resize();
      expect(onRender).toHaveBeenCalledTimes(1);
      // Swaps only the element's box, 390x844 becoming 844x390, while the viewport keeps its old
      // size, so the new orientation must come from the element.
      box.mockReturnValue({ width: height, height: width } as DOMRect);
      await observer.resize();
      expect(screen.getByText(turned)).toBeInTheDocument();
    },
  );
});
