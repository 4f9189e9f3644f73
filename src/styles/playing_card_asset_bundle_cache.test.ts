/*
 * Drives the card artwork cache without files, images or a browser's frames: reads and decodes are
 * recorded in arrays, and a hand-cranked scheduler decides when each decode step may run. The
 * cache keeps its state in statics, so a reset before each test clears its stores before the fakes
 * go in. Tests usually preload first, which reads the files and schedules the first decode, and
 * then draw frames to walk through the 52 faces.
 */
import { cards } from '../cards/suited_cards/suited_card';
import {
  PlayingCardAssetBundleCache as Cache,
  type Picture,
} from './playing_card_asset_bundle_cache';

/** A frame scheduler that runs the registered callbacks only when the test draws a frame. */
function fakeFrames() {
  // Drawing and cancelling both replace this array rather than empty it, so a callback scheduled
  // while a frame is being drawn lands in the new array and waits for the next draw.
  let pending: (() => void)[] = [];
  return {
    schedule: (callback: () => void) => {
      pending.push(callback);
      return () => (pending = pending.filter((c) => c !== callback));
    },
    // A getter, because the variable is reassigned; a plain property would keep the count from
    // when the object was made.
    get pending() {
      return pending.length;
    },
    /** Draws one frame and lets the decode of that frame finish. */
    async draw() {
      const callbacks = pending;
      pending = [];
      callbacks.forEach((callback) => callback());
      // A timer fires only after the queued promise callbacks have run, so the decode has stored
      // its picture and scheduled its successor by the time draw returns.
      await new Promise((settled) => setTimeout(settled, 0));
    },
  };
}

const picture = (path: string) => ({ path }) as unknown as Picture;

describe('PlayingCardAssetBundleCache', () => {
  let frames: ReturnType<typeof fakeFrames>;
  let reads: string[];
  let decoded: string[];

  beforeEach(() => {
    // The reset puts the browser's reader, decoder and scheduler back, so it has to come before
    // the fakes are assigned.
    Cache._reset();
    frames = fakeFrames();
    reads = [];
    decoded = [];
    Cache.scheduleFrame = frames.schedule;
    Cache.readFile = async (path) => {
      reads.push(path);
      return new ArrayBuffer(0);
    };
    Cache.decodePicture = async (loader) => {
      decoded.push(loader.path);
      return picture(loader.path);
    };
  });
  afterAll(() => Cache._reset());

  // Draws until nothing is scheduled and returns the number of frames used. The limit, above the
  // 52 a full run needs, ends the loop if the cache keeps scheduling.
  async function drawUntilIdle(limit = 60) {
    let drawn = 0;
    while (frames.pending > 0 && drawn < limit) {
      await frames.draw();
      drawn++;
    }
    return drawn;
  }

  test('reads the faces, then the twelve backs, then the suits, at the artwork paths', async () => {
    await Cache.preloadAssets();
    expect(reads).toHaveLength(52 + 12 + 4);
    expect(reads[0]).toBe('assets/faces/HEART-2.svg');
    expect(reads.slice(0, 52)).toContain('assets/faces/HEART-1.svg');
    expect(reads.slice(0, 52)).toContain('assets/faces/SPADE-13-KING.svg');
    expect(reads.slice(0, 52)).toContain('assets/faces/CLUB-11-JACK.svg');
    // the four stripe backs share one file, read through four loaders
    expect(reads.slice(52, 56)).toEqual(Array(4).fill('assets/backs/back.svg'));
    // Index 63 is the last back: 52 faces + 12 backs - 1.
    expect(reads[63]).toBe('assets/backs/violet-steps.svg');
    expect(reads.slice(64)).toEqual(
      ['HEART', 'DIAMOND', 'CLUB', 'SPADE'].map((s) => `assets/faces/${s}.svg`),
    );
    expect(decoded).toEqual([]); // decoding waits for a frame
  });

  test('decodes one face per frame, euchre cards first, and fills every store', async () => {
    await Cache.preloadAssets();
    await frames.draw();
    expect(decoded).toEqual(['assets/faces/HEART-9.svg']);
    // One frame is already drawn, so 51 remain; the last face schedules no further frame.
    expect(await drawUntilIdle()).toBe(51);
    expect(decoded).toHaveLength(52);
    // Four suits of six euchre cards fill indexes 0 to 23, so the ace of spades closes that group
    // and the two of hearts opens the small cards.
    expect(decoded[23]).toBe('assets/faces/SPADE-1.svg');
    expect(decoded[24]).toBe('assets/faces/HEART-2.svg');
    expect(decoded[51]).toBe('assets/faces/SPADE-8.svg');
    expect(Cache._pictureByCard.size).toBe(52);
    expect(Cache._loaderByCard.size).toBe(52);
    expect(Cache._loaderByCardBack.size).toBe(12);
    expect(Cache._loaderBySuit.size).toBe(4);
    // found by value: a freshly made card equal to the stored one
    expect(Cache._pictureByCard.get(cards('Qd')[0])).toEqual(
      picture('assets/faces/DIAMOND-12-QUEEN.svg'),
    );
  });

  test('does not advance while no frame is drawn', async () => {
    await Cache.preloadAssets();
    await frames.draw();
    await frames.draw();
    // Gives promise callbacks twenty turns without a frame; a decode chained on promises alone
    // would show up as a third entry.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(decoded).toHaveLength(2);
    expect(Cache._allCardsDecoded).toBe(false);
  });

  test('releases every waiter together exactly when the 52nd picture is stored', async () => {
    // Each waiter records how many pictures are stored at the moment it is released, so 52 shows
    // that the last picture went in before the signal.
    const released: number[] = [];
    const first = Cache.allCardsReady;
    const second = Cache.allCardsReady;
    expect(second).toBe(first); // one shared pending signal
    void first.then(() => released.push(Cache._pictureByCard.size));
    void second.then(() => released.push(Cache._pictureByCard.size));
    await Cache.preloadAssets();
    await drawUntilIdle(51);
    expect(released).toEqual([]);
    await frames.draw();
    expect(released).toEqual([52, 52]);
    expect(Cache._allCardsDecoded).toBe(true);
    // asked afterwards, the signal is already complete
    let late = false;
    void Cache.allCardsReady.then(() => (late = true));
    // One turn is enough only for a promise that was already resolved when asked for.
    await Promise.resolve();
    expect(late).toBe(true);
  });

  test('skips a face that cannot be read or decoded and still becomes ready', async () => {
    const brokenRead = 'assets/faces/HEART-9.svg';
    const brokenDecode = 'assets/faces/CLUB-5.svg';
    Cache.readFile = async (path) => {
      if (path === brokenRead) throw new Error('missing');
      return new ArrayBuffer(0);
    };
    Cache.decodePicture = async (loader) => {
      // The decoder has to load the bytes here, since the failed read was already swallowed during
      // preloading and surfaces again only through the loader.
      await loader.load();
      if (loader.path === brokenDecode) throw new Error('not an SVG');
      return picture(loader.path);
    };
    const ready = Cache.allCardsReady;
    await Cache.preloadAssets();
    await drawUntilIdle();
    await ready;
    expect(Cache._allCardsDecoded).toBe(true);
    // 52 faces less the one that fails to read and the one that fails to decode.
    expect(Cache._pictureByCard.size).toBe(50);
    expect(Cache._pictureByCard.get(cards('9h')[0])).toBeUndefined();
  });

  test.each([
    // the whole euchre deck
    ['9h Td Jc Qs Kh As', true],
    // the small cards
    ['2h 5d 8c', false],
  ])('isEuchreCard of %s is %s', (text, expected) => {
    for (const card of cards(text)) expect(Cache.isEuchreCard(card)).toBe(expected);
  });

  test('the order holds each card of the deck once', () => {
    const order = Cache.decodeOrder().map((card) => card.hashCode);
    // The set drops repeated hash codes, so a card listed twice in place of another would leave
    // fewer than 52.
    expect(new Set(order).size).toBe(52);
    expect(order.slice(0, 6)).toEqual(cards('9h Th Jh Qh Kh Ah').map((c) => c.hashCode));
  });
});
