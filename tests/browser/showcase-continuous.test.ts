// apps/showcase's "Continuous" player: three streamed tracks cut from one tune, each with an info header. Opened
// from its dashboard card with the service worker on, the first track plays on into the second on one element,
// through the joined media source: its time passes the first track's end with no element ending, and the title
// and the system controls follow.
import { describe, expect, it } from 'vitest';
import { continuousSampleRate, continuousTracks } from '../../tools/sample-content/continuous-tracks';
import { serveBuiltApp } from './app-build';
import { answerPingsWithInterstitialsOff, eventually, openAppOn, topPage } from './harness';
import { activeAudio, audioAdvances, seekByTapTo, titleIs } from './player-harness';

const served = serveBuiltApp('apps/showcase', 'dist-showcase-continuous');
const [first, second] = continuousTracks;
/** The first track's length, s, as its info header gives it. */
const firstSeconds = first!.samples / continuousSampleRate;

describe("the showcase's Continuous player", () => {
  it('joins its first streamed track to the second on one element, with the service worker on', async () => {
    const { page, context } = await openAppOn(served.browser(), served.url(), {
      prepare: answerPingsWithInterstitialsOff,
    });
    await eventually(() => page.evaluate(() => !!navigator.serviceWorker.controller), Boolean);
    // Every end of an element, on any of the page's elements (the event does not bubble: caught on its way down).
    await page.evaluate(() => {
      const counted = window as unknown as { ends: number };
      counted.ends = 0;
      document.addEventListener('ended', () => counted.ends++, true);
    });
    await topPage(page)
      .getByRole('button', { name: /^Continuous, / })
      .click();
    await titleIs(page, first!.title);
    await audioAdvances(page, 0.3);
    await seekByTapTo(page, firstSeconds - 1.5, firstSeconds);
    const before = await activeAudio(page);
    await titleIs(page, second!.title);
    const after = await eventually(
      () => activeAudio(page),
      (audio) => !!audio && audio.time > firstSeconds + 0.5,
    );
    // One time line in one element: a media source's address, the same before and after the join.
    expect(after!.src).toMatch(/^blob:/);
    expect(after!.src).toBe(before!.src);
    expect(after!.paused).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { ends: number }).ends)).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second!.title);
    await context.close();
  });
});
