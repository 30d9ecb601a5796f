import { Box } from '@mui/material';
import { useCallback } from 'react';
import type { NativeAdCard } from '../../config/cards';
import { CardSurface, CoverPicture, drawnWidth } from './CardSurface';
import { useNativeAdContent, useNativeAdFailed } from './native-ad-slot';

/** A native ad card: the picture as background and, over it, the native ad for the card's host, if any. */
export function NativeAdCardView({ card, width }: { card: NativeAdCard; width?: number }) {
  const nativeAdFailed = useNativeAdFailed();
  const onFailed = useCallback(() => nativeAdFailed(card), [nativeAdFailed, card]);
  const ad = useNativeAdContent(card.host, onFailed);
  return (
    <CardSurface
      colour={card.colour}
      shape={card.shape}
      margin={card.margin}
      role="group"
      label="Advertisement"
    >
      <Box data-card-key={card.key} sx={{ position: 'absolute', inset: 0 }}>
        <CoverPicture path={card.image} drawnWidth={drawnWidth(width, card.margin)} />
        {ad !== null && <Box sx={{ position: 'absolute', inset: 0 }}>{ad}</Box>}
      </Box>
    </CardSurface>
  );
}
