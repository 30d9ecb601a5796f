import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import type { PlayerController } from '../../audio/player-controller';
import type { MediaItem } from '../../platform/media-session';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { ControlsRow } from './ControlsRow';
import { FavouriteButton } from '../library/FavouriteButton';
import { CoverLayer } from './CoverLayer';
import type { PlaylistDownload } from '../../audio/offline/playlist-download';
import { DownloadButton, DownloadStatus } from './OfflineDownload';
import { coverAreaMinHeightCss, wideWindow } from './player-layout';
import type { PlayerSession } from './player-session';
import { SeekBar } from './SeekBar';
import type { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { LyricsPanel } from './LyricsPanel';
import { TrackListPanel } from './TrackListPanel';
import { useSelectedStream } from './use-stream';

/** A centred progress ring, while the player's body is not shown yet. */
export function PlayerBodyPlaceholder() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" color="secondary" thickness={(4 * 44) / 40} />
    </Box>
  );
}

/** A gap of the column, which gives way to a third of its height where the window is short. */
function Gap({ height, hiddenWhenWide = false }: { height: number; hiddenWhenWide?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: `0 1 ${height}px`,
        minHeight: Math.round(height / 3),
        ...(hiddenWhenWide && { [wideWindow]: { display: 'none' } }),
      }}
    />
  );
}

/**
 * The player's body: a progress ring until the service's running state is known, then the player. On a window
 * taller than wide it is one column: the cover's area over the title, the seek bar, the controls and the row of
 * speed and sleep timer. On a window wider than tall the cover's area stands beside the controls, with speed
 * and sleep timer at the far side, and the track list unfolds over the cover while the controls stay in view.
 */
export function PlayerBody({
  session,
  sleepTimer,
  download = null,
}: {
  session: PlayerSession;
  sleepTimer: SleepTimer;
  /** The offline copy of the playlist, for a streamed player that offers one. */
  download?: PlaylistDownload | null;
}) {
  const { runningKnown } = useHolderState(session);
  if (!runningKnown) return <PlayerBodyPlaceholder />;
  return (
    // Where even the gaps cannot make room (very large text) the column scrolls; nothing overlaps.
    <Box
      data-testid="player-body"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        containerType: 'size',
        [wideWindow]: { flexDirection: 'row', overflowY: 'hidden' },
      }}
    >
      <Box
        data-testid="cover-column"
        sx={{
          flex: '1 0 0',
          minHeight: coverAreaMinHeightCss,
          position: 'relative',
          // As wide as the body is high, up to 45 %, and narrower where the controls need the room.
          [wideWindow]: { flex: '0 1 auto', minHeight: 0, minWidth: 0, width: 'min(100cqh, 45cqw)' },
        }}
      >
        <CurrentCover session={session} />
        {download && <DownloadStatus download={download} />}
        <TrackListPanel session={session} download={download} />
        <LyricsPanel session={session} />
        <PreparationErrorView controller={session.controller} />
      </Box>
      <Box
        data-testid="controls-column"
        sx={{
          display: 'contents',
          [wideWindow]: {
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            flex: '1 1 0',
            minWidth: 'min-content',
            overflowY: 'auto',
          },
        }}
      >
        <Gap height={16} hiddenWhenWide />
        <TitleBlock session={session} />
        <Gap height={24} />
        <SeekBar session={session} />
        <Gap height={20} />
        <ControlsRow session={session} />
      </Box>
      <Gap height={25} hiddenWhenWide />
      <Box
        data-testid="extras-row"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '12px',
          pb: '8px',
          [wideWindow]: {
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'stretch',
            gap: 1,
            pb: 0,
          },
        }}
      >
        <SpeedMenu session={session} />
        <SleepTimerButton timer={sleepTimer} />
        {download ? (
          <DownloadButton download={download} />
        ) : (
          <Box sx={{ width: 48, [wideWindow]: { display: 'none' } }} />
        )}
      </Box>
    </Box>
  );
}

const titleOf = (item: MediaItem | null) => item?.title;

/** The cover layer, named after the current track: a new title redraws it, not the whole body. */
function CurrentCover({ session }: { session: PlayerSession }) {
  const title = useSelectedStream(session.client.currentMediaItemStream, titleOf);
  return <CoverLayer coverArt={session.coverArt} title={title} />;
}

type ShownTitle = { readonly id: string; readonly title: string; readonly artist?: string } | null;

const shownTitleOf = (item: MediaItem | null): ShownTitle =>
  item && { id: item.id, title: item.title, artist: item.artist };
const sameTitle = (a: ShownTitle, b: ShownTitle) =>
  a?.id === b?.id && a?.title === b?.title && a?.artist === b?.artist;

/** The current track's title and artist, drawn again only when they change (an item's art comes as a new item). */
function TitleBlock({ session }: { session: PlayerSession }) {
  const theme = useAppTheme();
  const item = useSelectedStream(session.client.currentMediaItemStream, shownTitleOf, sameTitle);
  if (!item) return <Box data-testid="track-title-block" />;
  return (
    <Box data-testid="track-title-block" sx={{ textAlign: 'center', px: 2 }}>
      <Typography component="h2" data-testid="track-title" sx={textStyleCss(theme.textTheme.headline5)}>
        {item.title}
      </Typography>
      {item.artist && (
        <Typography data-testid="track-artist" sx={{ mt: '5px', ...textStyleCss(theme.textTheme.subtitle1) }}>
          {item.artist}
        </Typography>
      )}
      {session.library && (
        <FavouriteButton entry={{ route: session.library.route, track: item.id }} title={item.title} />
      )}
    </Box>
  );
}

/** While preparation has failed: its title and message, and "Try again". */
function PreparationErrorView({ controller }: { controller: PlayerController }) {
  const theme = useAppTheme();
  const state = useHolderState(controller);
  if (state.kind !== 'failed') return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
      <Paper
        role="alertdialog"
        aria-labelledby="player-failure-title"
        elevation={24}
        sx={{ p: 3, pb: 1, maxWidth: 360, bgcolor: argbToCss(theme.colours.dialogBackground) }}
      >
        <Typography
          id="player-failure-title"
          component="h2"
          sx={{ mb: 2, ...textStyleCss(theme.textTheme.headline6) }}
        >
          {state.title}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', ...textStyleCss(theme.textTheme.subtitle1) }}>
          {state.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={() => void controller.load()}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
