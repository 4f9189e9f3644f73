/*
 * Checks the rules markdown as a plain string, then the dialog that renders it. The dialog tests
 * go through a small stateful parent, because the dialog does not close itself: it calls onClose
 * and waits for its open prop to change. Opening it in a test means waiting for the lazily loaded
 * renderer, since until then the text region holds just a spinner.
 */
import { render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { RulesDialog } from './rules_dialog';
import { rulesText } from './rules_text';

/**
 * Starts open and turns onClose into open={false}, which the closing tests need to see the dialog
 * leave the page.
 */
function Harness() {
  const [open, setOpen] = useState(true);
  return <RulesDialog open={open} onClose={() => setOpen(false)} />;
}

async function openRules() {
  render(<Harness />);
  // The dialog and its title are there at once; the "Objective" heading comes from the markdown,
  // so finding it proves that the renderer has run.
  const dialog = screen.getByRole('dialog', { name: "Texas Hold'em Rules" });
  // The markdown renderer arrives lazily.
  await within(dialog).findByRole('heading', { name: 'Objective' }, { timeout: 10_000 });
  return dialog;
}

describe('rules text', () => {
  test('has 49 lines and ends with one line break', () => {
    expect(rulesText.endsWith('.\n')).toBe(true);
    // The final line break is cut off first, since split would otherwise add an empty 50th entry.
    // Indexes count from 0, so lines[48] is the last line.
    const lines = rulesText.slice(0, -1).split('\n');
    expect(lines).toHaveLength(49);
    expect(lines[10]).toBe('1. **Royal Flush** \u2014 A, K, Q, J, 10 of the same suit');
    expect(lines[43]).toBe(
      '- **Raise** \u2014 Increase the current bet (no-limit: raise any amount up to all-in)',
    );
    expect(lines[48].startsWith('> Position matters!')).toBe(true);
  });
});

describe('RulesDialog', () => {
  test('renders headings, bold spans, both lists and the quote from the markdown', async () => {
    const dialog = await openRules();
    const text = within(dialog).getByTestId('rules-text');
    // The scrolling text is a named region that Tab reaches, so that the keyboard can scroll it.
    expect(within(dialog).getByRole('region', { name: 'Rules text' })).toBe(text);
    expect(text.tabIndex).toBe(0);

    // Searched inside the text region only: the dialog's title is an h2 too, but stands in the
    // header outside it.
    const h2 = [...text.querySelectorAll('h2')].map((h) => h.textContent);
    expect(h2).toEqual([
      'Objective',
      'Setup',
      'Hand Rankings (highest to lowest)',
      'Gameplay',
      'Betting Actions',
    ]);
    const h3 = [...text.querySelectorAll('h3')].map((h) => h.textContent);
    expect(h3).toEqual(['Pre-Flop', 'The Flop', 'The Turn', 'The River', 'Showdown', 'Tips']);

    const ranking = text.querySelector('ol')!;
    expect(ranking.querySelectorAll('li')).toHaveLength(10);
    expect(ranking.querySelector('li strong')).toHaveTextContent('Royal Flush');
    const actions = text.querySelector('ul')!;
    expect([...actions.querySelectorAll('li strong')].map((s) => s.textContent)).toEqual([
      'Fold',
      'Check',
      'Call',
      'Raise',
      'All-In',
    ]);

    const quote = text.querySelector('blockquote')!;
    expect(quote.textContent!.trim()).toMatch(/^Position matters!/);
    // Markdown signs left in the visible text would mean that a bold span, the quote or a heading
    // was not parsed.
    expect(text.textContent).not.toContain('**');
    expect(text.textContent).not.toContain('> ');
    expect(text.textContent).not.toContain('##');
  });

  test.each([
    // the close icon of the header
    [
      'the close icon',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Close' }));
      },
    ],
    // a tap on the backdrop outside the dialog
    [
      'the backdrop',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The dialog is rendered in a portal outside the test's container, and its backdrop has no
        // role to query, hence the search by class in the whole document.
        await user.click(document.querySelector('.MuiBackdrop-root')!);
      },
    ],
  ])('closes by %s', async (_how, close) => {
    const user = userEvent.setup();
    await openRules();
    await close(user);
    // The dialog stays in the page during its closing transition, so its absence has to be awaited
    // and not checked right after the click.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
  });

  test('renders nothing while closed', () => {
    render(<RulesDialog open={false} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
