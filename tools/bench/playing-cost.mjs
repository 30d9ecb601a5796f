// What playing costs: the share of the main thread that is busy while a track plays on the player screen at
// 4x CPU, beside the same page paused (the reference), each over several windows of two seconds.
import { installAudioWatch, percentile, row, throttle, topPage, withApp } from './bench-kit.mjs';

const windowMs = 2000;

/** The main thread's busy share over the next `windowMs`, from the browser's own task accounting. */
async function busyShare(cdp, page) {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const started = Date.now();
  await page.waitForTimeout(windowMs);
  const after = await taskSeconds();
  return ((after - before) * 1000) / (Date.now() - started);
}

export async function measurePlayingCost(browser, { windows = 5 } = {}) {
  return withApp(browser, async (page, context) => {
    const cdp = await throttle(context, page);
    await cdp.send('Performance.enable');
    await installAudioWatch(page);
    const heard = page.evaluate(() => window.__audioWatch.arm());
    await page.waitForFunction(() => window.__audioWatch.armed());
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await heard;
    await topPage(page).getByTestId('track-title').waitFor();
    await page.waitForTimeout(1000);
    const playing = [];
    for (let n = 0; n < windows; n++) playing.push(await busyShare(cdp, page));
    const stillPlaying = await page.evaluate(
      () => !document.querySelector('audio[data-melodeck-player="active"]')?.paused,
    );
    await topPage(page).getByRole('button', { name: 'Pause' }).click();
    await page.waitForTimeout(1000);
    const paused = [];
    for (let n = 0; n < windows; n++) paused.push(await busyShare(cdp, page));
    const reference = percentile(paused, 75) * 100;
    return {
      stillPlaying,
      samples: { playing, paused },
      rows: [
        row('main thread busy while playing (p75)', percentile(playing, 75) * 100, '%', '≤ 10 %', reference),
        row('reference: the same page paused (p75)', reference, '%', '—'),
      ],
    };
  });
}
