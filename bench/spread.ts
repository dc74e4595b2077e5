import { availableParallelism, loadavg } from 'node:os';
import { median } from './figures';

// How a bench row prints its figure: the median, the spread of the runs and the
// machine's load while they ran, so a figure taken on a busy machine reads as such.

/** "median 41.2 ms (36.0–48.9)". */
export function medianWithSpread(values: number[], digits = 0): string {
  if (values.length === 0) return 'no runs';
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `median ${median(values).toFixed(digits)} ms (${low}–${high})`;
}

/** The 1-minute load average and the number of cores, "load 2.4/15". */
export function machineLoad(): string {
  return `load ${loadavg()[0].toFixed(1)}/${availableParallelism()}`;
}

export interface RowOptions {
  /** Decimals of the figures. */
  digits?: number;
  /** Width of the label column. */
  width?: number;
  /** The target is met at the value itself ("≤"), not only below it ("<"). */
  atMost?: boolean;
}

/** One row: label, median with spread, target and whether it was met, and the load. */
export function benchRow(
  label: string,
  values: number[],
  target: number,
  { digits = 0, width = 48, atMost = false }: RowOptions = {},
): string {
  const m = median(values);
  const met = atMost ? m <= target : m < target;
  return `  ${label.padEnd(width)} ${medianWithSpread(values, digits)}   target ${atMost ? '≤' : '<'} ${target} ms ${met ? 'ok' : 'MISSED'}   ${machineLoad()}`;
}
