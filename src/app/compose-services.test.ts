/*
 * Builds the real services graph over in-memory platform fakes and checks how its parts are joined
 * and in which order start-up runs them. `compose` creates the platform and the graph but starts
 * nothing, so a test can prepare the store first and then call `start`. Drawing is replaced by a
 * `render` that keeps the parts it is handed, which `app` returns afterwards. Work begun after the
 * drawing is not awaited by `start`, so tests let it settle, and run the held frame callbacks
 * themselves, before they look at its results.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../kit/testing/manual-timer';
import type { AudioPlatform } from '../platform/audio-platform';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeAppUpdates } from '../platform/testing/fake-app-updates';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeErrorZone } from '../platform/testing/fake-error-zone';
import { FakeFontProvider } from '../platform/testing/fake-font-provider';
import { FakeHttpClient } from '../platform/testing/fake-http-client';
import { FakeMessageChannels } from '../platform/testing/fake-message-channels';
import { FakeMobileAdsSdk } from '../platform/testing/fake-mobile-ads-sdk';
import { FakeNativeAdViewService } from '../platform/testing/fake-native-ad-view-service';
import { FakeOfflinePackage } from '../platform/testing/fake-offline-package';
import { ManualPageScheduler } from '../platform/testing/manual-page-scheduler';
import { FakePreferenceStore } from '../platform/testing/fake-preference-store';
import { FakeSessionHistory } from '../platform/testing/fake-session-history';
import { FakeStoreLauncher } from '../platform/testing/fake-store-launcher';
import { FakeUrlLauncher } from '../platform/testing/fake-url-launcher';
import { composeServices, type ComposeOptions } from './compose-services';
import type { RootAppParts } from './RootApp';
import { licenseAcceptedKey } from './terms-check';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run, so background work made of promises alone is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The graph over the in-memory platform; `events` records drawing, frames and the title in their order. */
function compose(options: ComposeOptions = {}) {
  const events: string[] = [];
  // Holds the callbacks without running them, so a test decides when the next frame comes.
  const frames: Array<() => void> = [];
  // Left without an `AppPlatform` annotation so that the fakes keep their own types and tests can
  // read members such as `sent` or `kept`.
  const platform = {
    errorZone: new FakeErrorZone(),
    crashReporter: new FakeCrashReporter(),
    channels: new FakeMessageChannels(),
    preferences: new FakePreferenceStore(),
    fonts: new FakeFontProvider(),
    history: new FakeSessionHistory(new ManualTimer()),
    urlLauncher: new FakeUrlLauncher(),
    storeLauncher: new FakeStoreLauncher(),
    deviceInfo: new FakeDeviceInfo('web'),
    // The graph hands the audio platform to the screens and never uses it itself.
    audio: {} as AudioPlatform,
    appLifecycle: new FakeAppLifecycle(),
    mobileAds: new FakeMobileAdsSdk(),
    nativeAdViews: new FakeNativeAdViewService(),
    http: new FakeHttpClient(),
    // Hands out the same client on each call, so requests made through it can be counted on
    // `platform.http`. `platform` is read when the function is called, by which time it has been
    // assigned.
    httpClient: () => platform.http,
    appUpdates: new FakeAppUpdates(),
    offlinePackage: new FakeOfflinePackage(['a.mp3', 'b.jpg']),
    openedRoute: '/about',
    afterNextFrame: (callback: () => void) => {
      events.push('frame asked');
      frames.push(callback);
    },
    pageScheduler: new ManualPageScheduler(),
    startSearchWorker: null,
    windowWidth: () => 412,
    setTitle: (title: string) => events.push(`title ${title}`),
  };
  // Registered before the graph starts, because start-up is given these channels.
  platform.channels.serve('flurry', 'userId', () => {});
  // The silent log comes first in the spread, so a test that passes its own `log` replaces it.
  const graph = composeServices(platform, { log: () => {}, ...options });
  let drawn: RootAppParts | null = null;
  const start = () =>
    graph.start({
      ensureBinding: () => events.push('binding'),
      render: (app) => {
        // Writes down the count as it stands at the drawing: an SDK initialised later would leave
        // a 0 in this text, even if the count reached 1 afterwards.
        events.push(`render, SDK initialised ${platform.mobileAds.initialised}`);
        drawn = app;
      },
    });
  // Fails with a clear message when a test asks for the parts before `start` has drawn them.
  const app = () => {
    if (!drawn) throw new Error('The root application was not drawn');
    return drawn;
  };
  return { platform, graph, start, app, events, frames };
}

describe('the composition root', () => {
  it('fills the configuration over the ads SDK it was given: initialised once, before the first drawing', async () => {
    const { platform, start, app, events } = compose();
    const config = await start();
    expect(config.bannerAdUnits.length).toBeGreaterThan(0);
    // Read after start-up has ended, so it also catches a second initialisation that came after
    // the drawing.
    expect(platform.mobileAds.initialised).toBe(1);
    // Only the first two events are compared, because the title and perhaps a frame request follow
    // them.
    expect(events.slice(0, 2)).toEqual(['binding', 'render, SDK initialised 1']);
    expect(app().config).toBe(config);
    // The configured text styles were resolved through the platform's font catalogue.
    expect([...platform.fonts.loaded].length).toBeGreaterThan(0);
  });

  it('hands the ads bootstrap the same dispatcher, registries and pinger that the screens get', async () => {
    const { graph, start, app, platform } = compose();
    // Wrapped in a function because the getter throws until the ads bootstrap has created the
    // pinger, which happens during `start`.
    expect(() => graph.usagePinger()).toThrow('No initialized');
    const config = await start();
    const { services } = app();
    expect(services.dispatcher).toBe(graph.navigationDispatcher);
    // The order counts here too: the interstitial manager is registered ahead of the banner
    // registry.
    expect(services.dispatcher.registered).toEqual([graph.interstitialManager, graph.bannerRegistry]);
    expect(services.bannerRegistry.units).toEqual(config.bannerAdUnits);
    expect(services.nativeAdRegistry.units).toEqual(config.nativeAdUnits);
    expect(graph.interstitialManager.units).toEqual(config.interstitialAdUnits);
    // The pinger tunes the interstitial manager that shows the ads, and pings through the platform's client.
    expect(graph.usagePinger().interstitialManager).toBe(graph.interstitialManager);
    // `createUsagePinger` returns early once a pinger exists, so starting the ads adds no second
    // pinger with requests of its own.
    expect(platform.http.sent).toHaveLength(1);
  });

  it('opens the address over the initial route, and tells the crash reporter and the route observers of each move', async () => {
    const { start, app, platform } = compose();
    const config = await start();
    const { navigator, services } = app();
    // The stack lists the bottom entry first: the initial route lies underneath and the opened
    // address on top, ready to be popped.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([config.initialRoute, '/about']);

    const told: string[] = [];
    // Subscribes for the bottom entry by its id, before the pop, since that is the entry the pop
    // uncovers.
    services.routeObserverHub.subscribe(
      { didPopNext: () => told.push('popped back to') },
      navigator.stack[0]!.id,
    );
    navigator.pop();
    expect(told).toEqual(['popped back to']);
    // Takes the latest breadcrumb, as earlier moves may have left their own. For a pop, `from` is
    // the route that left and `to` is the one uncovered.
    expect(platform.crashReporter.breadcrumbs.at(-1)).toMatchObject({
      category: 'navigation',
      data: { state: 'didPop', from: '/about', to: config.initialRoute },
    });
  });

  it.each([
    {
      name: 'asks for acceptance after the next frame when none is stored',
      enabled: true,
      stored: false,
      opens: true,
    },
    { name: 'asks nothing once the terms are accepted', enabled: true, stored: true, opens: false },
    { name: 'asks nothing with the terms check off', enabled: false, stored: false, opens: false },
  ])('after the first drawing: $name', async ({ enabled, stored, opens }) => {
    // An explicit false is kept, because the graph falls back to the generated switch only when
    // the option is null or undefined.
    const { start, app, events, frames, platform } = compose({ termsCheckEnabled: enabled });
    // Has to be stored before `start`, because the terms check reads the store during it.
    if (stored) await platform.preferences.set(licenseAcceptedKey, true);
    const config = await start();
    // The graph does not await the terms check, so its read of the store may still be pending when
    // `start` resolves, and `frames` could still be empty.
    await settle();
    // `splice(0)` empties the list as it hands the callbacks over, so a frame asked for by one of
    // them would not run in this loop.
    for (const frame of frames.splice(0)) frame();
    expect(app().termsAcceptance.dialog.state.open).toBe(opens);
    // Where the dialog stays closed, no frame may be requested at all, which a check of the dialog
    // state alone would miss.
    expect(events.filter((e) => e === 'frame asked')).toHaveLength(opens ? 1 : 0);
    // With "binding" at 0 and the drawing at 1, the title must stand at 2 or later; a title that
    // was not set gives -1 and fails.
    expect(events.indexOf(`title ${config.title}`)).toBeGreaterThan(
      events.indexOf('render, SDK initialised 1'),
    );
  });

  it('after the first drawing sets the rate prompt up and keeps the offline package', async () => {
    const { start, app, platform } = compose();
    await start();
    const { ratePrompt } = app();
    // The prompt's setup begins after the drawing and is not part of what `start` waits for, so
    // its own promise is awaited before `ready` is read.
    await ratePrompt.initialising;
    expect(ratePrompt.ready).toBe(true);
    // Keeping the package also runs in the background, with no promise handed to the test, so the
    // pending work is given a turn to finish.
    await settle();
    expect([...platform.offlinePackage.kept]).toEqual(['a.mp3', 'b.jpg']);
    expect(platform.offlinePackage.persisted).toBe(true);
  });
});
