const twoDigits = (n: number) => (n < 10 ? '0' : '') + String(n);

/** Minutes and seconds of a duration in ms ("00:00" when absent); minutes are not limited, there is no hour field. */
export function _formatDuration(ms: number | undefined): string {
  if (ms === undefined) return '00:00';
  const seconds = Math.trunc(ms / 1000);
  return twoDigits(Math.trunc(seconds / 60)) + ':' + twoDigits(seconds % 60);
}
