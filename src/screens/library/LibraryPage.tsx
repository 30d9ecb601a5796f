/*
 * Takes the favourites or the recent entries from the track library's state, has `libraryRows`
 * match them to the players and tracks in the config, and lists the result. The state is read
 * through `useHolderState`, so the load started on mount and later changes of hearts draw the page
 * again. A tap leaves a request for the track in `library.openings`, then opens the screen of its
 * player.
 */
import { Box, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { AppLibrary } from '../../audio/library/library-for-app';
import type { LibraryPageDescriptor } from '../../config/descriptors';
import type { TrackPageKind } from '../../config/library';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices, useAppTheme } from '../app-services';
import { openComponent } from '../open-component';
import { textStyleCss } from '../text-style-css';
import { FavouriteButton } from './FavouriteButton';
import { libraryRows } from './library-rows';

/**
 * Indexed by the descriptor's `page`, so each kind of track page needs a text here.
 */
const emptyTexts = {
  favourites: 'No favourites yet: tap the heart of a track to keep it here.',
  recentlyPlayed: 'Nothing played yet: tracks you listen to show here.',
} as const;

/** A library page: the tracks of every player that are favourites, or were played lately; a tap plays one. */
export function LibraryPage({
  descriptor,
  library,
}: {
  descriptor: LibraryPageDescriptor & { readonly page: TrackPageKind };
  library: AppLibrary;
}) {
  const services = useAppServices();
  const { config } = services;
  const theme = useAppTheme();
  const state = useHolderState(library.tracks);
  // `void` drops the promise: an effect may return only a cleanup function.
  useEffect(() => void library.tracks.load(), [library]);
  const entries = descriptor.page === 'favourites' ? state.favourites : state.recent;
  // Each entry is searched for in its player's playlist, so the rows are kept until the config or
  // the entries change.
  const rows = useMemo(() => libraryRows(config, entries), [config, entries]);
  const colour = argbToCss(theme.colourScheme.onBackground);

  // Rows are counted, not entries: two favourites whose tracks have left the app give 0 rows and
  // this text. Before the load ends the list is drawn empty, so the text doesn't claim too early
  // that nothing is there.
  if (state.loaded && rows.length === 0)
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ ...textStyleCss(theme.textTheme.subtitle1), color: colour }}>
          {emptyTexts[descriptor.page]}
        </Typography>
      </Box>
    );
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <List aria-label={descriptor.title} sx={{ color: colour }}>
        {rows.map(({ entry, title, artist, player }) => (
          <Box
            component="li"
            key={`${entry.route} ${entry.track}`}
            sx={{ listStyle: 'none', display: 'flex', alignItems: 'center' }}
          >
            <ListItemButton
              data-testid="library-row"
              onClick={() => {
                // `openComponent` is given the player alone; which track was tapped is told only
                // by this request, made before the opening starts.
                library.openings.request(entry);
                void openComponent(services, player);
              }}
            >
              <ListItemText
                primary={artist ? `${title} - ${artist}` : title}
                secondary={player.title}
                slotProps={{
                  primary: { sx: textStyleCss(theme.textTheme.subtitle1) },
                  secondary: { sx: { color: 'inherit', opacity: 0.7 } },
                }}
              />
            </ListItemButton>
            <FavouriteButton entry={entry} title={title} />
          </Box>
        ))}
      </List>
    </Box>
  );
}
