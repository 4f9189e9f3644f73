import { useEffect, useRef, useState } from 'react';
import type { HoldemState } from '../../engine';
import { announcements, openingAnnouncements } from '../view_model';
import styles from './table.module.css';

/**
 * The table's one polite live region: it reads out, in words, what changed from one state to the
 * next. Of the state the table is first drawn with it says the human's turn, if it is theirs,
 * once the empty region is on the page (a region drawn with its text is not read).
 */
export function LiveRegion({ state }: { state: HoldemState }) {
  const previous = useRef(state);
  const [text, setText] = useState('');
  useEffect(() => {
    const prev = previous.current;
    previous.current = state;
    const lines = prev === state ? openingAnnouncements(state) : announcements(prev, state);
    if (lines.length === 0) return;
    const next = lines.join('. ');
    // A repeated text is changed by a trailing space, so that it is read again.
    setText((old) => (old === next ? `${next}\u00a0` : next));
  }, [state]);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className={styles.visuallyHidden}>
      {text}
    </div>
  );
}
