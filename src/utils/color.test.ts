import { argbToCss } from './color';

test.each([
  [0xff16a34a, '#16a34a'],
  [0xff000000, '#000000'], // leading zeros kept
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'], // a translucent colour keeps its alpha
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
