/*
 * Builds the achievements as one enumeration whose keys double as the stored names, so renaming a
 * key makes saves that hold the old name load without that achievement.
 */
import { defineEnum, type EnumMember } from '../utils/enumeration';

/** The achievements a player can earn; stored by member name. */
export const Achievement = defineEnum({
  fullHouse: { label: 'Full House', description: 'Win a hand with a full house.' },
  royalFlush: { label: 'Royal Flush', description: 'Win a hand with a royal flush.' },
  speedDealer: { label: 'Speed Dealer', description: 'Win any game in under 1 minute.' },
  stackTheDeck: {
    label: 'Stack the Deck',
    description: 'Win 3 games in a row without restarting a game.',
  },
  cardShark: { label: 'Card Shark', description: 'Win at least one game in every game mode.' },
  centurion: { label: 'Centurion', description: 'Win 100 total games across all games.' },
});
/**
 * Shares the constant's name, so one import serves as value and as type.
 */
export type Achievement = EnumMember<typeof Achievement>;
