import { memo, type ReactNode } from 'react';
import type { SymbolCodePoint } from '../../../../icons';
import styles from './table.module.css';
import { TableIcon } from './table_icon';

/**
 * A button of the table drawn by its stylesheet, as the theme's buttons look: "Next Hand"
 * (filled amber), or one outlined in white ("Skip to result", the reviews). They come and go with
 * every hand, so they carry none of the runtime-styled buttons' work.
 */
export const TableButton = memo(function TableButton(props: {
  look: 'nextHand' | 'skip' | 'review';
  icon: SymbolCodePoint;
  iconSize?: number;
  iconAt?: 'start' | 'end';
  onClick: () => void;
  children: ReactNode;
}) {
  const { look, icon, onClick, children } = props;
  const iconSize = props.iconSize ?? 24;
  const iconAt = props.iconAt ?? 'end';
  const glyph = (
    <span className={iconAt === 'start' ? styles.buttonIconStart : styles.buttonIconEnd}>
      <TableIcon codePoint={icon} size={iconSize} />
    </span>
  );
  return (
    <button type="button" className={`${styles.tableButton} ${styles[look]}`} onClick={onClick}>
      {iconAt === 'start' && glyph}
      {children}
      {iconAt === 'end' && glyph}
    </button>
  );
});
