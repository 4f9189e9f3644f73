import { defineEnum, type EnumMember } from '../utils/enumeration';

/** The difficulty a game is played at; stored by member name. */
export const Difficulty = defineEnum({
  classic: { displayName: 'Beginner' },
  royal: { displayName: 'Intermediate' },
  ace: { displayName: 'Advanced' },
});
export type Difficulty = EnumMember<typeof Difficulty>;
