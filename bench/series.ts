import { loadavg } from 'node:os';
import { median } from './figures';

// A bench row's samples, each with the machine's load (the 1-minute average)
// when it was taken: on a shared machine a figure means little without it.

export class Series {
  readonly values: number[] = [];
  readonly loads: number[] = [];

  push(value: number): void {
    this.values.push(value);
    this.loads.push(loadavg()[0]);
  }

  get median(): number {
    return median(this.values.filter(Number.isFinite));
  }

  /** "min–max" of the samples, and how many were missing (NaN) when any was. */
  get spread(): string {
    const found = this.values.filter(Number.isFinite);
    const missing = this.values.length - found.length;
    const range = found.length ? `${Math.min(...found).toFixed(0)}–${Math.max(...found).toFixed(0)}` : '–';
    return missing ? `${range}, ${missing} missing` : range;
  }

  /** "min–max" of the load averages while the samples were taken. */
  get load(): string {
    return this.loads.length ? `${Math.min(...this.loads).toFixed(1)}–${Math.max(...this.loads).toFixed(1)}` : '–';
  }
}

/** A set of series by name, made on first use. */
export function seriesSet<K extends string>(): Record<K, Series> {
  return new Proxy({} as Record<K, Series>, {
    get: (target, key: string) => ((target as Record<string, Series>)[key] ??= new Series()),
  });
}

/**
 * Prints one row: the median, the spread and the load beside it, and where
 * given its ratio to another row's median with the target for that ratio.
 */
export function printRow(label: string, series: Series, ratio?: { of: Series; name: string; target?: number }): void {
  const ms = series.median;
  const base = `  ${label.padEnd(66)} ${ms.toFixed(0).padStart(6)} ms (${series.spread}; load ${series.load})`;
  if (!ratio) return console.log(base);
  const r = ms / ratio.of.median;
  const verdict = ratio.target === undefined ? '' : ` (target ≤ ${ratio.target}×) ${r <= ratio.target ? 'ok' : 'OVER TARGET'}`;
  console.log(`${base}   ${r.toFixed(2)}× ${ratio.name}${verdict}`);
}
