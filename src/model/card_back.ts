import { argbToCss } from '../utils/color';
import { defineEnum, type EnumMember } from '../utils/enumeration';
import { Achievement } from './achievement';

const cardBack = (assetName: string, color: number, unlockedBy: Achievement | null = null) => ({
  assetName,
  color,
  cssColor: argbToCss(color),
  unlockedBy,
});

/**
 * The artwork on the back of the cards: `assetName` names its artwork file, `color` is 32-bit
 * ARGB (`cssColor` the same for CSS), `unlockedBy` the achievement said to unlock it, if any.
 */
export const CardBack = defineEnum({
  redStripes: cardBack('back', 0xfff87171),
  stoneStripes: cardBack('back', 0xffa8a29e, Achievement.fullHouse),
  skyStripes: cardBack('back', 0xff38bdf8, Achievement.royalFlush),
  violetStripes: cardBack('back', 0xffa78bfa, Achievement.speedDealer),
  redPoly: cardBack('red-poly', 0xfff87171, Achievement.stackTheDeck),
  stonePoly: cardBack('stone-poly', 0xffa8a29e, Achievement.cardShark),
  skyPoly: cardBack('sky-poly', 0xff38bdf8, Achievement.centurion),
  violetPoly: cardBack('violet-poly', 0xffa78bfa),
  redSteps: cardBack('red-steps', 0xfff87171),
  stoneSteps: cardBack('stone-steps', 0xffa8a29e),
  skySteps: cardBack('sky-steps', 0xff38bdf8),
  violetSteps: cardBack('violet-steps', 0xffa78bfa),
});
export type CardBack = EnumMember<typeof CardBack>;
