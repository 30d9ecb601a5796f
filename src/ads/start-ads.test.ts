/*
 * Runs the ads bootstrap with real registries, dispatcher, interstitial manager and pinger over a
 * fake SDK, HTTP client and device, then looks at what each of them was given. The cases cover the
 * platform and API level gate, empty unit lists, a ping answer that overtakes the bootstrap, and
 * the late copy of the personalisation decision. A shared log records when the pinger is created
 * and the probe fetched, because that order matters as much as the outcome. The last group checks
 * separately that the SDK initialisation runs on demand and only once.
 */
import { describe, expect, it } from 'vitest';
import { BannerUnit, InterstitialUnit, NativeAdUnit } from '../config/ad-units';
import type { AppConfig } from '../config/app-config';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { PlatformKind } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/testing/fake-device-info';
import { FakeHttpClient } from '../platform/testing/fake-http-client';
import { FakeMobileAdsSdk } from '../platform/testing/fake-mobile-ads-sdk';
import { UsagePinger } from '../telemetry/usage-pinger';
import { AdPersonalisation } from './ad-personalisation';
import { AndroidVersionProbe } from './android-version-probe';
import { BannerRegistry } from './banner-registry';
import { InterstitialManager } from './interstitial-manager';
import { MobileAdsInitialisation } from './mobile-ads-initialisation';
import { NativeAdRegistry } from './native-ad-registry';
import { startAds } from './start-ads';

const analytics = {
  endpointBase: 'https://analytics.example.com',
  appKey: '3f2c8a4e-1b6d-4c9a-8e7f-0a1b2c3d4e5f',
  accountNumber: '12345678',
};

/**
 * Builds fresh units on each call, since the bootstrap writes the manager, the registry and the
 * personalisation flag into them. The cast hides that only the fields the bootstrap reads are
 * filled: if it starts to read another one, that field is undefined here and the compiler does not
 * complain.
 */
function configWith({ interstitials = 1, banners = 1, natives = 1 } = {}) {
  return {
    nativeAdUnits: Array.from({ length: natives }, (_, i) => new NativeAdUnit(`native-${i}`)),
    interstitialAdUnits: Array.from({ length: interstitials }, (_, i) => new InterstitialUnit(`inter-${i}`)),
    bannerAdUnits: Array.from({ length: banners }, (_, i) => new BannerUnit(`banner-${i}`)),
    interstitialIntervalMs: 120000,
    analytics,
  } as unknown as AppConfig;
}

function setUp(platform: PlatformKind, sdkLevel = 33) {
  const sdk = new FakeMobileAdsSdk();
  const http = new FakeHttpClient();
  const deviceInfo = new FakeDeviceInfo(platform, sdkLevel);
  const dispatcher = new NavigationDispatcher();
  const natives = new NativeAdRegistry();
  const banners = new BannerRegistry();
  const log: string[] = [];
  let pinger: UsagePinger | null = null;
  // The manager and the pinger refer to each other, so the manager gets a function that looks the
  // pinger up later. It yields null until the bootstrap has called createUsagePinger.
  const manager = new InterstitialManager({ sdk, pinger: () => pinger! });
  const probe = new AndroidVersionProbe(deviceInfo);
  const services = {
    deviceInfo,
    interstitialManager: () => manager,
    createUsagePinger: (m: InterstitialManager, settings: typeof analytics) => {
      // Writes down the interval at the moment the pinger is created: 0 shows that the configured
      // 120000 has not been applied yet.
      log.push(`pinger, manager interval ${m.interval}`);
      pinger = new UsagePinger(m, settings, { httpClient: () => http, log: () => {} });
      pinger.start();
    },
    androidVersionProbe: () => {
      log.push('probe');
      return probe;
    },
    adPersonalisation: () => new AdPersonalisation(),
    nativeAdRegistry: () => natives,
    bannerRegistry: () => banners,
    navigationDispatcher: () => dispatcher,
  };
  return { sdk, http, deviceInfo, dispatcher, natives, banners, manager, services, log };
}

describe('startAds', () => {
  // Levels 20 and 19 sit on both sides of the limit: the bootstrap stops only when the level is
  // below 20, so 20 itself still gets ads.
  it.each([
    {
      name: 'the web never asks for the API level',
      platform: 'web' as const,
      level: 33,
      asked: 0,
      ads: true,
    },
    {
      name: 'Android at API level 20 fills everything',
      platform: 'android' as const,
      level: 20,
      asked: 1,
      ads: true,
    },
    {
      name: 'Android at API level 19 sets up no ads',
      platform: 'android' as const,
      level: 19,
      asked: 1,
      ads: false,
    },
  ])('$name; the first ping is sent in every case', async ({ platform, level, asked, ads }) => {
    const { sdk, http, deviceInfo, dispatcher, natives, banners, manager, services, log } = setUp(
      platform,
      level,
    );
    const config = configWith();
    await startAds(config, services);
    // On Android the pinger entry must come before the probe entry. Were the level asked first, a
    // device below the limit would return before its ping was sent.
    expect(log).toEqual(asked ? ['pinger, manager interval 0', 'probe'] : ['pinger, manager interval 0']);
    expect(deviceInfo.asked).toBe(asked);
    expect(http.sent).toHaveLength(1);
    expect(new URL(http.sent[0]!).searchParams.get('l')).toBe('1');
    if (ads) {
      // The order counts: the manager is registered as an interceptor ahead of the banner
      // registry.
      expect(dispatcher.registered).toEqual([manager, banners]);
      expect(natives.units).toEqual(config.nativeAdUnits);
      expect(banners.units).toEqual(config.bannerAdUnits);
      expect(manager.units).toEqual(config.interstitialAdUnits);
      expect(manager.interval).toBe(120000);
      expect(config.interstitialAdUnits[0]!.manager).toBe(manager);
      expect(config.bannerAdUnits[0]!.registry).toBe(banners);
      // The interstitial is the only unit the bootstrap itself loads; native and banner units are
      // appended without a load. The request goes out before the personalisation decision is
      // copied into the unit.
      expect(sdk.pendingLoads.map((l) => [l.adUnitId, l.request.nonPersonalized])).toEqual([
        ['inter-0', true],
      ]);
    } else {
      // The early return comes before anything is appended, registered or configured, so all of it
      // keeps its initial state although the ping went out.
      expect(dispatcher.registered).toEqual([]);
      expect([natives.units, banners.units, manager.units]).toEqual([[], [], []]);
      expect(manager.interval).toBe(0);
      expect(sdk.pendingLoads).toEqual([]);
    }
  });

  // An empty list skips its whole block. Without interstitials configureInterval is never called,
  // so the interval stays 0 although the configuration says 120000; without banners the manager is
  // still set up in full.
  it.each([
    {
      name: 'no interstitial units: the manager stays out, interval 0',
      interstitials: 0,
      banners: 1,
      registered: ['banners'],
      interval: 0,
    },
    {
      name: 'no banner units: the banner registry stays out',
      interstitials: 1,
      banners: 0,
      registered: ['manager'],
      interval: 120000,
    },
  ])('$name', async ({ interstitials, banners: bannerCount, registered, interval }) => {
    const { dispatcher, manager, banners, services } = setUp('web');
    await startAds(configWith({ interstitials, banners: bannerCount }), services);
    // Interceptors are named by identity, which keeps a failure message short; an unexpected one
    // shows up as a question mark.
    expect(
      dispatcher.registered.map((i) => (i === manager ? 'manager' : i === banners ? 'banners' : '?')),
    ).toEqual(registered);
    expect(manager.interval).toBe(interval);
  });

  it('keeps an interval the first ping brought in while the bootstrap waited for the API level', async () => {
    const { http, manager, services } = setUp('android', 30);
    // A placeholder until sdkLevel is called. The bootstrap runs synchronously up to its first
    // await, so the real resolver is in place by the time startAds returns its promise.
    let answerLevel = (_level: number) => {};
    const probe = { sdkLevel: () => new Promise<number>((resolve) => (answerLevel = resolve)) };
    const run = startAds(configWith(), {
      ...services,
      androidVersionProbe: () => probe as AndroidVersionProbe,
    });
    http.next().answer('{"interstitialDelay": 0}');
    // A timer fires only after the pending promise callbacks have run, which gives the ping's
    // answer time to reach the manager while the bootstrap is still waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.interval).toBe(0);
    answerLevel(30);
    await run;
    // This is the telling check, as 0 is also the manager's starting value. Once level 30 arrives,
    // the bootstrap calls configureInterval with 120000, and that must not replace the 0 from the
    // ping.
    expect(manager.interval).toBe(0);
  });

  it('copies the personalisation decision into every unit in a later turn', async () => {
    const { services } = setUp('web');
    const config = configWith();
    // Starts every unit at true, so that the false expected at the end can only have come from the
    // decision.
    for (const unit of [...config.nativeAdUnits, ...config.interstitialAdUnits, ...config.bannerAdUnits]) {
      unit.personalised = true;
    }
    const run = startAds(config, services);
    await run;
    // The copies run as promise callbacks that the bootstrap does not wait for, hence one more
    // turn after it has finished.
    await Promise.resolve();
    expect(
      [...config.nativeAdUnits, ...config.interstitialAdUnits, ...config.bannerAdUnits].map(
        (u) => u.personalised,
      ),
    ).toEqual([false, false, false]);
  });

  it('asks the device once, however often the probe is asked', async () => {
    const deviceInfo = new FakeDeviceInfo('android', 25);
    const probe = new AndroidVersionProbe(deviceInfo);
    // Two calls made at the same time must share one device query, and the later call must reuse
    // its result.
    expect(await Promise.all([probe.sdkLevel(), probe.sdkLevel()])).toEqual([25, 25]);
    expect(await probe.sdkLevel()).toBe(25);
    expect(deviceInfo.asked).toBe(1);
  });
});

describe('MobileAdsInitialisation', () => {
  it('initialises the SDK once and lists the adapters on the device log', async () => {
    const sdk = new FakeMobileAdsSdk(
      new Map([
        ['com.example.AdapterOne', { description: 'Ready' }],
        ['com.example.AdapterTwo', { description: '' }],
      ]),
    );
    const log: string[] = [];
    const initialisation = new MobileAdsInitialisation(sdk, (line) => log.push(line));
    initialisation.trigger();
    initialisation.trigger();
    // The adapter list arrives through a promise, so the log lines appear some turns after the
    // trigger. An adapter with an empty description still gets its line, ending in the two colons.
    await Promise.resolve();
    await Promise.resolve();
    expect(sdk.initialised).toBe(1);
    expect(log).toEqual(['Admob adapters:', 'com.example.AdapterOne::Ready', 'com.example.AdapterTwo::']);
  });

  it('initialises nothing before it is triggered', () => {
    const sdk = new FakeMobileAdsSdk();
    const initialisation = new MobileAdsInitialisation(sdk, () => {});
    expect(sdk.initialised).toBe(0);
    initialisation.trigger();
    // No turn is awaited here: the trigger must call the SDK synchronously.
    expect(sdk.initialised).toBe(1);
  });
});
