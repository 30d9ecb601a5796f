import type { PlaylistDownloadState } from '../../audio/offline/playlist-download';

/** A byte count as a listener reads it: "820 kB", "12.4 MB", "1.25 GB" (decimal units, as storage is sold). */
export function byteSize(bytes: number): string {
  if (bytes < 1e6) return `${Math.round(bytes / 1e3)} kB`;
  if (bytes < 1e9) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(2)} GB`;
}

export const availableOfflineText = 'Available offline';

const progressText = (state: PlaylistDownloadState) =>
  `${state.kept.length} / ${state.total} tracks · ${byteSize(state.bytes)} · ${state.percent} %`;

/**
 * The line the player shows about its offline copy: the progress while downloading (tracks, bytes, share),
 * "Available offline" once every track is kept (with the progress at 100 % right after a download), what failed after a download that could not keep them all;
 * nothing otherwise.
 */
export function downloadStatusText(state: PlaylistDownloadState): string | null {
  switch (state.phase) {
    case 'checking':
      return null;
    case 'complete':
      // Right after a download, what it came to; later just the fact.
      return state.bytes > 0 ? `${availableOfflineText}: ${progressText(state)}` : availableOfflineText;
    case 'downloading':
      return `Downloading for offline: ${progressText(state)}`;
    case 'idle':
      if (state.failed === 0) return null;
      return `${state.kept.length} / ${state.total} tracks kept: ${
        state.failed === 1 ? '1 track' : `${state.failed} tracks`
      } could not be downloaded. "Download for offline" tries again.`;
  }
}
