import type { CSSProperties } from 'react';
import type { SymbolCodePoint } from '../../../../icons';
import styles from './table.module.css';

/**
 * A glyph of the symbols font drawn by the table's stylesheet, for the table's repeated elements;
 * decorative (hidden from assistive technology), like the app's `SymbolIcon`.
 */
export function TableIcon(props: { codePoint: SymbolCodePoint; size?: number; color?: string }) {
  const { codePoint, color } = props;
  const size = props.size ?? 24;
  return (
    <span
      aria-hidden
      className={`symbol-icon ${styles.icon}`}
      data-code-point={codePoint.toString(16)}
      style={{ '--size': `${size}px`, color } as CSSProperties}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
