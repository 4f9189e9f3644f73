/*
 * Checks the artwork, sounds and icons stored under `public` from two sides. One test runs all
 * three generators into a temporary folder and compares names and bytes with the stored files. The
 * other tests read the stored files themselves and check their format: SVG through a DOM parser,
 * WAV and PNG by decoding the bytes by hand. They share only the path and name lists at the top,
 * so they can run in any order.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { artworkLicense } from '../src/licenses_artwork';
import { generateCardArt } from './generate_card_art';
import { crc32, GROUND, generateIcons } from './generate_icons';
import { generateSounds } from './generate_sounds';

const publicDir = resolve(__dirname, '..', 'public');

/**
 * Suits and values are spelled out instead of imported from the card generator, so a file renamed
 * there fails here when it is read.
 */
const suits = ['HEART', 'DIAMOND', 'CLUB', 'SPADE'];
const values = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11-JACK',
  '12-QUEEN',
  '13-KING',
];
const backs = ['back', 'red-poly', 'stone-poly', 'sky-poly', 'violet-poly'].concat(
  ['red', 'stone', 'sky', 'violet'].map((c) => `${c}-steps`),
);
const faceFiles = suits.flatMap((s) => values.map((v) => `assets/faces/${s}-${v}.svg`));
const suitFiles = suits.map((s) => `assets/faces/${s}.svg`);
const backFiles = backs.map((b) => `assets/backs/${b}.svg`);

/**
 * Recurses into subfolders and returns file paths that keep the `dir` prefix; callers strip it
 * with `relative`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('generated assets', () => {
  // The committed files must be exactly what the generators produce now: this catches both
  // non-deterministic output (a second run differs) and output not regenerated after a change.
  test('the generators reproduce the committed files byte for byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'assets-'));
    try {
      const written = [...generateSounds(out), ...generateCardArt(out), ...generateIcons(out)];
      // Both lists are made relative to their own root, given forward slashes on every platform
      // and sorted, because folder order and writing order need not agree.
      const names = written.map((p) => relative(out, p).split('\\').join('/')).sort();
      const committed = ['assets', 'icons']
        .flatMap((d) => filesUnder(join(publicDir, d)))
        .map((p) => relative(publicDir, p).split('\\').join('/'))
        .concat(existsSync(join(publicDir, 'favicon.svg')) ? ['favicon.svg'] : [])
        .sort();
      // Comparing the names first catches stale or missing files, and ensures that every read in
      // the loop below finds its file on both sides.
      expect(committed).toEqual(names);
      for (const name of names) {
        // Comparing to a boolean keeps a failure down to the file's name instead of a dump of two
        // buffers.
        const same = readFileSync(join(out, name)).equals(readFileSync(join(publicDir, name)));
        expect(same, `${name} differs: run the generators again`).toBe(true);
      }
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('card artwork', () => {
  test.each([
    // 52 faces, 4 suit pictures and 9 distinct backs, each a different picture.
    ['faces', faceFiles, '0 0 250 350'],
    ['suit pictures', suitFiles, '0 0 100 100'],
    ['backs', backFiles, '0 0 250 350'],
  ])('the %s are standalone, well-formed SVG', (_kind, files, viewBox) => {
    const contents = new Set<string>();
    for (const file of files) {
      const text = readFileSync(join(publicDir, file), 'utf8');
      contents.add(text);
      // `parseFromString` does not throw on malformed XML; it returns a document containing a
      // `parsererror` element, hence the next check.
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      expect(doc.getElementsByTagName('parsererror'), file).toHaveLength(0);
      const root = doc.documentElement;
      expect(root.localName, file).toBe('svg');
      expect(root.namespaceURI, file).toBe('http://www.w3.org/2000/svg');
      expect(root.getAttribute('viewBox'), file).toBe(viewBox);
      expect(doc.getElementsByTagName('script'), file).toHaveLength(0);
      // Only references to the file's own elements: no external files, fonts or images.
      const ids = new Set([...doc.querySelectorAll('[id]')].map((e) => e.id));
      // The capture stops at a quote or bracket: `href="#s"` yields `#s`, and dropping the `#`
      // leaves the id `s` to look up.
      for (const ref of text.matchAll(/(?:href="|url\()([^")]*)/g)) {
        expect(ref[1].startsWith('#') && ids.has(ref[1].slice(1)), `${file}: ${ref[1]}`).toBe(true);
      }
      expect(text, file).not.toMatch(/<(text|image|foreignObject)\b/);
    }
    // The set drops identical texts, so a smaller size means two files hold the same picture.
    expect(contents.size).toBe(files.length);
  });

  test('the licence entry is four lines beginning with its package label', () => {
    const lines = artworkLicense.text.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(artworkLicense.packages[0]);
    expect(lines[2]).toMatch(/2026/);
    expect(lines[3]).toMatch(/https:\/\/\S+/);
    // The entry names the generator as the artwork's source, so it must stay at that path.
    expect(existsSync(resolve(__dirname, 'generate_card_art.ts'))).toBe(true);
    expect(lines[1]).toContain('scripts/generate_card_art.ts');
  });
});

describe('sound effects', () => {
  test.each([
    // A short tap.
    ['place.wav', 0.05, 0.12],
    // A riffle of the deck.
    ['deck_redraw.wav', 0.6, 0.9],
  ])('%s is 16-bit PCM mono, %s to %s s long, audible and not clipping', (name, min, max) => {
    const wav = readFileSync(join(publicDir, 'assets', 'sounds', name));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out the eight bytes of the tag and the size field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    // A format chunk of exactly 16 bytes puts the data tag at 36 and the first sample at 44,
    // offsets the checks below rely on.
    expect(wav.readUInt32LE(16)).toBe(16);
    const [format, channels, rate, byteRate, blockAlign, bits] = [
      wav.readUInt16LE(20),
      wav.readUInt16LE(22),
      wav.readUInt32LE(24),
      wav.readUInt32LE(28),
      wav.readUInt16LE(32),
      wav.readUInt16LE(34),
    ];
    expect({ format, channels, bits, blockAlign }).toEqual({
      format: 1,
      channels: 1,
      bits: 16,
      blockAlign: 2,
    });
    expect(byteRate).toBe(rate * 2);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const dataSize = wav.readUInt32LE(40);
    expect(dataSize).toBe(wav.length - 44);
    const count = dataSize / 2;
    expect(count / rate).toBeGreaterThanOrEqual(min);
    expect(count / rate).toBeLessThanOrEqual(max);
    let peak = 0;
    // Samples are signed 16-bit, so dividing the peak by 32768 gives a fraction of full scale.
    for (let i = 0; i < count; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + 2 * i)));
    expect(peak / 32768).toBeGreaterThan(0.2);
    expect(peak / 32768).toBeLessThan(0.95);
    // Starting and ending at silence avoids an audible click.
    expect(Math.abs(wav.readInt16LE(44))).toBeLessThan(300);
    expect(Math.abs(wav.readInt16LE(wav.length - 2))).toBeLessThan(300);
  });
});

/** Reads an 8-bit RGBA PNG with unfiltered rows, checking every chunk's CRC. */
function readPng(file: string) {
  const png = readFileSync(file);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    // Length, type and CRC take four bytes each: a 13-byte header chunk at 8 puts the next chunk
    // at 33.
    at += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  // The IDAT chunks together form one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // Each row is one filter byte plus four bytes per pixel: at 192 px that is 769 bytes a row,
  // 147,648 in all.
  expect(raw.length).toBe(height * (1 + 4 * width));
  // Filter 0 means the bytes are the colours themselves; `pixel` reads them directly and would be
  // wrong for any other filter.
  for (let y = 0; y < height; y++) expect(raw[y * (1 + 4 * width)], `filter of row ${y}`).toBe(0);
  const pixel = (x: number, y: number) => {
    const row = y * (1 + 4 * width);
    return [...raw.subarray(row + 1 + 4 * x, row + 5 + 4 * x)];
  };
  return { width, height, pixel };
}

describe('app icons', () => {
  const ground = [...GROUND, 255];
  test.each([
    // Rounded square on a transparent canvas.
    ['icons/icon-192.png', 192, false],
    ['icons/icon-512.png', 512, false],
    // Full-bleed ground: a mask may cut anywhere outside the central circle.
    ['icons/maskable-512.png', 512, true],
    // iOS would show transparent corners as black, so the ground fills the square.
    ['icons/apple-touch-icon.png', 180, true],
  ])('%s is %i px with a white spade in the middle', (file, size, fullBleed) => {
    const { width, height, pixel } = readPng(join(publicDir, file));
    expect([width, height]).toEqual([size, size]);
    expect(pixel(size / 2, size / 2)).toEqual([255, 255, 255, 255]);
    expect(pixel(0, 0)).toEqual(fullBleed ? ground : [0, 0, 0, 0]);
    // Two pixels below the middle of the top edge, clear of the corners, so both icon shapes show
    // the ground here.
    expect(pixel(size / 2, 2)).toEqual(ground);
  });

  test('the maskable icon keeps the whole spade inside the safe zone', () => {
    const { width, pixel } = readPng(join(publicDir, 'icons/maskable-512.png'));
    // At 512 px the radius is 204.8.
    const safeRadius = 0.4 * width;
    const ground = [...GROUND, 255].join();
    const stray: string[] = [];
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        // Measured from pixel centres: at x = 256, row 50 is 205.5 away and must be ground, while
        // row 51 at 204.5 may hold the spade.
        const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safeRadius;
        if (outside && pixel(x, y).join() !== ground) stray.push(`${x},${y}`);
      }
    }
    // Comparing the whole list makes a failure show which pixels stray.
    expect(stray).toEqual([]);
  });
});
