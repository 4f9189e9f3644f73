// The action tokens of the betting tree in words.

/** The name of an action token: "Check", "Bet 75%", "Raise 100%", "All-in"… */
export function actionName(token: string): string {
  if (token === 'x') return 'Check';
  if (token === 'c') return 'Call';
  if (token === 'f') return 'Fold';
  if (token === 'a') return 'All-in';
  const percent = token.slice(1);
  return `${token[0] === 'b' ? 'Bet' : 'Raise'} ${percent}%`;
}
