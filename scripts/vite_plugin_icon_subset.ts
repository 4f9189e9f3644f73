import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; variationAxes?: Record<string, number> },
) => Promise<Buffer>;
const subsetFont = require('subset-font') as SubsetFont;

/** The module that the app imports for the icon font's @font-face. */
export const ICON_FONT_MODULE = 'virtual:icon-font.css';
const RESOLVED_ID = `\0${ICON_FONT_MODULE}`;

/** The family name under which the app's icons ask for the font. */
export const ICON_FONT_FAMILY = 'Material Symbols Outlined';

/** The variable font's axes, pinned to the outlined, regular-weight look the app uses. */
export const PINNED_AXES = { FILL: 0, wght: 400, GRAD: 0, opsz: 24 } as const;

/**
 * The code points listed in the `Symbols` table of the icons module (`name: 0xe5d2,` entries
 * between `export const Symbols = {` and the closing `}`), in their order.
 */
export function extractCodePoints(iconsSource: string): number[] {
  const table = /export const Symbols = \{([\s\S]*?)\}/.exec(iconsSource);
  if (!table) throw new Error('The icons module has no `export const Symbols = { ... }` table');
  const codePoints = [...table[1].matchAll(/^\s*\w+:\s*0x([0-9a-f]+),?\s*$/gim)].map(([, hex]) =>
    parseInt(hex, 16),
  );
  if (codePoints.length === 0) throw new Error('The Symbols table lists no code points');
  return codePoints;
}

/** The woff2 font holding just `codePoints` of `font`, with its axes pinned. */
export async function subsetIconFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...new Set(codePoints)), {
    targetFormat: 'woff2',
    variationAxes: { ...PINNED_AXES },
  });
}

/** The @font-face of the subset font, embedded as a data address. */
export function fontFaceCss(woff2: Buffer): string {
  return [
    '@font-face {',
    `  font-family: "${ICON_FONT_FAMILY}";`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: block;',
    `  src: url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2");`,
    '}',
    '',
  ].join('\n');
}

/**
 * Serves `virtual:icon-font.css`: the @font-face of the outlined symbols font cut down, at build
 * and dev time, to the glyphs of the `Symbols` table in `iconsModule` (a few KB instead of 4 MB).
 */
export function iconSubsetPlugin(options: { iconsModule: string; fontFile?: string }): Plugin {
  const fontFile =
    options.fontFile ?? require.resolve('material-symbols/material-symbols-outlined.woff2');
  let cached: { key: string; css: string } | undefined;
  return {
    name: 'icon-font-subset',
    resolveId: (id) => (id === ICON_FONT_MODULE ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(options.iconsModule);
      const codePoints = extractCodePoints(readFileSync(options.iconsModule, 'utf8'));
      const key = codePoints.join(',');
      if (cached?.key !== key) {
        const woff2 = await subsetIconFont(readFileSync(fontFile), codePoints);
        cached = { key, css: fontFaceCss(woff2) };
      }
      return cached.css;
    },
  };
}
