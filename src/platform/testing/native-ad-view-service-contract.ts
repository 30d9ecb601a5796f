/*
 * Defines the behaviour shared by native-ad view services as a suite that an implementation's own
 * test file calls with a factory. Each test creates a fresh service, sets up controllers through
 * one helper, starts loads by setting an ad unit, and then decides their outcome through
 * `answerLoads`. Events are collected in arrays per controller, so a test can compare what arrived
 * before and after the answer.
 */
import { describe, expect, it } from 'vitest';
import type { NativeAdLoadEvent, NativeAdOptions, NativeAdViewService } from '../native-ad-view-service';

/** A service under test, and how the test answers the loads it has started. */
export interface NativeAdViewServiceUnderTest {
  /**
   * Must be the same service whose loads `answerLoads` settles, otherwise the events awaited by
   * the tests never arrive.
   */
  readonly service: NativeAdViewService;
  /** Lets every started load succeed (true) or fail (false), and waits until the answers are delivered. */
  answerLoads(succeed: boolean): Promise<void>;
}

const style = {
  backgroundColor: null,
  fontSize: 12,
  androidTypeface: null,
  iosTypeface: null,
  color: '#ff000000',
  isVisible: true,
};

/**
 * The spreads come first, so the keys written after them win: the headline keeps the base colour
 * but has size 16. Body, store and price share one `style` object, so a change made to it in place
 * would show in all three.
 */
export const sampleOptions: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: null,
  adLabelTextStyle: { ...style, backgroundColor: '#ffffcc66', color: '#ffffffff' },
  headlineTextStyle: { ...style, fontSize: 16 },
  advertiserTextStyle: { ...style, fontSize: 14 },
  bodyTextStyle: style,
  storeTextStyle: style,
  priceTextStyle: style,
  callToActionStyle: { ...style, fontSize: 15, backgroundColor: '#fff0da25' },
};

const unit = 'ca-app-pub-3940256099942544/2247696110';

/** What every native-ad view service does, run against each implementation (needs a DOM for its views). */
export function nativeAdViewServiceContract(name: string, create: () => NativeAdViewServiceUnderTest) {
  // Listens before the controller is initialised, so an implementation has to accept a handler for
  // an id it doesn't know yet. The ads setting comes after `initController`, because settings of
  // unknown ids are refused. No ad unit is set here, so `events` stays empty until a test starts a
  // load.
  async function controller(under: NativeAdViewServiceUnderTest, id: string) {
    const events: NativeAdLoadEvent[] = [];
    const stop = under.service.listen(id, (event) => events.push(event));
    await under.service.initController(id);
    await under.service.setNonPersonalizedAds(id, true);
    return { events, stop };
  }

  describe(`${name} as a native-ad view service`, () => {
    it.each([
      [true, ['loading', 'loadCompleted']],
      [false, ['loading', 'loadError']],
    ] as const)(
      'reports a load that succeeds (%s) on the controller channel as %j',
      async (succeed, expected) => {
        const under = create();
        const { events } = await controller(under, 'c1');
        await under.service.setAdUnitID('c1', unit, 1);
        // 'loading' must have been delivered by the time `setAdUnitID` resolves, and the outcome
        // must wait for the answer.
        expect(events).toEqual(['loading']);
        await under.answerLoads(succeed);
        expect(events).toEqual(expected);
      },
    );

    it('keeps controllers apart: each load reaches its own channel only', async () => {
      const under = create();
      const first = await controller(under, 'c1');
      const second = await controller(under, 'c2');
      // Only 'c2' starts a load while both controllers listen, so an event sent to every channel
      // would show up in `first.events`.
      await under.service.setAdUnitID('c2', unit, 1);
      await under.answerLoads(true);
      expect(first.events).toEqual([]);
      expect(second.events).toEqual(['loading', 'loadCompleted']);
    });

    it('refuses the settings of a controller it does not know, and a second controller of one id', async () => {
      const under = create();
      await expect(under.service.setAdUnitID('nobody', unit, 1)).rejects.toThrow();
      await expect(under.service.setNonPersonalizedAds('nobody', true)).rejects.toThrow();
      await controller(under, 'c1');
      // The helper has already initialised 'c1', so this is the second controller of that id.
      await expect(under.service.initController('c1')).rejects.toThrow();
    });

    it('delivers nothing more to a disposed controller or to a removed handler', async () => {
      const under = create();
      const disposed = await controller(under, 'c1');
      const unheard = await controller(under, 'c2');
      await under.service.setAdUnitID('c1', unit, 1);
      await under.service.setAdUnitID('c2', unit, 1);
      // Both loads are still unanswered here. One controller is disposed and the other only loses
      // its handler, so the answer has to be dropped on both paths and each list stays at
      // 'loading'.
      await under.service.disposeController('c1');
      unheard.stop();
      await under.answerLoads(true);
      expect(disposed.events).toEqual(['loading']);
      expect(unheard.events).toEqual(['loading']);
      // After disposal the id counts as unknown again, so its settings are refused.
      await expect(under.service.setAdUnitID('c1', unit, 1)).rejects.toThrow();
    });

    it("draws a loaded controller's ad into the view's host, and removes it with the view", async () => {
      const under = create();
      await controller(under, 'c1');
      await under.service.setAdUnitID('c1', unit, 1);
      // The load has to finish before the view is created, since the text is expected in the host
      // as soon as `createView` returns.
      await under.answerLoads(true);
      const host = document.createElement('div');
      const remove = under.service.createView(host, {
        options: sampleOptions,
        controllerID: 'c1',
        type: 'full',
      });
      expect(host.textContent).toContain('Test Ad');
      remove();
      // Checked without waiting, so the returned function has to take its elements out of the host
      // synchronously.
      expect(host.childElementCount).toBe(0);
    });
  });
}
