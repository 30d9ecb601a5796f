import type { StorageEstimate } from '../../platform/device-storage';

const units = ['kB', 'MB', 'GB', 'TB'] as const;

/** A size in bytes as people read it: decimal units (1 kB is 1000 bytes), two or three figures. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return 'unknown size';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  for (const [index, unit] of units.entries()) {
    const value = bytes / 1000 ** (index + 1);
    const shown = value < 9.95 ? value.toFixed(1).replace(/\.0$/, '') : String(Math.round(value));
    // 999.6 kB reads as 1 MB: a figure that rounds up to the next unit takes it.
    if (Number(shown) < 1000 || index === units.length - 1) return `${shown} ${unit}`;
  }
  return `${bytes} B`;
}

/** "1 track", "2 tracks". */
export function countOf(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The estimate's line: the space the app's data takes, of the most it may take. */
export function usageText(estimate: StorageEstimate | null): string {
  if (!estimate) return 'This browser gives no estimate of the space used.';
  return `${formatBytes(estimate.usage)} used of ${formatBytes(estimate.quota)} available to the app`;
}

/** What the persistence means for the files. */
export function persistenceText(persisted: boolean | null): string {
  if (persisted === null)
    return 'This browser does not tell whether it keeps these files when space runs low.';
  return persisted
    ? 'Storage is persistent: the browser keeps these files when space runs low.'
    : 'Storage is not persistent: the browser may clear these files when space runs low.';
}
