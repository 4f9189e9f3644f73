// @vitest-environment node
// The shell is drawn in Node at build time, where the runtime styles are written inline.
import { renderGalleryShell } from './gallery_shell';

describe('renderGalleryShell', () => {
  test('draws the gallery of a first visit, with its runtime styles inline', async () => {
    const html = await renderGalleryShell();
    for (const text of [
      'Poker Trainer',
      'Practice before the casino',
      "Texas Hold'em",
      'Blackjack',
    ])
      expect(html).toContain(text.replace("'", '&#x27;'));
    expect(html).toContain('<style data-emotion="css');
    expect(html).toContain('data-game="texasHoldem"');
  });
});
