/*
 * Checks on one sample that `inertMarkup` strips ids, data attributes and label references, while
 * classes, the style rule and the escaped apostrophe come through unchanged.
 */
import { inertMarkup } from './vite_plugin_gallery_shell';

describe('inertMarkup', () => {
  test('drops ids, data attributes and emotion marks; keeps classes, text and styles', () => {
    const markup =
      '<style data-emotion="css 1abc">.css-1abc{color:red}</style>' +
      '<div class="css-1abc" id="r1" data-game="texasHoldem" data-state="ready" aria-labelledby="r2">' +
      '<label for="r3">Hold&#x27;em</label></div>';
    expect(inertMarkup(markup)).toBe(
      '<style>.css-1abc{color:red}</style><div class="css-1abc"><label>Hold&#x27;em</label></div>',
    );
  });
});
