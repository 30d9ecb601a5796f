import MusicNote from '@mui/icons-material/MusicNote';
import { Box, Card } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { argbToCss, withOpacity } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import type { CoverArtController } from '../../audio/cover-art-controller';
import { useAppTheme } from '../app-services';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The square's side: the screen width divided by 1.3, within the area less its insets of 48 on every side.
 * One length for both width and height keeps the picture square on short screens.
 */
const side = 'max(0px, min(calc(100vw / 1.3), calc(100cqw - 96px), calc(100cqh - 96px)))';

const pictureKeys = new WeakMap<Uint8Array, number>();
let lastPictureKey = 0;

/** One key per picture, so each new picture fades in afresh. */
function pictureKey(picture: Uint8Array): number {
  let key = pictureKeys.get(picture);
  if (key === undefined) {
    key = ++lastPictureKey;
    pictureKeys.set(picture, key);
  }
  return key;
}

/** The placeholder note, and over it the current track's cover picture while one is ready. */
export function CoverLayer({ coverArt, title }: { coverArt: CoverArtController; title?: string }) {
  const theme = useAppTheme();
  const cover = useHolderState(coverArt);
  const picture = cover.kind === 'pictureReady' ? cover.picture : null;
  return (
    <>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <MusicNote
          data-testid="cover-placeholder"
          aria-hidden
          sx={{ fontSize: 100, color: argbToCss(withOpacity(theme.colourScheme.onBackground, 0.54)) }}
        />
      </Box>
      {picture && <CoverPicture key={pictureKey(picture)} picture={picture} title={title} />}
    </>
  );
}

function CoverPicture({ picture, title }: { picture: Uint8Array; title: string | undefined }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const address = URL.createObjectURL(
      new Blob([picture as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    element.src = address;
    return () => URL.revokeObjectURL(address);
  }, [picture]);
  return (
    <Box
      data-testid="cover-area"
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', containerType: 'size' }}
    >
      <Card
        elevation={0}
        sx={{
          width: side,
          height: side,
          aspectRatio: '1',
          bgcolor: 'transparent',
          overflow: 'hidden',
          animation: `${fadeIn} 500ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
      >
        <img
          ref={image}
          alt={title ? `Cover of ${title}` : 'Cover picture'}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            imageRendering: 'auto',
          }}
        />
      </Card>
    </Box>
  );
}
