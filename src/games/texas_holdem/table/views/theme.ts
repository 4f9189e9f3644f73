/**
 * The colours of the Hold'em table. Text in amber, green and red reads at 4.5:1 or more on the
 * lightest felt (the gradient's centre) and on the seat panels.
 */
export const tableColors = {
  amber: '#ffc107',
  green: '#a5d6a7',
  red: '#ffb4a9',
  /** A folded seat's name, struck through. */
  folded: '#bdbdbd',
  /** The acting seat's panel: amber over the dark panel, solid so the felt does not show through. */
  actingPanel: '#2d5620',
  felt: '#0b5d33',
  feltEdge: '#063a20',
  panel: 'rgba(0, 0, 0, 0.28)',
} as const;
