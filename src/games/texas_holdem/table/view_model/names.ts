import type { BotPersonality, PlayerInfo } from '../../engine';

// The names the table shows. The stored seat names carry the starting position and run long; the
// view shows a short name per seat instead, and the position beside it.

/** The short name of each bot personality (its label without "The "). */
const personalityNames: Readonly<Record<BotPersonality['name'], string>> = {
  rock: 'Rock',
  whale: 'Whale',
  shark: 'Shark',
  // The Advanced table's stronger bot reads as a shark, as its label says.
  pro: 'Shark',
};

/** The word the table uses for the human in names and result lines. */
export const HUMAN_NAME = 'You';

/**
 * The display name of every seat, in seat order: "You" for the human, a bot's personality, with
 * a number from the second seat of a personality on ("Rock", "Whale", "Shark", "Rock 2", …). A
 * bot without a personality keeps its stored name.
 */
export function displayNames(players: readonly PlayerInfo[]): string[] {
  const seen = new Map<string, number>();
  return players.map((player) => {
    if (player.isHuman) return HUMAN_NAME;
    if (!player.personality) return player.name;
    const base = personalityNames[player.personality.name];
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base} ${count}`;
  });
}

/** Names joined as a sentence does: "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
