/** The game gallery. */
export function HomePage() {
  return null;
}
