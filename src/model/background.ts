import { argbToCss } from '../utils/color';
import { defineEnum, type EnumMember } from '../utils/enumeration';

const background = (color: number) => ({ color, cssColor: argbToCss(color) });

/** The colour of a game's backdrop; `color` is 32-bit ARGB, `cssColor` the same for CSS. */
export const Background = defineEnum({
  green: background(0xff16a34a),
  blue: background(0xfff87171), // the same value as the red card backs
  slate: background(0xff94a3b8),
  grey: background(0xffa8a29e),
});
export type Background = EnumMember<typeof Background>;
