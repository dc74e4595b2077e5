import { useMemo } from 'react';
import { Verses } from './Verses';
import { versesFromHtml } from './verseEntries';

/**
 * A verse range's HTML as a column of verse entries. Only text taken from the
 * parsed document is drawn; none of its markup reaches the page.
 */
export function HtmlView({ html, longName }: { html: string; longName: string }) {
  const entries = useMemo(() => versesFromHtml(html, longName), [html, longName]);
  return (
    <ol className="ql-html-view">
      {entries.map((entry, index) => (
        <Verses key={`${index}:${entry.verseLink}`} {...entry} />
      ))}
    </ol>
  );
}
