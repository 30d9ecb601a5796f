import type { Card } from '../../config/cards';
import { openLink } from '../../navigation/open-link';
import { useAppServices } from '../app-services';
import { openComponent } from '../open-component';
import { CarouselGroupView, stripHeightOf } from './CarouselGroupView';
import { ImageCardView } from './ImageCardView';
import { NativeAdCardView } from './NativeAdCardView';

/** A card of any kind, filling its tile (`width` wide). */
export function CardView({ card, width }: { card: Card; width: number }) {
  const services = useAppServices();
  const { urlLauncher, reportUncaught } = services;
  switch (card.kind) {
    case 'carouselItem':
    case 'libraryCard':
      return (
        <ImageCardView
          card={card}
          width={width}
          onTap={() => void openComponent(services, card.target).catch(reportUncaught)}
          onPress={() => services.readyScreen?.(card.target)}
        />
      );
    case 'link':
      return (
        <ImageCardView
          card={card}
          width={width}
          onTap={() => void openLink(urlLauncher, card.url).catch(reportUncaught)}
        />
      );
    case 'nativeAd':
      return <NativeAdCardView card={card} width={width} />;
    case 'carouselGroup':
      return <CarouselGroupView group={card} width={width} />;
  }
}

/**
 * The height a content-sized card takes in a tile `width` wide, known before it is laid out (a carousel's strip;
 * 0 where only a layout tells): the page drawn ahead of the script places the tiles below it with this, and the
 * client's measurement then finds them where they are.
 */
export const expectedContentHeight = (card: Card, width: number) =>
  card.kind === 'carouselGroup' ? stripHeightOf(card, width) : 0;
