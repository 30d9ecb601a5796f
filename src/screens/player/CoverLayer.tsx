import MusicNote from '@mui/icons-material/MusicNote';
import { Box, Card } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { argbToCss, withOpacity } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import type { CoverArtController } from '../../audio/cover-art-controller';
import { useAppTheme } from '../app-services';
import { useReducedMotion } from '../motion';
import { coverSideCss } from './player-layout';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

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

/**
 * The cover square, centred in its area: the placeholder note, and over it the current track's cover picture
 * while one is ready. Both share the square, so the picture always hides the note whole.
 */
export function CoverLayer({ coverArt, title }: { coverArt: CoverArtController; title?: string }) {
  const theme = useAppTheme();
  const cover = useHolderState(coverArt);
  const ready = cover.kind === 'pictureReady' ? cover : null;
  return (
    <Box
      data-testid="cover-area"
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', containerType: 'size' }}
    >
      <Box
        data-testid="cover-box"
        sx={{
          position: 'relative',
          width: coverSideCss,
          height: coverSideCss,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <MusicNote
          data-testid="cover-placeholder"
          aria-hidden
          sx={{
            fontSize: `min(100px, ${coverSideCss})`,
            color: argbToCss(withOpacity(theme.colourScheme.onBackground, 0.54)),
          }}
        />
        {ready && (
          <CoverPicture
            key={pictureKey(ready.picture)}
            picture={ready.picture}
            decoded={ready.decoded}
            title={title}
          />
        )}
      </Box>
    </Box>
  );
}

/** Whether `image` can still be drawn: a taken-over image is closed, and has no size left. */
const drawable = (image: ImageBitmap | undefined): image is ImageBitmap => !!image && image.width > 0;

/** Gives `image` to `canvas`, sized to it, without a copy; the image is closed by the handing over. */
function drawTakingOver(canvas: HTMLCanvasElement, image: ImageBitmap): void {
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(image);
}

/**
 * The picture on a canvas: the image the tag reader decoded is drawn before the frame that shows the card, with
 * no second decode; without one (or once it was taken), the bytes are decoded here, off the page's thread. The
 * canvas keeps no size until drawn, so a picture that cannot be decoded leaves the placeholder in view.
 */
function CoverPicture({
  picture,
  decoded,
  title,
}: {
  picture: Uint8Array;
  decoded: ImageBitmap | undefined;
  title: string | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const reducedMotion = useReducedMotion();
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    if (drawable(decoded)) {
      drawTakingOver(element, decoded);
      return;
    }
    let removed = false;
    createImageBitmap(new Blob([picture as Uint8Array<ArrayBuffer>])).then(
      (image) => (removed ? image.close() : drawTakingOver(element, image)),
      () => {},
    );
    return () => {
      removed = true;
    };
  }, [picture, decoded]);
  return (
    <Card
      elevation={0}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'transparent',
        overflow: 'hidden',
        animation: reducedMotion ? 'none' : `${fadeIn} 500ms cubic-bezier(0, 0, 0.58, 1)`,
      }}
    >
      <canvas
        ref={canvas}
        width={0}
        height={0}
        role="img"
        aria-label={title ? `Cover of ${title}` : 'Cover picture'}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          imageRendering: 'auto',
        }}
      />
    </Card>
  );
}
