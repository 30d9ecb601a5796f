/*
 * Mounts `NativeAdCardView` over a fake native-ad service and follows one ad from unit pick
 * through loading to the shown view, a failure or release. `renderCards` supplies the service,
 * theme, unit source and failure listener. Each test then calls `settle` so that effects have run
 * before it drives the fake with `completeAll` or `failAll` and reads the DOM and the fake's
 * records. The whole tree runs in `StrictMode`, so a controller or view that its cleanup failed to
 * release would show up in those records.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nativeAdStyle } from '../../ads/native-ad-style';
import { appValuesForTests } from '../../app/configuration/testing/configuration-for-tests';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const values = appValuesForTests();
const dashboardEntry = () => values.entryOf(dashboardRoute);
const dashboardTheme = () => values.componentThemeOf(dashboardRoute)!;
import { NativeAdUnit } from '../../config/ad-units';
import type { NativeAdCard } from '../../config/cards';
import { FakeNativeAdViewService } from '../../platform/testing/fake-native-ad-view-service';
import { AppServicesProvider, AppThemeProvider, type AppServices } from '../app-services';
import { NativeAdCardView } from './NativeAdCardView';
import { NativeAdFailedListener, NativeAdSourceProvider } from './native-ad-slot';

const unitId = 'ca-app-pub-3940256099942544/2247696110';
const cardKeys = ['nativeadcard_1629750245_dad91e212a', 'nativeadcard_1630978959_f0478982ed'];

/**
 * The cast holds only for keys of native ad cards, because a dashboard entry's map holds other
 * kinds too.
 */
const cardOf = (key: string) => dashboardEntry().cards.get(key) as NativeAdCard;

/** Native ad cards over the fake service, with `units` as the registry; tells `failed` of failed cards. */
function renderCards(
  shownCards: readonly (string | NativeAdCard)[],
  units: readonly NativeAdUnit[] = [new NativeAdUnit(unitId)],
) {
  const service = new FakeNativeAdViewService();
  const failed = vi.fn<(card: NativeAdCard) => void>();
  // Only the view service is filled in. The app's ad registry stays undefined, which works because
  // the source provider below takes precedence over it in `useNativeAdContent`.
  const services = { nativeAdViews: service } as unknown as AppServices;
  // A constant random source makes the pick of a unit repeatable from run to run.
  const source = { units: () => units, random: () => 0 };
  const tree = (children: ReactNode) => (
    <StrictMode>
      <AppServicesProvider services={services}>
        <AppThemeProvider value={dashboardTheme()}>
          <NativeAdSourceProvider value={source}>
            <NativeAdFailedListener value={failed}>{children}</NativeAdFailedListener>
          </NativeAdSourceProvider>
        </AppThemeProvider>
      </AppServicesProvider>
    </StrictMode>
  );
  // A string is looked up in the dashboard's configuration, while a card object is used as given,
  // so a test can pass a card with an altered host.
  const cards = (shown: readonly (string | NativeAdCard)[]) =>
    tree(
      shown
        .map((card) => (typeof card === 'string' ? cardOf(card) : card))
        .map((card) => <NativeAdCardView key={card.key} card={card} />),
    );
  const view = render(cards(shownCards));
  // `rerender` builds new elements under the same card keys, so React updates the mounted cards
  // instead of mounting new ones.
  return { service, failed, rerender: () => view.rerender(cards(shownCards)), unmount: view.unmount };
}

/**
 * Waits for one timer turn inside `act`, so effects, the state they set and promise callbacks
 * already queued are done before a test asserts.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const live = (service: FakeNativeAdViewService) => [...service.controllers.keys()];
/**
 * The query variant that returns an empty list is needed because several tests assert that no
 * spinner is there.
 */
const spinners = () => screen.queryAllByRole('progressbar', { name: 'Loading ad' });

describe('a native ad card', () => {
  it.each([
    ['no native unit is registered', [], null],
    ['its host allows no native network', [new NativeAdUnit(unitId)], { networks: ['otherNative'] }],
    ['its host has no native-ad settings', [new NativeAdUnit(unitId)], null],
  ])('shows its picture only when %s', async (caseName, units, nativeAds) => {
    const card = cardOf(cardKeys[0]!);
    // Only the two host cases replace `nativeAds`. The first case keeps the configured host, so
    // the empty unit list alone must rule the ad out.
    const host = caseName.startsWith('its host') ? { ...card.host, nativeAds } : card.host;
    const { service } = renderCards([{ ...card, host }], units);
    await settle();
    expect(screen.getByRole('group', { name: 'Advertisement' }).querySelector('img')).not.toBeNull();
    expect(spinners()).toHaveLength(0);
    // No call at all means that no controller was made: without a matching unit the holder and its
    // view are never mounted.
    expect(service.calls).toEqual([]);
  });

  it('sets up one controller, spins while the ad loads, then shows the native view in the full template', async () => {
    const { service } = renderCards([cardKeys[0]!]);
    await settle();
    expect(spinners()).toHaveLength(1);
    const [id] = live(service);
    // React's development check mounts the view twice: the first controller is released again at once.
    expect(service.initialised).toHaveLength(2);
    expect(service.disposed).toEqual([service.initialised[0]]);
    // The leading space keeps ids apart that share an ending: ` 1` matches `initController 1` but
    // not `initController 11`. The order matters too, since the personalisation flag has to be set
    // before the ad unit id starts the load. A repeated effect must not add a second
    // `setAdUnitID`.
    expect(service.calls.filter((call) => call.endsWith(` ${id}`))).toEqual([
      `initController ${id}`,
      `setNonPersonalizedAds ${id}`,
      `setAdUnitID ${id}`,
    ]);
    // The flag is the negation of the unit's `personalised`, so a unit made from an id alone asks
    // for non-personalised ads.
    expect(service.controllers.get(id!)).toMatchObject({
      nonPersonalizedAds: true,
      adUnitID: unitId,
      numberAds: 1,
    });

    // Completion does two things: the holder drops its spinner, and the plugin view swaps its
    // empty box for the host element whose effect creates the native view.
    await act(() => service.completeAll());
    expect(spinners()).toHaveLength(0);
    expect(service.liveViews.map((view) => view.params)).toEqual([
      { options: nativeAdStyle(dashboardTheme().colourScheme), controllerID: id, type: 'full' },
    ]);
    expect(screen.getByText('Test Ad')).toBeInTheDocument();
  });

  it('keeps its controller and its ad through re-renders', async () => {
    const { service, rerender } = renderCards([cardKeys[0]!]);
    await settle();
    await act(() => service.completeAll());
    // A copy, so the later comparison is with the ids as they stood before the re-renders.
    const before = [...service.initialised];
    rerender();
    rerender();
    await settle();
    expect(service.initialised).toEqual(before);
    expect(service.liveViews).toHaveLength(1);
    expect(service.pendingLoads).toHaveLength(0);
  });

  it('gives two cards two controllers with different ids', async () => {
    const { service } = renderCards(cardKeys);
    await settle();
    // The fake keys its controllers by id, so two cards sharing an id would leave a single entry.
    expect(live(service)).toHaveLength(2);
    expect(new Set(live(service)).size).toBe(2);
  });

  it('shows "Ad failed to load" with the cancel icon after a load error, and tells the card once per error', async () => {
    const { service, failed } = renderCards([cardKeys[1]!]);
    await settle();
    await act(() => service.failAll());
    expect(spinners()).toHaveLength(0);
    const text = screen.getByText('Ad failed to load');
    expect(text).toHaveStyle({ fontSize: '1rem', color: 'rgb(253, 252, 252)' });
    expect(screen.getByTestId('CancelIcon')).toBeInTheDocument();
    // One call with one argument, the card itself. The listener is a mock that removes nothing,
    // which is why the failure view is still there to be read.
    expect(failed.mock.calls).toEqual([[cardOf(cardKeys[1]!)]]);
    expect(service.liveViews).toHaveLength(0);
  });

  it('keeps showing a loaded ad after a later load error, without telling the card', async () => {
    const { service, failed } = renderCards([cardKeys[0]!]);
    await settle();
    await act(() => service.completeAll());
    // The id is taken from the live controller so that the second load runs on the one already
    // showing an ad.
    const [id] = live(service);
    // The native side reloads and fails: the ad stays.
    await act(() => service.setAdUnitID(id!, unitId, 1));
    // `NativeAdHolder` passes a failure on only if its state holder's `failed()` answers true, and
    // after a completed load it must not. Otherwise the grid would drop a card whose ad is on
    // display.
    await act(() => service.failAll());
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(failed).not.toHaveBeenCalled();
  });

  it('releases its controller and its view when it goes', async () => {
    const { service, unmount } = renderCards([cardKeys[0]!]);
    await settle();
    await act(() => service.completeAll());
    // Read before unmounting, because afterwards the fake has no live controller left to name.
    const [id] = live(service);
    unmount();
    await settle();
    expect(live(service)).toEqual([]);
    expect(service.disposed).toContain(id);
    // The view has its own cleanup, returned by `createView`, apart from the controller's `close`,
    // so both are checked.
    expect(service.liveViews).toHaveLength(0);
  });
});
