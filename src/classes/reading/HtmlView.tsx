import { useEffect, useState } from 'react';
import { Verses } from './Verses';
import type { VerseEntry } from './verseEntries';

/** Entries in the first drawing: more than a phone's screen holds, also at the smallest text. */
const FIRST_SLICE = 16;
/** Entries added per frame after it: few enough that no frame grows long, also at large text. */
const SLICE = 3;

/** How many entries the first drawing holds: the first screenful, or up to a kept position's verse and a screenful past it. */
function firstSlice(entries: readonly VerseEntry[], through?: string): number {
  const kept = through === undefined ? -1 : entries.findIndex((entry) => entry.verseLink === through);
  return Math.min(entries.length, Math.max(FIRST_SLICE, kept + FIRST_SLICE));
}

/**
 * A verse range as a column of verse entries (built from its HTML by
 * `readVerses`). Only text taken from the parsed document is drawn; none of its
 * markup reaches the page. The first screenful is drawn at once (through `through`,
 * the verse a kept position starts at), the rest a slice per frame once that is painted.
 */
export function HtmlView({ entries, through }: { entries: readonly VerseEntry[]; through?: string }) {
  const [shown, setShown] = useState(() => firstSlice(entries, through));
  useEffect(() => {
    if (shown >= entries.length) return;
    // Each slice after the frame that drew the last one: a task posted from a frame's callback runs after its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => Math.min(entries.length, n + SLICE)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, entries.length]);
  const all = shown >= entries.length;
  return (
    <ol className="ql-html-view" data-drawn={all ? 'all' : 'part'}>
      {entries.slice(0, shown).map((entry, index) => (
        <Verses key={`${index}:${entry.verseLink}`} {...entry} />
      ))}
    </ol>
  );
}
