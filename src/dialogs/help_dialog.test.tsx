/*
 * Checks the help dialog's literal text, its shortcut table and the ways it closes. The expected
 * sentences are written out instead of being built from the constants, so a change to a grade
 * limit or a shortcut key shows up here.
 */
import { render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HelpDialog, helpText } from './help_dialog';

/**
 * The dialog is controlled and keeps no open state of its own. This wrapper holds it, so that
 * `onClose` really takes the dialog off the screen.
 */
function Harness() {
  const [open, setOpen] = useState(true);
  return <HelpDialog open={open} onClose={() => setOpen(false)} />;
}

describe('HelpDialog', () => {
  test('shows the title and the help text as plain lines, numbers kept literal', () => {
    render(<Harness />);
    // The name reaches the dialog through `aria-labelledby`, so this query also proves that the
    // title's id matches.
    const dialog = screen.getByRole('dialog', { name: "Texas Hold'em" });
    // `textContent` keeps the line breaks, so the whole string is compared exactly.
    expect(within(dialog).getByTestId('help-text').textContent).toBe(helpText);
    const lines = helpText.split('\n');
    // Blank lines count too: indexes 1, 3, 10 and 12 are empty, the rounds are 5 to 9, and the
    // training text starts at 13.
    expect(lines).toHaveLength(17);
    expect(lines[0]).toBe("Texas Hold'em Poker Trainer");
    expect(lines[5]).toBe('1. Pre-Flop \u2014 2 hole cards dealt');
    expect(lines[9]).toBe('5. Showdown \u2014 best hand wins');
    expect(lines.slice(13)).toEqual([
      'Training: The training panel shows your hand, your chance to win against the players still in, your outs and the pot odds.',
      'Hints: Beginner shows the best play before each decision; Intermediate shows it when you tap Hint; Advanced has no hints and reviews each hand after it ends.',
      'Every decision is graded in the Hand review; the menu has the Session Review, Hand History and Statistics.',
      "Grades: Best is the play worth the most, or one as good within the play-outs' error that loses at most 1% of the pot (0.1 bb at least). After it, by the chips lost against the pot before the decision: Good up to 20% of the pot, Inaccuracy up to 50% of the pot, Mistake up to the whole pot, Blunder beyond. Too close to call: the play-outs could not tell it from the best in the time they had.",
    ]);
    // Plain text: the numbered lines do not become a list.
    expect(within(dialog).queryByRole('list')).toBeNull();
  });

  test('lists the keyboard shortcuts, key and action', () => {
    render(<Harness />);
    const table = within(screen.getByRole('dialog')).getByRole('table');
    // Header cells are read along with data cells, so the first row is the column titles and the
    // shortcuts start at index 1.
    const rows = within(table)
      .getAllByRole('row')
      .map((row) => [...row.querySelectorAll('th, td')].map((c) => c.textContent));
    expect(rows.slice(0, 3)).toEqual([
      ['Key', 'Action'],
      ['F', 'Fold'],
      ['C', 'Check or call'],
    ]);
    // Pins the full set of keys and their order; a new shortcut must be added here as well.
    expect(rows.map((r) => r[0])).toEqual([
      'Key',
      'F',
      'C',
      'B or R',
      'A',
      'N',
      'Enter',
      'Escape',
      'Arrow keys',
      'Page Up / Page Down',
    ]);
  });

  test.each([
    // its own button
    [
      'Got it',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Got it' }));
      },
    ],
    // a tap on the dimmed backdrop outside the dialog
    [
      'backdrop',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The backdrop has no role or name to query by, so it is found by MUI's class name.
        await user.click(document.querySelector('.MuiBackdrop-root')!);
      },
    ],
  ])('closes by %s', async (_how, close) => {
    const user = userEvent.setup();
    render(<Harness />);
    await close(user);
    // MUI keeps the dialog mounted during its closing transition, so its removal has to be
    // awaited.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
  });
});
