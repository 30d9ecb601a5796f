import { Box, CardActionArea } from '@mui/material';
import type { ImageCard } from '../../config/cards';
import { argbToCss } from '../../config/colour';
import { useAppServices, useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import { preloadAll } from '../../kit/preloads';
import { usePointerInkSplash } from '../pointer-ink-splash';
import { CardSurface, CoverPicture, drawnWidth } from './CardSurface';

/**
 * A picture card: the picture covers the card, the text area sits at the bottom, and the whole card is one
 * tap target with an ink splash. Its title and subtitle are its accessible name, also where the title is
 * drawn transparent, so that the name holds every word the card shows.
 */
export function ImageCardView({
  card,
  width,
  onTap,
  onPress,
}: {
  card: ImageCard;
  width?: number;
  onTap: () => void;
  /** A finger (or button) goes down on the card: what a tap would open can be readied. */
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // A card opens a player, whose audio shares the main thread with the card's splash: it is ready ahead.
  const ink = usePointerInkSplash({ readyWhenIdle: useAppServices().pageScheduler });
  const onSurface = theme.colourScheme.onSurface;
  const titleCss = card.titleStyle
    ? textStyleCss(card.titleStyle)
    : { ...textStyleCss(theme.textTheme.headline6), color: argbToCss(onSurface) };
  const subtitleCss = card.subtitleStyle
    ? textStyleCss(card.subtitleStyle)
    : { ...textStyleCss(theme.textTheme.subtitle2), color: argbToCss(onSurface) };

  return (
    <CardSurface colour={card.colour} shape={card.shape} margin={card.margin}>
      <CardActionArea
        {...ink.props}
        aria-label={card.subtitle ? `${card.title}, ${card.subtitle}` : card.title}
        data-card-key={card.key}
        // What a tap opens is fetched as the finger goes down, if the idle preload has not fetched it yet.
        onPointerDown={(event) => {
          ink.props.onPointerDown(event);
          void preloadAll();
          onPress?.();
        }}
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        {card.image && <CoverPicture path={card.image} drawnWidth={drawnWidth(width, card.margin)} />}
        <Box
          sx={{
            position: 'relative',
            alignSelf: 'stretch',
            minHeight: 67,
            p: '8px 15px 15px 15px',
            bgcolor: argbToCss(card.textAreaColour),
            textAlign: 'start',
          }}
        >
          <Box sx={{ ...titleCss, lineHeight: 1.2 }}>{card.title}</Box>
          {/* The space keeps the title and the subtitle two words apart wherever their text is read out whole. */}{' '}
          <Box sx={{ height: '2.5px' }} />
          <Box sx={{ ...subtitleCss, lineHeight: 1.2 }}>{card.subtitle}</Box>
        </Box>
        {ink.splash}
      </CardActionArea>
    </CardSurface>
  );
}
