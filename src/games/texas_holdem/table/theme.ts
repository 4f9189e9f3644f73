/** The colours of the Hold'em table. */
export const tableColors = {
  amber: '#ffb300',
  green: '#66bb6a',
  red: '#ef5350',
  felt: '#0b5d33',
  feltEdge: '#063a20',
  panel: 'rgba(0, 0, 0, 0.28)',
} as const;
