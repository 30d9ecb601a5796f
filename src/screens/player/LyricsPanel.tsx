/*
 * Shows the lyrics of the current track as a spinner, a notice, plain text or timed lines,
 * depending on the state of the session's lyrics holder. For timed lines, the playback position
 * stream is reduced to a line index, which picks the highlighted row and scrolls it into the
 * middle; a tap goes the other way and seeks the session to that line's time. The scrolling box
 * belongs to the outer component and is passed down by ref, because the timed list has to move it.
 */
import { Box, CircularProgress, List, ListItemButton, Typography } from '@mui/material';
import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { argbToCss } from '../../config/colour';
import { currentLineIndex } from '../../audio/lyrics';
import type { LyricsController } from '../../audio/lyrics-controller';
import { useHolderState } from '../../kit/use-holder-state';
import type { TimedLyricLine } from '../../platform/tag-reader';
import { useAppTheme } from '../app-services';
import { useReducedMotion } from '../motion';
import { textStyleCss } from '../text-style-css';
import type { PlayerSession } from './player-session';
import { currentRowSx } from './TrackListPanel';
import { useStream } from './use-stream';

export const noLyricsText = 'No lyrics for this track';

/** The lyrics view over the cover, where the player offers lyrics; drawn only while it is open. */
export function LyricsPanel({ session }: { session: PlayerSession }) {
  // The holder is checked here because OpenLyrics passes it to a hook, and hooks cannot be called
  // conditionally; without lyrics nothing is mounted.
  return session.lyrics && <OpenLyrics session={session} holder={session.lyrics} />;
}

function OpenLyrics({ session, holder }: { session: PlayerSession; holder: LyricsController }) {
  const theme = useAppTheme();
  const state = useHolderState(holder);
  const scroller = useRef<HTMLDivElement>(null);
  // Stays below the hooks, so that opening and closing the panel does not change how many of them
  // run.
  if (state.kind === 'closed') return null;
  // A state that is neither closed nor shown leaves lyrics null, which draws the spinner. That
  // differs from lyrics of kind 'none', which are loaded and draw the notice.
  const { lyrics } = state.kind === 'shown' ? state : { lyrics: null };
  return (
    <Box
      ref={scroller}
      data-testid="lyrics-panel"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: argbToCss(theme.colours.background),
        ...((!lyrics || lyrics.kind === 'none') && { display: 'grid', placeItems: 'center' }),
      }}
    >
      {!lyrics ? (
        <CircularProgress aria-label="Loading lyrics" color="secondary" />
      ) : lyrics.kind === 'none' ? (
        <Typography role="status" sx={textStyleCss(theme.textTheme.subtitle1)}>
          {noLyricsText}
        </Typography>
      ) : lyrics.kind === 'plain' ? (
        <List aria-label="Lyrics" sx={{ px: 2, textAlign: 'center' }}>
          {lyrics.lines.map((line, index) => (
            <Typography
              component="li"
              key={index}
              sx={{ py: 0.5, ...textStyleCss(theme.textTheme.subtitle1) }}
            >
              {line || '\u00a0'}
            </Typography>
          ))}
        </List>
      ) : (
        <TimedLines session={session} lines={lyrics.lines} scroller={scroller} />
      )}
    </Box>
  );
}

interface TimedLinesProps {
  readonly session: PlayerSession;
  readonly lines: readonly TimedLyricLine[];
  readonly scroller: RefObject<HTMLDivElement | null>;
}

/**
 * The timed lines as a list of buttons: the one sung now is highlighted, marked as current and scrolled to
 * the middle; a tap seeks to a line. Only a change of line draws the list again, and nothing is announced on
 * its own: a screen reader finds the current line where the listener goes.
 */
function TimedLines({ session, lines, scroller }: TimedLinesProps) {
  const reducedMotion = useReducedMotion();
  // Memoized so that a redraw hands useStream the same observable instead of a new one. Positions
  // that fall within the same line map to the same index and are dropped, so they cause no redraw.
  const currentLines = useMemo(
    () =>
      session.client.positionStream.pipe(
        map((position) => currentLineIndex(lines, position)),
        distinctUntilChanged(),
      ),
    [session, lines],
  );
  // Starts at -1, which matches no row: nothing is highlighted or scrolled until the stream gives
  // the index of a line.
  const current = useStream(currentLines, -1);
  // Runs after the rows are in the document, and not on every position, so the listener can scroll
  // freely until the current line changes.
  useEffect(() => {
    const view = scroller.current;
    const row = view?.querySelector<HTMLElement>(`[data-line="${current}"]`);
    if (!view || !row) return;
    // Puts the row's middle at the view's middle: a row at 900 that is 40 high, in a view 600
    // high, gives 900 - 300 + 20 = 620. Near the start the result can be negative, and the browser
    // then stops at the top.
    view.scrollTo({
      top: row.offsetTop - view.clientHeight / 2 + row.offsetHeight / 2,
      behavior: reducedMotion ? 'auto' : 'smooth',
    });
  }, [current, scroller, reducedMotion]);
  return (
    <List aria-label="Lyrics" data-current-line={current}>
      {lines.map((line, index) => (
        <LyricLine
          key={index}
          index={index}
          line={line}
          current={index === current}
          seek={(ms) => session.seekTo(ms)}
        />
      ))}
    </List>
  );
}

interface LyricLineProps {
  readonly index: number;
  /**
   * Compared by reference when deciding on a redraw, so a changed line must come as a new object.
   */
  readonly line: TimedLyricLine;
  readonly current: boolean;
  /**
   * Left out of the memo comparison, since TimedLines makes a new function at each drawing and
   * comparing it would redraw every row. A row may thus keep an earlier function.
   */
  readonly seek: (ms: number) => void;
}

/** One timed line; a change of line redraws the two lines whose highlight changed. */
const LyricLine = memo(
  function LyricLine({ index, line, current, seek }: LyricLineProps) {
    const theme = useAppTheme();
    // The data-line attribute is what TimedLines searches for when it scrolls, so the two must
    // stay in step. A line with empty text shows a note sign, which leaves its row something to
    // see and tap.
    return (
      <Box component="li" data-line={index} sx={{ listStyle: 'none' }}>
        <ListItemButton
          aria-current={current ? 'true' : undefined}
          selected={current}
          onClick={() => seek(line.timeMs)}
          sx={{ justifyContent: 'center', textAlign: 'center', ...currentRowSx(theme.colourScheme) }}
        >
          <Typography
            sx={{ ...textStyleCss(theme.textTheme.subtitle1), ...(current && { color: 'inherit' }) }}
          >
            {line.text || '\u266a'}
          </Typography>
        </ListItemButton>
      </Box>
    );
  },
  (a, b) => a.index === b.index && a.line === b.line && a.current === b.current,
);
