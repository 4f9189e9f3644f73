// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { extractCodePoints, fontFaceCss, subsetIconFont } from './vite_plugin_icon_subset';

/**
 * The real icons module is read, relative to the working directory, so a change to the table's
 * layout that the parser cannot follow shows up here.
 */
const iconsSource = readFileSync(resolve('src/icons.tsx'), 'utf8');

describe('the icon font subset', () => {
  test('reads the code points of the Symbols table, including the three game icons', () => {
    const codePoints = extractCodePoints(iconsSource);
    expect(codePoints).toEqual(expect.arrayContaining([0xeb40, 0xf5dc, 0xe41d]));
    // A code point listed twice would make the set smaller than the list.
    expect(new Set(codePoints).size).toBe(codePoints.length);
  });

  test('refuses a module without a table, so the build cannot ship an empty font', () => {
    expect(() => extractCodePoints('export const Icons = {};')).toThrow(/Symbols/);
  });

  test('gives a woff2 font and an @font-face that embeds it under the family the icons ask for', async () => {
    const font = readFileSync(
      resolve('node_modules/material-symbols/material-symbols-outlined.woff2'),
    );
    const woff2 = await subsetIconFont(font, extractCodePoints(iconsSource));
    // A WOFF2 file starts with the four-byte signature "wOF2".
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const css = fontFaceCss(woff2);
    expect(css).toContain('font-family: "Material Symbols Outlined"');
    // The closing parenthesis in the expected text proves that the base64 data ends there, with
    // nothing cut off or added.
    expect(css).toContain(`base64,${woff2.toString('base64')})`);
  });
});
