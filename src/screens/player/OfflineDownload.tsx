import Close from '@mui/icons-material/Close';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import OfflinePin from '@mui/icons-material/OfflinePin';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { OfflineDownloads } from '../../audio/offline/offline-downloads';
import type { PlaylistDownload, PlaylistDownloadState } from '../../audio/offline/playlist-download';
import { argbToCss } from '../../config/colour';
import type { Preload } from '../../kit/preloads';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { availableOfflineText, downloadStatusText } from './download-text';

/** Where a player's offline copy comes from: the app's downloads (their code loads on demand) and its route. */
export interface OfflinePlaylist {
  readonly downloads: Preload<OfflineDownloads>;
  readonly route: string;
}

/** The download of the player's playlist once its code is there; null before, and for a player without one. */
export function usePlaylistDownload(offline: OfflinePlaylist | null): PlaylistDownload | null {
  const subscribe = useCallback(
    (onChange: () => void) => offline?.downloads.subscribe(onChange) ?? (() => {}),
    [offline],
  );
  const downloads = useSyncExternalStore(subscribe, () => offline?.downloads.loaded());
  useEffect(() => void offline?.downloads.load().catch(() => {}), [offline]);
  const download = offline && downloads ? downloads.playlist(offline.route) : null;
  // What is kept is read anew each time the player opens: it may have been freed meanwhile.
  useEffect(() => void download?.refresh(), [download]);
  return download;
}

/** The state of `download`, redrawn at each change; null without a download. */
export function useDownloadState(download: PlaylistDownload | null): PlaylistDownloadState | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = download?.states.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [download],
  );
  return useSyncExternalStore(subscribe, () => download?.state ?? null);
}

/**
 * The player's download button: "Download for offline" while tracks are missing; while downloading, a ring of
 * its progress around "Cancel download"; a pin once every track is kept.
 */
export function DownloadButton({ download }: { download: PlaylistDownload }) {
  const state = useDownloadState(download);
  if (!state || state.phase === 'checking') return <Box sx={{ width: 48, height: 48 }} />;
  if (state.phase === 'complete')
    return (
      <Tooltip title={availableOfflineText}>
        <Box
          role="img"
          aria-label={availableOfflineText}
          sx={{ width: 48, display: 'grid', placeItems: 'center' }}
        >
          <OfflinePin />
        </Box>
      </Tooltip>
    );
  if (state.phase === 'downloading')
    return (
      <Box sx={{ position: 'relative', width: 48, height: 48 }}>
        <CircularProgress
          variant="determinate"
          value={state.percent}
          size={44}
          color="inherit"
          aria-label="Download progress"
          sx={{ position: 'absolute', inset: 2 }}
        />
        <IconButton aria-label="Cancel download" color="inherit" onClick={() => download.cancel()}>
          <Close />
        </IconButton>
      </Box>
    );
  return (
    <Tooltip title="Download for offline">
      <IconButton aria-label="Download for offline" color="inherit" onClick={() => void download.start()}>
        <DownloadForOfflineOutlined />
      </IconButton>
    </Tooltip>
  );
}

/** The line over the cover about the offline copy: its progress, "Available offline", or what failed. */
export function DownloadStatus({ download }: { download: PlaylistDownload }) {
  const theme = useAppTheme();
  const state = useDownloadState(download);
  const text = state && downloadStatusText(state);
  return (
    <Box
      role="status"
      data-testid="download-status"
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', justifyContent: 'center' }}
    >
      {text && (
        <Typography
          sx={{
            ...textStyleCss(theme.textTheme.caption),
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
            textAlign: 'center',
            bgcolor: argbToCss(theme.colours.background),
            color: argbToCss(theme.colourScheme.onBackground),
          }}
        >
          {text}
        </Typography>
      )}
    </Box>
  );
}

/** The mark of a track kept for offline play, in its row of the track list. */
export function KeptMark() {
  return (
    <Box role="img" aria-label={availableOfflineText} sx={{ display: 'grid', placeItems: 'center', ml: 1 }}>
      <OfflinePin fontSize="small" />
    </Box>
  );
}
