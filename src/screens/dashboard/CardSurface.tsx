import { Box } from '@mui/material';
import type { ReactNode } from 'react';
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

/** A package picture filling its box, scaled to cover it and cropped where it overflows. */
export function CoverPicture({ path }: { path: string }) {
  return (
    <Box
      component="img"
      src={packageAssetUrl(path)}
      alt=""
      draggable={false}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}
