import { keyCommand } from './keyboard';

/** A detached element from HTML, for a key press's target. */
function element(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.appendChild(host);
  return (
    host.querySelector<HTMLElement>('[data-target]') ?? (host.firstElementChild as HTMLElement)
  );
}

describe('which key means what', () => {
  test.each([
    // the letters, either case, anywhere outside a text field
    ['f', '<button>Fold</button>', { kind: 'fold' }],
    ['C', '<div></div>', { kind: 'checkOrCall' }],
    ['b', '<div></div>', { kind: 'openSizing' }],
    ['r', '<div></div>', { kind: 'openSizing' }],
    ['a', '<div></div>', { kind: 'allIn' }],
    ['N', '<div></div>', { kind: 'nextHand' }],
    // Enter confirms, but on a button it presses that button instead
    ['Enter', '<input type="range">', { kind: 'confirm' }],
    ['Enter', '<button>Raise to $600</button>', undefined],
    // Escape cancels, also from the amount field
    ['Escape', '<input type="text">', { kind: 'cancel' }],
    // arrows and pages move the amount; on the slider the slider moves itself
    ['ArrowUp', '<button>Pot</button>', { kind: 'step', steps: 1 }],
    ['ArrowLeft', '<div></div>', { kind: 'step', steps: -1 }],
    ['PageUp', '<div></div>', { kind: 'step', steps: 5 }],
    ['PageDown', '<div></div>', { kind: 'step', steps: -5 }],
    ['ArrowUp', '<input type="range">', undefined],
    // typing into a text field is never a shortcut
    ['f', '<input type="text">', undefined],
    ['a', '<textarea></textarea>', undefined],
    ['Enter', '<input>', undefined],
    // keys inside a dialog or a menu belong to it
    ['f', '<div role="dialog"><button data-target>Got it</button></div>', undefined],
    ['c', '<ul role="menu"><li role="menuitem" data-target>Rules</li></ul>', undefined],
    // other keys are left alone
    ['x', '<div></div>', undefined],
    ['Tab', '<div></div>', undefined],
  ])('%s on %s', (key, html, command) => {
    expect(keyCommand({ key, target: element(html) })).toEqual(command);
  });

  test.each([
    // a browser or system shortcut is not the table's
    [{ ctrlKey: true }],
    [{ metaKey: true }],
    [{ altKey: true }],
  ])('with %j, F is not a shortcut', (modifier) => {
    expect(keyCommand({ key: 'f', target: document.body, ...modifier })).toBeUndefined();
  });
});
