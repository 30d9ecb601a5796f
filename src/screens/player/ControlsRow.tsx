import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LyricsOutlined from '@mui/icons-material/LyricsOutlined';
import Loop from '@mui/icons-material/Loop';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOn from '@mui/icons-material/RepeatOn';
import RepeatOne from '@mui/icons-material/RepeatOne';
import Shuffle from '@mui/icons-material/Shuffle';
import ShuffleOn from '@mui/icons-material/ShuffleOn';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { Box, IconButton } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { combineLatest, take } from 'rxjs';
import { argbToCss, withOpacity } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import type { LyricsController } from '../../audio/lyrics-controller';
import type { MediaItem, PlaybackState } from '../../platform/media-session';
import { useAppTheme } from '../app-services';
import { controlsEnabled, playButtonRing, repeatOnColours, type PlayButtonRing } from './control-rules';
import { PlayPauseButton } from './PlayPauseButton';
import type { PlayerSession } from './player-session';
import { isRepeatToggle, repeatChoiceOf } from './repeat-cycle';
import { useSelectedStream } from './use-stream';

/** The highlight behind the list toggle while the list is open or closing. */
export const highlightColour = 'rgba(188, 188, 188, 0.4)';

type Enabled = ReturnType<typeof controlsEnabled>;
/** What previous and next are, with the queue's ends as ends and with repeat all. */
type EnabledByRepeat = { readonly ends: Enabled; readonly round: Enabled };

const enabledFor = ([, item, queue]: readonly [unknown, MediaItem | null, readonly MediaItem[]]) => ({
  ends: controlsEnabled({ item, queue }),
  round: controlsEnabled({ item, queue, repeat: 'all' }),
});
const samePair = (a: Enabled, b: Enabled) => a.previous === b.previous && a.next === b.next;
const sameEnabled = (a: EnabledByRepeat, b: EnabledByRepeat) =>
  samePair(a.ends, b.ends) && samePair(a.round, b.round);
const always = () => true;

/**
 * Repeat, previous, play/pause, next and the track-list toggle, spread evenly. Previous and next wait for the
 * first playback state; the row is drawn again only when what it enables changes (not on every track change),
 * and later playback states redraw the play button alone.
 */
export function ControlsRow({ session }: { session: PlayerSession }) {
  const { client } = session;
  const theme = useAppTheme();
  const view = useHolderState(session);
  const combined = useMemo(
    () =>
      combineLatest([
        client.playbackStateStream.pipe(take(1)),
        client.currentMediaItemStream,
        client.queueStream,
      ]),
    [client],
  );
  const enabled = useSelectedStream(combined, enabledFor, sameEnabled);
  const hasQueue = useSelectedStream(client.queueStream, always) ?? false;
  const onBackground = theme.colourScheme.onBackground;
  const repeating = view.repeat !== 'none';
  // The off / repeat-one pair is a toggle; more modes name the one that is on, each with its own icon.
  const toggle = isRepeatToggle(session.repeatModes);
  const repeatChoice = repeatChoiceOf(view.repeat);
  const { previous, next } =
    (repeatChoice === 'all' ? enabled?.round : enabled?.ends) ??
    controlsEnabled({ item: null, queue: undefined });
  const RepeatIcon = toggle ? Loop : { off: Repeat, all: RepeatOn, one: RepeatOne }[repeatChoice];
  const repeatOn = repeatOnColours(theme.colourScheme, theme.colours.scaffoldBackground);
  const listShown = view.list !== 'closed';

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '12px',
        color: argbToCss(onBackground),
        '& .MuiIconButton-root.Mui-disabled': { color: argbToCss(withOpacity(onBackground, 0.38)) },
      }}
    >
      <IconButton
        aria-label={toggle ? 'Repeat' : `Repeat: ${repeatChoice}`}
        aria-pressed={toggle ? repeating : undefined}
        onClick={() => session.toggleRepeat()}
        // The button keeps the page's foreground for its focus outline; the disc says that it is on.
        sx={{ p: 1, color: argbToCss(repeating ? onBackground : withOpacity(onBackground, 0.7)) }}
      >
        <Box
          component="span"
          data-testid="repeat-indicator"
          sx={{
            display: 'inline-flex',
            p: '4px',
            m: '-4px',
            borderRadius: '50%',
            bgcolor: repeating ? argbToCss(repeatOn.disc) : 'transparent',
            color: repeating ? argbToCss(repeatOn.icon) : 'inherit',
            // Forced colours paint backgrounds over with the page's: the on state's disc takes the system's
            // highlight colour instead.
            ...(repeating && {
              '@media (forced-colors: active)': {
                forcedColorAdjust: 'none',
                bgcolor: 'Highlight',
                color: 'HighlightText',
              },
            }),
          }}
        >
          <RepeatIcon sx={{ fontSize: 24 }} />
        </Box>
      </IconButton>
      {session.offersShuffle && (
        <IconButton
          aria-label="Shuffle"
          aria-pressed={view.shuffled}
          onClick={() => session.toggleShuffle()}
          sx={{ p: 1, color: argbToCss(view.shuffled ? onBackground : withOpacity(onBackground, 0.7)) }}
        >
          {view.shuffled ? <ShuffleOn sx={{ fontSize: 24 }} /> : <Shuffle sx={{ fontSize: 24 }} />}
        </IconButton>
      )}
      <IconButton
        aria-label="Previous"
        disabled={!previous}
        onClick={() => void client.skipToPrevious()}
        sx={{ p: 1, color: 'inherit' }}
      >
        <SkipPrevious sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseControl session={session} />
      <IconButton
        aria-label="Next"
        disabled={!next}
        onClick={() => void client.skipToNext()}
        sx={{ p: 1, color: 'inherit' }}
      >
        <SkipNext sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label="Track list"
        aria-expanded={view.list === 'open' || view.list === 'opening'}
        disabled={!hasQueue}
        onClick={() => session.toggleList()}
        sx={{ p: 1, color: 'inherit' }}
      >
        <PanelHighlight on={listShown} mirrored>
          <FormatListBulleted sx={{ fontSize: 22 }} />
        </PanelHighlight>
      </IconButton>
      {session.lyrics && <LyricsToggle session={session} lyrics={session.lyrics} />}
    </Box>
  );
}

/** The highlight behind the icon of a panel's toggle while the panel is shown; mirrored in right-to-left. */
function PanelHighlight({
  on,
  mirrored = false,
  children,
}: {
  on: boolean;
  mirrored?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        p: '3px',
        m: '-3px',
        borderRadius: '3px',
        bgcolor: on ? highlightColour : 'transparent',
        ...(mirrored && { '[dir="rtl"] &': { transform: 'scaleX(-1)' } }),
      }}
    >
      {children}
    </Box>
  );
}

/** The lyrics toggle beside the track list's, highlighted like it while the lyrics are open. */
function LyricsToggle({ session, lyrics }: { session: PlayerSession; lyrics: LyricsController }) {
  const open = useHolderState(lyrics).kind !== 'closed';
  return (
    <IconButton
      aria-label="Lyrics"
      aria-expanded={open}
      onClick={() => session.toggleLyrics()}
      sx={{ p: 1, color: 'inherit' }}
    >
      <PanelHighlight on={open}>
        <LyricsOutlined sx={{ fontSize: 22 }} />
      </PanelHighlight>
    </IconButton>
  );
}

interface PlayButtonView {
  readonly playing: boolean;
  readonly ring: PlayButtonRing;
}

/**
 * Drops everything else in the state, so two states that differ only in other fields give equal
 * views.
 */
const playButtonView = (state: PlaybackState): PlayButtonView => ({
  playing: state.playing,
  ring: playButtonRing(state),
});
const samePlayButton = (a: PlayButtonView, b: PlayButtonView) => a.playing === b.playing && a.ring === b.ring;

/** The play button, following whether the playback state plays and waits. */
function PlayPauseControl({ session }: { session: PlayerSession }) {
  // Has no value before the first playback state; the button then shows as not playing, with the
  // ring the rules give for null, and a press reports false as the last playing flag.
  const view = useSelectedStream(session.client.playbackStateStream, playButtonView, samePlayButton);
  return (
    <PlayPauseButton
      playing={view?.playing ?? false}
      ring={view?.ring ?? playButtonRing(null)}
      onPress={(lastPlaying) => session.playPause(lastPlaying)}
    />
  );
}
