import { lazy } from '../../kit/lazy';
import type { AboutDescriptor, ComponentEntry } from '../../config/descriptors';
import { buildSettings } from './build-settings';
import { infoIcon } from './icons';
import { sampleTitles } from './sample-content';

// The About screen has no actions of its own: its unset list takes the place of the common one.
export const aboutDescriptor = lazy((): AboutDescriptor => ({
  kind: 'about',
  route: '/about',
  icon: infoIcon,
  title: 'About',
  keywords: [],
  navigationButton: 'null',
  actions: null,
  theme: null,
  showBanner: false,
  bannerNetworks: [],
  interstitialNetworks: [],
  permissions: [],
  nativeAds: null,
  publisherLine: sampleTitles.publisher,
  developerPageAddress: buildSettings.developerPage,
}));

export const aboutEntry = lazy((): ComponentEntry<AboutDescriptor> => ({
  descriptor: aboutDescriptor(),
  cards: new Map(),
}));
