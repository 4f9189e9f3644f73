import styles from './spinner.module.css';

/** The circle's box in the drawing's own units; the arc is inset by half its thickness. */
const BOX = 44;

/**
 * An indeterminate progress circle drawn by a static stylesheet, the same as the theme's: where
 * it answers a tap, showing it inserts no styles in that task.
 */
export function Spinner({
  size,
  thickness,
  color,
  label,
}: {
  size: number;
  thickness: number;
  color: string;
  label: string;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      style={{ width: size, height: size, color }}
    >
      <svg className={styles.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={styles.arc}
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
