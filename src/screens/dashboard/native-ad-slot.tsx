import { createContext, useContext, useState, type ReactNode } from 'react';
import type { NativeAdUnit } from '../../config/ad-units';
import type { NativeAdCard } from '../../config/cards';
import type { DashboardDescriptor } from '../../config/descriptors';
import { nativeAdUnitFor } from '../../ads/native-ad-content';
import { useAppServices } from '../app-services';
import { NativeAdHolder } from './NativeAdHolder';
import { nativeAdViewMaker } from './NativeAdView';

/** Where native ad cards take their units from, and the random source of their pick. */
export interface NativeAdSource {
  readonly units: () => readonly NativeAdUnit[];
  readonly random: () => number;
}

const NativeAdSourceContext = createContext<NativeAdSource | null>(null);

/** Replaces the app's native-ad registry (and the random pick) for the cards below. */
export const NativeAdSourceProvider = NativeAdSourceContext.Provider;

/**
 * What a native ad card shows over its picture for its host: a `NativeAdHolder` for a unit that serves the
 * host, or null (the picture alone). The unit is picked once, when the card is first built.
 */
export function useNativeAdContent(host: DashboardDescriptor, onFailed: () => void): ReactNode | null {
  const override = useContext(NativeAdSourceContext);
  const { nativeAdRegistry } = useAppServices();
  const [makeView] = useState(() => {
    const source = override ?? { units: () => nativeAdRegistry.units, random: Math.random };
    const unit = nativeAdUnitFor(host, source.units(), source.random);
    return unit && nativeAdViewMaker(unit);
  });
  return makeView && <NativeAdHolder makeView={makeView} onFailed={onFailed} />;
}

/** Where a native ad card reports that its ad failed to load (`NativeAdFailed`), carrying itself. */
export type NativeAdFailed = (card: NativeAdCard) => void;

const NativeAdFailedContext = createContext<NativeAdFailed>(() => {});

/** Takes the `NativeAdFailed` notifications of the cards below and stops them there. */
export const NativeAdFailedListener = NativeAdFailedContext.Provider;

export const useNativeAdFailed = () => useContext(NativeAdFailedContext);
