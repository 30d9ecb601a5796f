import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import type { PlayerController } from '../../audio/player-controller';
import type { MediaItem } from '../../platform/media-session';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { ControlsRow } from './ControlsRow';
import { CoverLayer } from './CoverLayer';
import type { PlayerSession } from './player-session';
import { SeekBar } from './SeekBar';
import type { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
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

/** The player's body: a progress ring until the service's running state is known, then the player. */
export function PlayerBody({ session, sleepTimer }: { session: PlayerSession; sleepTimer: SleepTimer }) {
  const { runningKnown } = useHolderState(session);
  if (!runningKnown) return <PlayerBodyPlaceholder />;
  return (
    // On a window too low for the whole column (a phone on its side) the column scrolls; nothing overlaps.
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box sx={{ flex: '1 0 0', minHeight: 160, position: 'relative' }}>
        <CurrentCover session={session} />
        <TrackListPanel session={session} />
        <PreparationErrorView controller={session.controller} />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleBlock session={session} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <SeekBar session={session} />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <ControlsRow session={session} />
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', pb: '8px' }}
      >
        <SpeedMenu session={session} />
        <SleepTimerButton timer={sleepTimer} />
        <Box sx={{ width: 48 }} />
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

type ShownTitle = { readonly title: string; readonly artist?: string } | null;

const shownTitleOf = (item: MediaItem | null): ShownTitle =>
  item && { title: item.title, artist: item.artist };
const sameTitle = (a: ShownTitle, b: ShownTitle) => a?.title === b?.title && a?.artist === b?.artist;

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
