import { Box } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { pictureSizes } from 'virtual:picture-sizes';
import type { CardShape, Insets } from '../../config/cards';
import { argbToCss, type Argb } from '../../config/colour';
import { packageAssetUrl } from '../package-asset-url';

interface CardSurfaceProps {
  readonly colour: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
  readonly children: ReactNode;
  readonly label?: string;
  readonly role?: string;
}

/** A card's surface inside its tile: colour, rounded outline, margin, no elevation, contents clipped. */
export function CardSurface({ colour, shape, margin, children, label, role }: CardSurfaceProps) {
  return (
    <Box
      role={role}
      aria-label={label}
      sx={{
        position: 'absolute',
        top: margin.top,
        left: margin.left,
        right: margin.right,
        bottom: margin.bottom,
        bgcolor: argbToCss(colour),
        borderRadius: `${shape.cornerRadius}px`,
        border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColour)}`,
        overflow: 'hidden',
        // Clips the picture and the ink to the rounded outline, anti-aliased.
        isolation: 'isolate',
      }}
    >
      {children}
    </Box>
  );
}

/** The width a card's picture is drawn at: its tile's width less the card's side margins. */
export function drawnWidth(tileWidth: number | undefined, margin: Insets): number | undefined {
  return tileWidth === undefined ? undefined : Math.max(1, tileWidth - margin.left - margin.right);
}

/** Whether the pictures below are the dashboard's first, its largest paint: they are fetched first. */
export const FirstPictureContext = createContext(false);

/**
 * A package picture filling its box, scaled to cover it and cropped where it overflows. Where the build made
 * WebP sizes of it, the browser picks the one for `drawnWidth` (CSS pixels) and the screen's density; the JPEG
 * is the fallback. The box's size comes from the card, so the picture never shifts the layout.
 */
export function CoverPicture({ path, drawnWidth }: { path: string; drawnWidth?: number }) {
  const first = useContext(FirstPictureContext);
  const sizes = pictureSizes[path.replace(/^\/+/, '')];
  const fill = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  } as const;
  const img = (
    <Box
      component="img"
      src={packageAssetUrl(path)}
      alt=""
      draggable={false}
      width={sizes?.width}
      height={sizes?.height}
      fetchPriority={first ? 'high' : undefined}
      loading={first ? 'eager' : undefined}
      sx={fill}
    />
  );
  if (!sizes || sizes.webp.length === 0) return img;
  return (
    <picture>
      <source
        type="image/webp"
        srcSet={sizes.webp.map(({ url, width }) => `${packageAssetUrl(url)} ${width}w`).join(', ')}
        sizes={drawnWidth ? `${Math.ceil(drawnWidth)}px` : '100vw'}
      />
      {img}
    </picture>
  );
}
