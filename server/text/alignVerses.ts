/**
 * Maps one book of an edition with its own versification onto the plan database's
 * versification. Where the two number their verses alike (most books) verses map one to
 * one; elsewhere (psalm titles counted as verses, chapter breaks moved by a few verses,
 * two verses joined) the verse sequences of the whole book are aligned by text length, as
 * translated sentences are aligned: lengths of corresponding passages are nearly
 * proportional, so the cheapest monotone alignment finds where the numberings part. Names
 * both editions write alike ("David", "Saúl" for "Saul") anchor it where lengths alone leave
 * a sentence's place open.
 */

type Book = readonly (readonly string[])[];

// Costs of the alignment moves besides the length mismatch: one to one is the norm.
const SPLIT_COST = 7; // one target verse gets two source verses
const TRIPLE_COST = 12; // one target verse gets three source verses (two-verse psalm titles)
const JOIN_COST = 7; // two target verses share one source verse, which is split between them
const VARIANCE = 6.8;
const NAME_COST = 1; // a name on one side of a pairing and not on the other
const BAND = 40;

/** Returns `source` re-cut to the verse counts of `target` (only target's shape is used). */
export function alignBook(target: Book, source: Book): string[][] {
  const sameShape = target.length === source.length && target.every((verses, c) => verses.length === source[c].length);
  if (sameShape && source.every((verses) => verses.every((text) => text !== ''))) {
    return source.map((verses) => [...verses]);
  }
  const targetTexts = target.flat();
  const sourceTexts = source.flat().filter((text) => text !== '');
  const mapped = alignSequences(
    targetTexts.map((t) => t.length),
    sourceTexts,
    targetTexts,
  );
  let at = 0;
  return target.map((verses) => verses.map(() => mapped[at++]));
}

function lengthCost(targetLength: number, sourceLength: number, ratio: number): number {
  const delta = (sourceLength - targetLength * ratio) / Math.sqrt(VARIANCE * Math.max(targetLength, 1) * ratio);
  return (delta * delta) / 2;
}

/** The names in a text: capitalised words inside its sentences, without accents, in small letters. */
export function namesIn(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/\p{Lu}\p{Ll}{2,}/gu)) {
    if (m.index > 0 && /\p{L}/u.test(text[m.index - 1])) continue;
    if (/(?:^|[.:?!¿¡(]) *$/u.test(text.slice(0, m.index))) continue;
    names.push(m[0].normalize('NFD').replace(/\p{M}/gu, '').toLowerCase());
  }
  return names;
}

/** Per text, the names it shares with the other edition's vocabulary of names, as a set. */
function anchors(texts: readonly string[], otherTexts: readonly string[]): Set<string>[] {
  const other = new Set(otherTexts.flatMap(namesIn));
  return texts.map((t) => new Set(namesIn(t).filter((name) => other.has(name))));
}

/** How many names are on one side only. */
function nameMismatch(a: readonly Set<string>[], b: readonly Set<string>[]): number {
  const left = new Set(a.flatMap((s) => [...s]));
  const right = new Set(b.flatMap((s) => [...s]));
  let count = 0;
  for (const name of left) if (!right.has(name)) count++;
  for (const name of right) if (!left.has(name)) count++;
  return count;
}

/**
 * For each target verse (given by its length), the source text that corresponds to it. With
 * the target verses' texts, the names both sides share also count.
 */
export function alignSequences(
  targetLengths: readonly number[],
  sourceTexts: readonly string[],
  targetTexts?: readonly string[],
): string[] {
  const n = targetLengths.length;
  const m = sourceTexts.length;
  const sourceLengths = sourceTexts.map((t) => t.length);
  const targetNames = targetTexts ? anchors(targetTexts, sourceTexts) : undefined;
  const sourceNames = targetTexts ? anchors(sourceTexts, targetTexts) : undefined;
  const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
  const ratio = sum(sourceLengths) / Math.max(sum(targetLengths), 1);
  // Band of source-minus-target offsets the path may use.
  const lo = Math.min(0, m - n) - BAND;
  const hi = Math.max(0, m - n) + BAND;
  const width = hi - lo + 1;
  const cost = new Float64Array((n + 1) * width).fill(Infinity);
  const move = new Int8Array((n + 1) * width);
  const cell = (i: number, j: number) => (j - i < lo || j - i > hi || j < 0 || j > m ? -1 : i * width + (j - i - lo));
  cost[cell(0, 0)] = 0;
  // Moves: [target verses taken, source verses taken, fixed cost].
  const moves: ReadonlyArray<readonly [number, number, number]> = [
    [1, 1, 0],
    [1, 2, SPLIT_COST],
    [1, 3, TRIPLE_COST],
    [2, 1, JOIN_COST],
  ];
  for (let i = 0; i <= n; i++) {
    for (let j = Math.max(0, i + lo); j <= Math.min(m, i + hi); j++) {
      const here = cell(i, j);
      const base = cost[here];
      if (base === Infinity) continue;
      moves.forEach(([dt, ds, fixed], k) => {
        const next = cell(i + dt, j + ds);
        if (i + dt > n || next < 0) return;
        let t = targetLengths[i];
        if (dt === 2) t += targetLengths[i + 1];
        let s = 0;
        for (let q = 0; q < ds; q++) s += sourceLengths[j + q];
        let total = base + fixed + lengthCost(t, s, ratio);
        if (targetNames && sourceNames) {
          total += NAME_COST * nameMismatch(targetNames.slice(i, i + dt), sourceNames.slice(j, j + ds));
        }
        if (total < cost[next]) {
          cost[next] = total;
          move[next] = k;
        }
      });
    }
  }
  const end = cell(n, m);
  if (end < 0 || cost[end] === Infinity) {
    // No path in the band: fall back to position (never expected for real editions).
    return targetLengths.map((_, i) => sourceTexts[Math.min(i, m - 1)] ?? '');
  }
  const result = new Array<string>(n);
  let i = n;
  let j = m;
  while (i > 0) {
    const [dt, ds] = moves[move[cell(i, j)]];
    i -= dt;
    j -= ds;
    if (dt === 2) {
      const [first, second] = splitText(sourceTexts[j], targetLengths[i] / Math.max(targetLengths[i] + targetLengths[i + 1], 1));
      result[i] = first;
      result[i + 1] = second;
    } else {
      result[i] = sourceTexts.slice(j, j + ds).join(' ');
    }
  }
  return result;
}

/** Splits a text in two near `fraction` of its length, at a punctuation mark when one is near. */
export function splitText(text: string, fraction: number): [string, string] {
  const goal = text.length * fraction;
  let best = -1;
  let bestScore = Infinity;
  for (let k = 1; k < text.length - 1; k++) {
    if (text[k] !== ' ') continue;
    const punctuated = /[,;:.!?]/.test(text[k - 1]);
    const score = Math.abs(k - goal) / text.length - (punctuated ? 0.15 : 0);
    if (score < bestScore) {
      bestScore = score;
      best = k;
    }
  }
  if (best < 0) return [text, text];
  return [text.slice(0, best).trim(), text.slice(best + 1).trim()];
}
