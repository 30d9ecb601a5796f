import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { IconButton } from '@mui/material';
import type { LibraryEntry } from '../../audio/library/library-record';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppServices } from '../app-services';

/** The name of a track's heart: the toggle's state is its pressed state, the name says which track. */
export const favouriteButtonName = (title: string) => `Favourite ${title}`;

/** The heart of one track: pressed while the track is a favourite; a tap hearts it or takes the heart away. */
export function FavouriteButton({ entry, title }: { entry: LibraryEntry; title: string }) {
  const { config, library } = useAppServices();
  if (!library || !config.library.favourites) return null;
  return <Heart tracks={library.tracks} entry={entry} title={title} />;
}

function Heart({
  tracks,
  entry,
  title,
}: {
  tracks: NonNullable<ReturnType<typeof useAppServices>['library']>['tracks'];
  entry: LibraryEntry;
  title: string;
}) {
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
