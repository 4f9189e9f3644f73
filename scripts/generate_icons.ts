/**
 * Generates the app icons: a white spade (the same shape as on the cards) on a dark green ground.
 *
 * - `icons/icon-192.png`, `icons/icon-512.png`: rounded square on a transparent canvas;
 * - `icons/maskable-512.png`: full-bleed ground, the spade inside the central safe zone;
 * - `icons/apple-touch-icon.png` (180 px): full-bleed ground, as iOS adds its own mask;
 * - `icons/icon.svg` and `favicon.svg`: the rounded-square icon as vector artwork.
 *
 * The PNG files are rasterised here (anti-aliased by exact horizontal coverage and vertical
 * supersampling) and encoded with node's zlib, so the output is byte-identical on every run.
 * Usage: `npx tsx scripts/generate_icons.ts [outDir]` (default `public`).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { num, pathData, suitShape, type Segment } from './generate_card_art';

export const GROUND = [0x14, 0x53, 0x2d] as const;
const WHITE = [255, 255, 255] as const;

/** Corner radius of the rounded square, as a fraction of its side. */
const CORNER = 0.22;

// ---------------------------------------------------------------------------------------------
// Shapes

type Point = [number, number];

/** Maps the spade's 100 x 100 box to a square of side `size` centred on (cx, cy). */
function spade(cx: number, cy: number, size: number): Segment[] {
  const k = size / 100;
  const ox = cx - size / 2;
  const oy = cy - size / 2;
  return suitShape('SPADE').map((s): Segment => {
    switch (s[0]) {
      case 'M':
      case 'L':
        return [s[0], ox + s[1] * k, oy + s[2] * k];
      case 'C':
        return [
          'C',
          ox + s[1] * k,
          oy + s[2] * k,
          ox + s[3] * k,
          oy + s[4] * k,
          ox + s[5] * k,
          oy + s[6] * k,
        ];
      case 'Z':
        return s;
    }
  });
}

/** A clockwise rounded rectangle. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): Segment[] {
  const k = r * (1 - 0.5523);
  return [
    ['M', x + r, y],
    ['L', x + w - r, y],
    ['C', x + w - k, y, x + w, y + k, x + w, y + r],
    ['L', x + w, y + h - r],
    ['C', x + w, y + h - k, x + w - k, y + h, x + w - r, y + h],
    ['L', x + r, y + h],
    ['C', x + k, y + h, x, y + h - k, x, y + h - r],
    ['L', x, y + r],
    ['C', x, y + k, x + k, y, x + r, y],
    ['Z'],
  ];
}

/** Flattens segments into closed polygons, each cubic curve cut into straight pieces. */
export function flatten(segments: readonly Segment[], piecesPerCurve = 24): Point[][] {
  const polygons: Point[][] = [];
  let current: Point[] = [];
  let pen: Point = [0, 0];
  for (const s of segments) {
    if (s[0] === 'M') {
      if (current.length > 1) polygons.push(current);
      pen = [s[1], s[2]];
      current = [pen];
    } else if (s[0] === 'L') {
      pen = [s[1], s[2]];
      current.push(pen);
    } else if (s[0] === 'C') {
      const [, x1, y1, x2, y2, x, y] = s;
      const [x0, y0] = pen;
      for (let i = 1; i <= piecesPerCurve; i++) {
        const t = i / piecesPerCurve;
        const u = 1 - t;
        current.push([
          u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
          u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
        ]);
      }
      pen = [x, y];
    } else {
      if (current.length > 1) polygons.push(current);
      current = [];
    }
  }
  if (current.length > 1) polygons.push(current);
  return polygons;
}

/** Vertical samples per pixel row; horizontal coverage is computed exactly. */
const SUBROWS = 16;

/**
 * Coverage (0 to 1) of every pixel of a `width` x `height` grid by the polygons under the
 * nonzero rule.
 */
export function coverage(
  polygons: readonly Point[][],
  width: number,
  height: number,
): Float64Array {
  const out = new Float64Array(width * height);
  const edges: [number, number, number, number, number][] = [];
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const [x0, y0] = polygon[i];
      const [x1, y1] = polygon[(i + 1) % polygon.length];
      if (y0 !== y1) edges.push([x0, y0, x1, y1, y1 > y0 ? 1 : -1]);
    }
  }
  const crossings: [number, number][] = [];
  for (let py = 0; py < height; py++) {
    for (let sub = 0; sub < SUBROWS; sub++) {
      const y = py + (sub + 0.5) / SUBROWS;
      crossings.length = 0;
      for (const [x0, y0, x1, y1, dir] of edges) {
        if ((y >= y0 && y < y1) || (y >= y1 && y < y0)) {
          crossings.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), dir]);
        }
      }
      crossings.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i][1];
        if (winding === 0) continue;
        addSpan(out, py * width, width, crossings[i][0], crossings[i + 1][0], 1 / SUBROWS);
      }
    }
  }
  return out;
}

/** Adds `weight` times the covered length of [x0, x1) to each pixel of one row. */
function addSpan(
  out: Float64Array,
  rowStart: number,
  width: number,
  x0: number,
  x1: number,
  weight: number,
) {
  const a = Math.max(0, x0);
  const b = Math.min(width, x1);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.min(width - 1, Math.ceil(b) - 1);
  for (let px = first; px <= last; px++) {
    const covered = Math.min(b, px + 1) - Math.max(a, px);
    if (covered > 0) out[rowStart + px] += covered * weight;
  }
}

// ---------------------------------------------------------------------------------------------
// Images

/** Straight-alpha RGBA pixels. */
export interface Image {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Paints a colour over the image with the given per-pixel coverage ("source over"). */
function paint(image: Image, cover: Float64Array, [r, g, b]: readonly number[]) {
  const { rgba } = image;
  for (let i = 0; i < cover.length; i++) {
    const a = Math.min(1, cover[i]);
    if (a <= 0) continue;
    const da = rgba[i * 4 + 3] / 255;
    const oa = a + da * (1 - a);
    const mix = (src: number, dst: number) => Math.round((src * a + dst * da * (1 - a)) / oa);
    rgba[i * 4] = mix(r, rgba[i * 4]);
    rgba[i * 4 + 1] = mix(g, rgba[i * 4 + 1]);
    rgba[i * 4 + 2] = mix(b, rgba[i * 4 + 2]);
    rgba[i * 4 + 3] = Math.round(oa * 255);
  }
}

export type IconStyle = 'rounded' | 'fullBleed';

/**
 * Layout of an icon of side `size`: the ground shape and the spade's box side. The spade of a
 * full-bleed icon stays well inside the central circle of 80 % diameter that a maskable icon
 * keeps visible under any mask.
 */
function iconLayout(style: IconStyle, size: number): { ground: Segment[]; spadeSize: number } {
  return style === 'rounded'
    ? { ground: roundedRect(0, 0, size, size, size * CORNER), spadeSize: size * 0.64 }
    : { ground: roundedRect(0, 0, size, size, 0), spadeSize: size * 0.6 };
}

export function renderIcon(size: number, style: IconStyle): Image {
  const image: Image = { width: size, height: size, rgba: new Uint8Array(size * size * 4) };
  const { ground, spadeSize } = iconLayout(style, size);
  paint(image, coverage(flatten(ground), size, size), GROUND);
  paint(image, coverage(flatten(spade(size / 2, size / 2, spadeSize)), size, size), WHITE);
  return image;
}

// ---------------------------------------------------------------------------------------------
// PNG encoding

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes an image as an 8-bit RGBA PNG (filter "none" on every row). */
export function encodePng({ width, height, rgba }: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // Compression, filter and interlace methods stay 0.
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (1 + width * 4) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Output

/** The vector icon: the rounded-square design in a 512 x 512 box. */
export function iconSvg(): string {
  const size = 512;
  const { spadeSize } = iconLayout('rounded', size);
  const hex = `#${GROUND.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${num(size * CORNER)}" fill="${hex}"/>` +
    `<path d="${pathData(spade(size / 2, size / 2, spadeSize))}" fill="#fff"/></svg>\n`
  );
}

export const PNG_ICONS: readonly { file: string; size: number; style: IconStyle }[] = [
  { file: 'icons/icon-192.png', size: 192, style: 'rounded' },
  { file: 'icons/icon-512.png', size: 512, style: 'rounded' },
  { file: 'icons/maskable-512.png', size: 512, style: 'fullBleed' },
  { file: 'icons/apple-touch-icon.png', size: 180, style: 'fullBleed' },
];

/** Writes every icon under `outDir` and returns the paths written. */
export function generateIcons(outDir: string): string[] {
  const files = new Map<string, string | Buffer>();
  for (const { file, size, style } of PNG_ICONS)
    files.set(file, encodePng(renderIcon(size, style)));
  files.set('icons/icon.svg', iconSvg());
  files.set('favicon.svg', iconSvg());
  return [...files].map(([relative, content]) => {
    const path = join(outDir, relative);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    return path;
  });
}

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = resolve(process.argv[2] ?? join(projectRoot, 'public'));
  for (const path of generateIcons(outDir)) console.log(path);
}
