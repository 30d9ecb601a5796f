/*
 * Checks the life of the ad in `BannerSlot` against a fake ads SDK that records the banners it
 * creates. `renderSlot` mounts the slot with a chosen page descriptor, registry and random source,
 * and hands back the SDK, the view and a way to render again. The cases cover one banner per
 * mount, its disposal on unmount, and the empty view when no unit may be shown.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BannerRegistry } from '../ads/banner-registry';
import { BannerUnit } from '../config/ad-units';
import type { ComponentDescriptor } from '../config/descriptors';
import { setDebugPrintHook } from '../kit/logging';
import { FakeMobileAdsSdk } from '../platform/testing/fake-mobile-ads-sdk';
import { AppServicesProvider, type AppServices } from '../screens/app-services';
import { appValuesForTests } from './configuration/testing/configuration-for-tests';

const { descriptorOf } = appValuesForTests();
const aboutDescriptor = () => descriptorOf('/about');
const dashboardDescriptor = () => descriptorOf('/dashboard_1613493872_c51bb1308a');
const playlist01Descriptor = () => descriptorOf('/audioplayer_1629751042_25254d260c');
const playlist04Descriptor = () => descriptorOf('/audioplayeronline_1630979084_6ec00effad');
import { BannerSlot } from './BannerSlot';

// As at start-up, the banner's diagnostic line goes nowhere.
setDebugPrintHook(() => {});

/**
 * Called with no ids it gives an empty registry, which the last case of the table below relies on.
 */
function registryOf(...ids: string[]) {
  const registry = new BannerRegistry();
  for (const id of ids) registry.append(new BannerUnit(id));
  return registry;
}

function renderSlot(descriptor: ComponentDescriptor, registry: BannerRegistry, random = () => 0) {
  const sdk = new FakeMobileAdsSdk();
  // The cast lets one service stand for all of them: the slot takes its units from the `registry`
  // prop, so no `bannerRegistry` is needed here.
  const services = { mobileAds: sdk } as unknown as AppServices;
  // Every render reuses the same SDK, registry and random source. A new SDK object would rerun the
  // slot's effect and replace the banner, which would spoil the rerender check.
  const slot = (d: ComponentDescriptor) => (
    <AppServicesProvider services={services}>
      <BannerSlot descriptor={d} registry={registry} random={random} />
    </AppServicesProvider>
  );
  const view = render(slot(descriptor));
  return { sdk, view, rerender: (d: ComponentDescriptor) => view.rerender(slot(d)) };
}

const unitA = 'ca-app-pub-0000000000000000/0000000001';
const unitB = 'ca-app-pub-0000000000000000/0000000002';

describe('the banner slot', () => {
  it('creates one banner per mount, mounted in its host, and disposes it on unmount', () => {
    // A draw of 0.7 over two units falls on the second: 0.7 × 2 = 1.4, index 1, hence `unitB`
    // below.
    const { sdk, view, rerender } = renderSlot(playlist01Descriptor(), registryOf(unitA, unitB), () => 0.7);
    expect(sdk.banners).toHaveLength(1);
    const [banner] = sdk.banners;
    expect(banner).toMatchObject({ adUnitId: unitB, size: { width: 320, height: 50 } });
    expect(banner.request.nonPersonalized).toBe(true);
    expect(banner.host).toBe(screen.getByTestId('banner-host'));

    // Rebuilds of the slot (the page re-rendering) keep the same banner.
    rerender(playlist01Descriptor());
    // The unit is picked in a state initialiser, which runs once per mount, so a further render
    // neither draws again nor creates a banner.
    rerender(playlist01Descriptor());
    expect(sdk.banners).toHaveLength(1);
    expect(banner.disposed).toBe(false);

    view.unmount();
    expect(banner.disposed).toBe(true);
    expect(sdk.banners).toHaveLength(1);
  });

  it('gives every new mount a banner of its own', () => {
    const registry = registryOf(unitA);
    const first = renderSlot(dashboardDescriptor(), registry);
    first.view.unmount();
    // This render has an SDK of its own, so its banner count starts from zero although the
    // registry is shared.
    const second = renderSlot(dashboardDescriptor(), registry);
    expect(first.sdk.banners[0].disposed).toBe(true);
    expect(second.sdk.banners).toHaveLength(1);
    expect(second.sdk.banners[0].disposed).toBe(false);
  });

  it.each([
    ['an online playlist page with no banner networks', playlist04Descriptor(), registryOf(unitA)],
    ['a page whose banner is off', aboutDescriptor(), registryOf(unitA)],
    ['an empty registry', playlist01Descriptor(), registryOf()],
  ])('shows the empty view and creates no banner for %s', (_case, descriptor, registry) => {
    const { sdk } = renderSlot(descriptor, registry);
    expect(sdk.banners).toHaveLength(0);
    // The slot element itself remains, without the host inside it.
    expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('banner-host')).toBeNull();
  });
});
