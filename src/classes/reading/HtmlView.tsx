import { useEffect, useState } from 'react';
import { Verses } from './Verses';
import type { VerseEntry } from './verseEntries';

/** Entries drawn at once; any day's reading fits, longer lists follow a slice per frame. */
const FIRST_SLICE = 400;
const SLICE = 200;

/**
 * A verse range as a column of verse entries (built from its HTML by
 * `readVerses`). Only text taken from the parsed document is drawn; none of its
 * markup reaches the page.
 */
export function HtmlView({ entries }: { entries: readonly VerseEntry[] }) {
  const [shown, setShown] = useState(() => Math.min(entries.length, FIRST_SLICE));
  useEffect(() => {
    if (shown >= entries.length) return;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(entries.length, n + SLICE)));
    return () => cancelAnimationFrame(frame);
  }, [shown, entries.length]);
  return (
    <ol className="ql-html-view">
      {entries.slice(0, shown).map((entry, index) => (
        <Verses key={`${index}:${entry.verseLink}`} {...entry} />
      ))}
    </ol>
  );
}
