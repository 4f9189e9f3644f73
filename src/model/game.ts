import { defineEnum, type EnumMember } from '../utils/enumeration';

/** The games of the gallery; stored by member name. */
export const Game = defineEnum({
  texasHoldem: { displayName: "Texas Hold'em" },
  pokerDraw: { displayName: '5/7 Card Draw' },
  blackjack: { displayName: 'Blackjack' },
});
export type Game = EnumMember<typeof Game>;
