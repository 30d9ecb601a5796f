// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { NativeAdLoadEvent, NativeAdViewService } from '../../native-ad-view-service';
import { nativeAdViewServiceContract, sampleOptions } from '../../testing/native-ad-view-service-contract';
import { within } from '@testing-library/dom';
import { cssColourOf, drawFullTemplate, type TestNativeAd } from './native-ad-template';
import { OnDemandNativeAdViewService } from './native-ad-views';
import { TestNativeAdViewService } from './native-test-ad-service';

/**
 * One request the service has made and that waits for the test. Answering with an Error rejects
 * it, as a lost network would; answering with a Response resolves it whatever its status, as
 * `fetch` does.
 */
interface PendingFetch {
  readonly url: string;
  readonly init: RequestInit;
  answer(response: Response | Error): void;
}

/**
 * Builds a new Response per call, because a body can be read only once and a load reads two. The
 * `image/` content type is what lets the service accept it.
 */
const picture = () =>
  new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'content-type': 'image/svg+xml' } });
/**
 * A zero timeout runs after the promise continuations already queued, which gives the service time
 * to act on an answer or an abort.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The web layer with a network whose answers the test gives, and object addresses it can count. */
function webLayer() {
  const fetches: PendingFetch[] = [];
  const live = new Set<string>();
  let next = 0;
  const service = new TestNativeAdViewService(
    '/app/test-ads/',
    (url, init) =>
      new Promise<Response>((resolve, reject) => {
        // The executor runs at once, so both requests of a load are listed by the time
        // `setAdUnitID` resolves.
        fetches.push({ url, init, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
        // Nothing else ends a stubbed request on abort, so it is rejected here as the real `fetch`
        // would. Once the request has been answered, this reject has no effect.
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      }),
    {
      create: () => {
        const url = `blob:test/${++next}`;
        // Holds the addresses created and not yet revoked: two for each loaded ad, media and icon.
        live.add(url);
        return url;
      },
      revoke: (url) => live.delete(url),
    },
  );
  const answerAll = async (answer: () => Response | Error) => {
    // `splice(0)` empties the list while taking it, so a request is answered once and `fetches`
    // afterwards holds only newer ones. `answer` is called per request to give each its own body.
    for (const pending of fetches.splice(0)) pending.answer(answer());
    await settle();
  };
  return { service, fetches, live, answerAll };
}

nativeAdViewServiceContract('TestNativeAdViewService', () => {
  const layer = webLayer();
  return {
    service: layer.service,
    // A 404 still resolves the request; the load fails because the service checks `ok`.
    answerLoads: (succeed) =>
      layer.answerAll(() => (succeed ? picture() : new Response('', { status: 404 }))),
  };
});

/**
 * Brings a controller to the point where its two requests are pending and returns its event list,
 * which keeps growing. The order matters: the handler must be there before `setAdUnitID` sends
 * 'loading', the setters throw for a controller not yet initialised, and the flag is read into the
 * address when the load starts.
 */
async function loadingController(service: NativeAdViewService, id = 'c1') {
  const events: NativeAdLoadEvent[] = [];
  service.listen(id, (event) => events.push(event));
  await service.initController(id);
  await service.setNonPersonalizedAds(id, true);
  await service.setAdUnitID(id, 'ca-app-pub-3940256099942544/2247696110', 1);
  return events;
}

describe('the test native ads of the browser', () => {
  it('fetch the media picture and the icon fresh from the network, naming the unit and the non-personalised flag', async () => {
    const { service, fetches } = webLayer();
    await loadingController(service);
    expect(fetches.map((f) => f.url)).toEqual([
      '/app/test-ads/native-media.svg?adUnitID=ca-app-pub-3940256099942544%2F2247696110&npa=1',
      '/app/test-ads/native-icon.svg?adUnitID=ca-app-pub-3940256099942544%2F2247696110&npa=1',
    ]);
    // Without `no-store` a cached picture could satisfy a load while the network is gone.
    expect(fetches.every((f) => f.init.cache === 'no-store')).toBe(true);
  });

  // The cases fail at different points: the request rejects, the status is not ok, or the status
  // is 200 and only the content type is wrong. Both requests fail each time, yet one 'loadError'
  // is expected.
  it.each([
    ['a refused request', () => new TypeError('Failed to fetch')],
    ['a missing file', () => new Response('', { status: 404 })],
    [
      'an answer that is not a picture',
      () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('fail the load on %s', async (_case, answer) => {
    const { service, answerAll } = webLayer();
    const events = await loadingController(service);
    await answerAll(answer);
    expect(events).toEqual(['loading', 'loadError']);
  });

  it('draw the full template styled by the options, into a view created before the ad arrived', async () => {
    const { service, answerAll } = webLayer();
    await loadingController(service);
    const host = document.createElement('div');
    const options = {
      ...sampleOptions,
      backgroundColor: '#80102030',
      priceTextStyle: { ...sampleOptions.priceTextStyle, isVisible: false },
    };
    // With no ad yet, the view is only remembered by its controller; the finished load then draws
    // it.
    service.createView(host, { options, controllerID: 'c1', type: 'full' });
    expect(host.childElementCount).toBe(0);
    await answerAll(picture);

    const part = (name: string) => host.querySelector<HTMLElement>(`[data-ad-asset="${name}"]`)!;
    const root = host.querySelector<HTMLElement>('[data-native-template="full"]')!;
    expect(root.getAttribute('aria-label')).toBe('Test Ad');
    // The first pair of digits is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. The rest, 10
    // 20 30, gives 16, 32, 48.
    expect(root.style.backgroundColor).toBe('rgba(16, 32, 48, 0.502)');
    expect(part('media').getAttribute('src')).toMatch(/^blob:/);
    expect(part('icon').getAttribute('src')).toMatch(/^blob:/);
    expect([
      part('headline').textContent,
      part('headline').style.color,
      part('headline').style.fontSize,
    ]).toEqual(['Test Ad', 'rgb(0, 0, 0)', '16px']);
    expect([part('adLabel').textContent, part('adLabel').style.backgroundColor]).toEqual([
      'Ad',
      'rgb(255, 204, 102)',
    ]);
    expect(part('callToAction').style.backgroundColor).toBe('rgb(240, 218, 37)');
    expect(part('starRating').style.color).toBe('rgb(255, 235, 59)');
    // A hidden text stays in the document with `display: none`, so it can still be found here.
    expect(part('price').style.display).toBe('none');
    for (const name of ['advertiser', 'body', 'store']) expect(part(name).textContent).not.toBe('');
  });

  it('leave the media out when the options say so', async () => {
    const { service, answerAll } = webLayer();
    await loadingController(service);
    await answerAll(picture);
    const host = document.createElement('div');
    service.createView(host, {
      options: { ...sampleOptions, showMediaContent: false },
      controllerID: 'c1',
      type: 'full',
    });
    expect(host.querySelector('[data-ad-asset="media"]')).toBeNull();
    // Shows that the template was drawn, so the missing media is not just an empty host.
    expect(host.querySelector('[data-ad-asset="headline"]')).not.toBeNull();
  });

  it('release the pictures and clear the views of a disposed controller, and stop its load', async () => {
    const { service, answerAll, live, fetches } = webLayer();
    await loadingController(service, 'loaded');
    await answerAll(picture);
    const host = document.createElement('div');
    service.createView(host, { options: sampleOptions, controllerID: 'loaded', type: 'full' });
    expect(live.size).toBe(2);
    const events = await loadingController(service, 'loading');
    // The first load's requests were taken out by `answerAll`, so these signals belong to the load
    // still running.
    const signals = fetches.map((f) => f.init.signal!);
    await service.disposeController('loaded');
    await service.disposeController('loading');
    expect(live.size).toBe(0);
    expect(host.childElementCount).toBe(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    // The abort rejects the pending requests; waiting gives a mistaken 'loadError' the chance to
    // show up.
    await settle();
    expect(events).toEqual(['loading']);
  });
});

describe('the full template', () => {
  const ad: TestNativeAd = {
    adUnitID: 'unit',
    headline: 'Headline',
    advertiser: 'Advertiser',
    body: 'Body text.',
    starRating: 4,
    store: 'Store',
    price: 'Free',
    callToAction: 'Install',
    mediaUrl: 'blob:media',
    iconUrl: 'blob:icon',
  };

  it('reads as a named article: the "Ad" label, the headline as its heading, the body, and a button', () => {
    const host = document.createElement('div');
    const pressed: TestNativeAd[] = [];
    const remove = drawFullTemplate(host, ad, sampleOptions, (what) => pressed.push(what));
    const article = within(host).getByRole('article', { name: 'Test Ad' });
    const inAd = within(article);
    expect(inAd.getByRole('heading', { level: 2 }).textContent).toBe('Headline');
    expect(inAd.getByText('Ad', { exact: true }).dataset.adAsset).toBe('adLabel');
    expect(inAd.getByText('Body text.').tagName).toBe('P');
    // `getByRole` throws when nothing matches, so the call is itself the check.
    inAd.getByRole('img', { name: 'Rated 4 of 5' });
    // The pictures say nothing a reader needs.
    expect([...host.querySelectorAll('img')].map((img) => img.alt)).toEqual(['', '']);

    const button = inAd.getByRole('button', { name: 'Install' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.tabIndex).toBe(0);
    button.click();
    expect(pressed).toEqual([ad]);
    remove();
    expect(host.childElementCount).toBe(0);
  });
});

// Six digits are read as a number with a zero top byte, so '#ff0000' comes out fully transparent.
// Ten digits exceed the eight allowed and give null, as does a text without '#'.
describe('cssColourOf', () => {
  it.each([
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#ffffeb3b', 'rgba(255, 235, 59, 1)'],
    ['#ff0000', 'rgba(255, 0, 0, 0)'],
    ['#80ffffff', 'rgba(255, 255, 255, 0.502)'],
    [null, null],
    ['red', null],
    ['#1234567890', null],
  ])('%s is %s', (text, css) => expect(cssColourOf(text)).toBe(css));
});

describe('the native-ad view service loaded on demand', () => {
  it('loads its implementation on the first call and passes the calls on in order', async () => {
    let loads = 0;
    const { service: inner, fetches } = webLayer();
    const service = new OnDemandNativeAdViewService(async () => {
      loads++;
      return inner;
    });
    expect(loads).toBe(0);
    const events: NativeAdLoadEvent[] = [];
    service.listen('c1', (event) => events.push(event));
    // The calls are not awaited one by one: each waits on the same load, and their continuations
    // run in the order they were added. Were the order lost, the inner service would reject a
    // setter for an unknown controller.
    const calls = [
      service.initController('c1'),
      service.setNonPersonalizedAds('c1', true),
      service.setAdUnitID('c1', 'unit', 1),
    ];
    await Promise.all(calls);
    expect(loads).toBe(1);
    expect(events).toEqual(['loading']);
    expect(fetches[0]!.url).toContain('npa=1');
  });

  it('fails the load when the implementation cannot be fetched, and tries again on the next call', async () => {
    let attempts = 0;
    const { service: inner } = webLayer();
    const service = new OnDemandNativeAdViewService(async () => {
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return inner;
    });
    const events: NativeAdLoadEvent[] = [];
    service.listen('c1', (event) => events.push(event));
    // `listen` already started the first attempt, and this call shares its failure, so the count
    // stays at 1.
    await expect(service.initController('c1')).rejects.toThrow();
    // 'c1' is now marked as unserved, so this reports 'loadError' through the kept handler without
    // another attempt; the call for 'c2' makes the second.
    await service.setAdUnitID('c1', 'unit', 1);
    expect(events).toEqual(['loadError']);
    await service.initController('c2');
    expect(attempts).toBe(2);
  });
});
