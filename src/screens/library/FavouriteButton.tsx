import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { IconButton } from '@mui/material';
import type { AppLibrary } from '../../audio/library/library-for-app';
import type { LibraryEntry } from '../../audio/library/library-record';
import type { TrackLibrary } from '../../audio/library/track-library';
import type { Preload } from '../../kit/preloads';
import { useLoaded } from '../../kit/use-loaded';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices } from '../app-services';

/** The name of a track's heart: the toggle's state is its pressed state, the name says which track. */
export const favouriteButtonName = (title: string) => `Favourite ${title}`;

/** The heart of one track: pressed while the track is a favourite; a tap hearts it or takes the heart away. */
export function FavouriteButton({ entry, title }: { entry: LibraryEntry; title: string }) {
  const { config, library } = useAppServices();
  if (!library || !config.library.favourites) return null;
  return <LoadedHeart library={library} entry={entry} title={title} />;
}

interface HeartProps {
  readonly entry: LibraryEntry;
  readonly title: string;
}

/** The heart once the library's code is there (it loads as the page idles); nothing before. */
function LoadedHeart({ library, ...props }: HeartProps & { library: Preload<AppLibrary> }) {
  const state = useLoaded(library, true);
  return state.kind === 'loaded' ? <Heart tracks={state.value.tracks} {...props} /> : null;
}

function Heart({ tracks, entry, title }: HeartProps & { tracks: TrackLibrary }) {
  useHolderState(tracks);
  const pressed = tracks.isFavourite(entry);
  return (
    <IconButton
      aria-label={favouriteButtonName(title)}
      aria-pressed={pressed}
      color="inherit"
      onClick={(event) => {
        event.stopPropagation();
        void tracks.toggleFavourite(entry);
      }}
    >
      {pressed ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}
