import { createContext, useContext, type ReactNode } from 'react';
import type { NativeAdCard } from '../../config/cards';
import type { DashboardDescriptor } from '../../config/descriptors';

/**
 * What a native ad card shows over its picture for its host: the native ad, or null when no native unit
 * serves the host's networks. `onFailed` is called when the ad fails to load.
 */
export type NativeAdContent = (host: DashboardDescriptor, onFailed: () => void) => ReactNode | null;

// With no native ad unit registered, every card shows only its picture.
const noNativeAds: NativeAdContent = () => null;

const NativeAdContentContext = createContext<NativeAdContent>(noNativeAds);

/** Supplies the native ad content of the cards below (the native-ad registry does, once it has units). */
export const NativeAdContentProvider = NativeAdContentContext.Provider;

export const useNativeAdContent = () => useContext(NativeAdContentContext);

/** Where a native ad card reports that its ad failed to load (`NativeAdFailed`), carrying itself. */
export type NativeAdFailed = (card: NativeAdCard) => void;

const NativeAdFailedContext = createContext<NativeAdFailed>(() => {});

/** Takes the `NativeAdFailed` notifications of the cards below and stops them there. */
export const NativeAdFailedListener = NativeAdFailedContext.Provider;

export const useNativeAdFailed = () => useContext(NativeAdFailedContext);
