/*
 * Shows the state of a `StorageOverview` and passes the user's wish to delete back to it. Whenever
 * the page is uncovered it asks the overview to refresh, and the result arrives through
 * `useHolderState` as either a loading state or the figures. A tap on a playlist's button only
 * stores that playlist in `asking`, which opens the dialog; confirming calls `deletePlaylist`,
 * whose progress and failure come back through the same state.
 */
import { Box, Button, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { StorageOverview } from '../../audio/storage/storage-overview';
import type { FilesFigure, KeptPlaylist } from '../../audio/storage/storage-summary';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { usePageCovered } from '../use-page-covered';
import { DeleteKeptDialog } from './DeleteKeptDialog';
import { countOf, formatBytes, persistenceText, usageText } from './storage-texts';

/**
 * Stands as it is in a store's row and in lower case inside the sentence that replaces the
 * playlists, so it has to read well in both places.
 */
const unreadable = 'Could not be read';

/** A store's line: how many files, and their size. */
const figureText = (figure: FilesFigure | null, one: string, many: string) =>
  figure ? `${countOf(figure.count, one, many)}, ${formatBytes(figure.bytes)}` : unreadable;

/**
 * The noun follows the total, not the kept count: 1 kept of 12 gives "1 of 12 tracks kept", and 1
 * of 1 with 4000 bytes gives "1 of 1 track kept, 4 kB".
 */
const playlistText = (playlist: KeptPlaylist) =>
  `${playlist.kept} of ${countOf(playlist.total, 'track', 'tracks')} kept, ${formatBytes(playlist.bytes)}`;

/**
 * The Storage page: the browser's estimate and persistence, what the app keeps (its own files, the packaged
 * copy, cover pictures) and each streamed playlist's kept tracks with a delete. Read again each time the page
 * shows; packaged tracks are part of the app and have no delete.
 */
export function StoragePage({ overview }: { overview: StorageOverview }) {
  const theme = useAppTheme();
  const state = useHolderState(overview);
  const covered = usePageCovered();
  // The playlist as it was when its button was tapped, or null while nothing is asked. A refresh
  // meanwhile does not change the figures the dialog shows.
  const [asking, setAsking] = useState<KeptPlaylist | null>(null);
  // Runs on mount if the page is on top, and again when `covered` falls back to false. Becoming
  // covered also runs the effect, but reads nothing.
  useEffect(() => {
    if (!covered) void overview.refresh();
  }, [overview, covered]);
  const colour = argbToCss(theme.colourScheme.onBackground);
  // The theme's style is spread first so that the weight and colour after it win over whatever the
  // theme sets.
  const heading = {
    ...textStyleCss(theme.textTheme.subtitle1),
    fontWeight: 500,
    color: colour,
    px: 2,
    pt: 2,
  };
  // Called as a plain function, not used as a component, so it sets the `key` itself for the rows
  // made in `map`. The wider right padding applies just to rows with an action, where the button
  // is laid over the item's right edge and long text would otherwise run beneath it.
  const row = (key: string, primary: string, secondary: string, action?: ReactNode) => (
    <ListItem key={key} secondaryAction={action} sx={action ? { pr: 14 } : undefined}>
      <ListItemText
        primary={primary}
        secondary={secondary}
        slotProps={{
          primary: { sx: textStyleCss(theme.textTheme.subtitle1) },
          secondary: { sx: { color: 'inherit', opacity: 0.75 } },
        }}
      />
    </ListItem>
  );

  // This early return must stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (state.kind === 'loading') return <Box aria-busy="true" sx={{ position: 'absolute', inset: 0 }} />;
  // `deleting` is compared with a playlist's route: while it is not null every Delete button is
  // disabled, but only the one whose route matches reads "Deleting".
  const { summary, estimate, persisted, deleting, failure } = state;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', color: colour }} data-testid="storage-page">
      <Typography component="h2" sx={heading}>
        Space used
      </Typography>
      <Typography data-testid="storage-usage" sx={{ px: 2, pt: 1 }}>
        {usageText(estimate)}
      </Typography>
      <Typography data-testid="storage-persistence" sx={{ px: 2, pt: 1, opacity: 0.75 }}>
        {persistenceText(persisted)}
      </Typography>
      {failure && (
        <Typography role="alert" sx={{ px: 2, pt: 1 }}>
          {failure}
        </Typography>
      )}

      <Typography component="h2" sx={heading} id="storage-kept-title">
        Kept by the app
      </Typography>
      <List aria-labelledby="storage-kept-title">
        {row('app', 'The app itself', figureText(summary.appFiles, 'file', 'files'))}
        {row(
          'packagedTracks',
          'Packaged tracks',
          `${figureText(summary.packagedTracks, 'track', 'tracks')}; part of the app, kept for offline play`,
        )}
        {row('packagedPictures', 'Packaged pictures', figureText(summary.packagedPictures, 'file', 'files'))}
        {row('coverPictures', 'Cover pictures', figureText(summary.coverPictures, 'picture', 'pictures'))}
      </List>

      <Typography component="h2" sx={heading} id="storage-streamed-title">
        Streamed playlists
      </Typography>
      {summary.playlists === null ? (
        <Typography
          sx={{ px: 2, py: 1 }}
        >{`The kept streamed tracks: ${unreadable.toLowerCase()}.`}</Typography>
      ) : (
        <List aria-labelledby="storage-streamed-title">
          {summary.playlists.map((playlist) =>
            row(
              playlist.route,
              playlist.title,
              playlistText(playlist),
              <Button
                variant="outlined"
                color="inherit"
                disabled={playlist.kept === 0 || deleting !== null}
                aria-label={`Delete the kept tracks of ${playlist.title}`}
                onClick={() => setAsking(playlist)}
              >
                {deleting === playlist.route ? 'Deleting' : 'Delete'}
              </Button>,
            ),
          )}
          {summary.otherStreamed &&
            summary.otherStreamed.count > 0 &&
            row('other', 'Tracks of no playlist', figureText(summary.otherStreamed, 'track', 'tracks'))}
        </List>
      )}
      <DeleteKeptDialog
        playlist={asking}
        onCancel={() => setAsking(null)}
        onConfirm={(playlist) => {
          // The dialog closes at once and does not wait for the delete. The promise is dropped
          // because the outcome is read from the overview's state, where a refused delete appears
          // as `failure`.
          setAsking(null);
          void overview.deletePlaylist(playlist.route);
        }}
      />
    </Box>
  );
}
