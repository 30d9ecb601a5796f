/*
 * Runs the shared contract against the in-memory setting and the media-query one, each paired with
 * a `change` that drives it. The second gets a window object that records its queries, so a change
 * can reach them as events. A last case covers a window without `matchMedia`.
 */
import { describe, expect, it } from 'vitest';
import { MediaQueryMotionPreference } from '../web/motion-preference';
import { FakeMotionPreference } from './fake-motion-preference';
import { motionPreferenceContract } from './motion-preference-contract';

/** A media query list with the browser's semantics, for running the web setting under Node. */
class SettingQuery extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }
  change(matches: boolean) {
    // Set before the event goes out, so a listener that reads `matches` sees the new value.
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

function browserWith(reduced: boolean) {
  const queries: SettingQuery[] = [];
  const matchMedia = (media: string) => {
    // With any other query text `matches` starts false, even when `reduced` is true.
    const query = new SettingQuery(media, reduced && media === '(prefers-reduced-motion: reduce)');
    queries.push(query);
    return query as unknown as MediaQueryList;
  };
  return { window: { matchMedia }, queries };
}

motionPreferenceContract('FakeMotionPreference', (reduced) => {
  const preference = new FakeMotionPreference(reduced);
  return { preference, change: (next) => preference.set(next) };
});

motionPreferenceContract('MediaQueryMotionPreference', (reduced) => {
  const browser = browserWith(reduced);
  const preference = new MediaQueryMotionPreference(browser.window);
  // Changes every query created so far, whichever the setting listens to.
  return { preference, change: (next) => browser.queries.forEach((query) => query.change(next)) };
});

describe('MediaQueryMotionPreference', () => {
  it('asks for no reduction in a browser that cannot answer media queries', () => {
    const preference = new MediaQueryMotionPreference({} as Pick<Window, 'matchMedia'>);
    expect(preference.reduced).toBe(false);
    expect(() => preference.onChange(() => {})()).not.toThrow();
  });
});
