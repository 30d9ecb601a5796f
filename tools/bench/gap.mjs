// The gap between a track's end and the next track's audio, measured in the signal: every audio element of
// the page feeds one AudioContext whose output is recorded while the player moves from one track to the next
// on its own; the recording's longest silence around the change, less the silence the two files carry
// themselves at that end and start, is the gap. 4x CPU, several changes, p95.
import { installAudioWatch, percentile, row, throttle, topPage, withApp } from './bench-kit.mjs';

/** Sets up the page's recorder: every audio element, present or to come, is routed through one AudioContext. */
async function installRecorder(page) {
  await page.evaluate(() => {
    const context = new AudioContext();
    const destination = context.createMediaStreamDestination();
    const routed = new WeakSet();
    const route = () => {
      for (const element of document.querySelectorAll('audio')) {
        if (routed.has(element)) continue;
        routed.add(element);
        const source = context.createMediaElementSource(element);
        source.connect(destination);
        source.connect(context.destination);
      }
    };
    route();
    new MutationObserver(route).observe(document.body, { childList: true, subtree: true });

    /** Silent milliseconds of `samples` from its start (or its end), in 1 ms windows below `threshold`. */
    const silentRun = (samples, rate, fromEnd, threshold) => {
      const window = Math.round(rate / 1000);
      let ms = 0;
      for (let w = 0; w * window < samples.length; w++) {
        const start = fromEnd ? samples.length - (w + 1) * window : w * window;
        let peak = 0;
        for (let i = Math.max(0, start); i < start + window; i++) peak = Math.max(peak, Math.abs(samples[i]));
        if (peak >= threshold) break;
        ms++;
      }
      return ms;
    };
    /** The longest silent run of `samples`, ms, ignoring the first and last `edgeMs`. */
    const longestSilence = (samples, rate, threshold, edgeMs) => {
      const window = Math.round(rate / 1000);
      let longest = 0;
      let run = 0;
      for (let w = edgeMs; (w + edgeMs) * window < samples.length; w++) {
        let peak = 0;
        for (let i = w * window; i < (w + 1) * window; i++) peak = Math.max(peak, Math.abs(samples[i]));
        run = peak < threshold ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      return longest;
    };
    const threshold = 0.003;
    const decode = async (blob) => context.decodeAudioData(await blob.arrayBuffer());

    window.__gap = {
      start() {
        const chunks = [];
        const recorder = new MediaRecorder(destination.stream, { mimeType: 'audio/webm;codecs=opus' });
        recorder.ondataavailable = (event) => chunks.push(event.data);
        recorder.start();
        window.__gap.stop = () =>
          new Promise((resolve) => {
            recorder.onstop = async () => {
              const audio = await decode(new Blob(chunks, { type: 'audio/webm' }));
              resolve(longestSilence(audio.getChannelData(0), audio.sampleRate, threshold, 150));
            };
            recorder.stop();
          });
      },
      /** The silence a file carries at its start and at its end, ms. */
      async fileSilence(address) {
        const audio = await decode(await (await fetch(address)).blob());
        const samples = audio.getChannelData(0);
        return {
          leading: silentRun(samples, audio.sampleRate, false, threshold),
          trailing: silentRun(samples, audio.sampleRate, true, threshold),
        };
      },
    };
  });
}

const activeAddress = (page) =>
  page.evaluate(() => document.querySelector('audio[data-melodeck-player="active"]')?.src ?? null);

export async function measureGap(browser, { changes = 5 } = {}) {
  return withApp(browser, async (page, context) => {
    await throttle(context, page);
    await installAudioWatch(page);
    const heard = page.evaluate(() => window.__audioWatch.arm());
    await page.waitForFunction(() => window.__audioWatch.armed());
    await topPage(page).getByRole('button', { name: 'Playlist 01' }).first().click();
    await heard;
    await topPage(page).getByRole('slider', { name: 'Seek' }).waitFor();
    await installRecorder(page);
    const samples = [];
    for (let n = 0; n < changes; n++) {
      const from = await activeAddress(page);
      // About three seconds before the end: a tap on the seek bar there.
      const duration = await page.evaluate(
        () => document.querySelector('audio[data-melodeck-player="active"]').duration,
      );
      const bar = await topPage(page).locator('.MuiSlider-root').boundingBox();
      await page.mouse.click(bar.x + bar.width * (1 - 3 / duration), bar.y + bar.height / 2);
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.__gap.start());
      await page.waitForFunction(
        (address) => {
          const active = document.querySelector('audio[data-melodeck-player="active"]');
          return active && active.src !== address && active.currentTime > 1;
        },
        from,
        { timeout: 15_000 },
      );
      const silence = await page.evaluate(() => window.__gap.stop());
      const to = await activeAddress(page);
      const [a, b] = await Promise.all(
        [from, to].map((address) => page.evaluate((x) => window.__gap.fileSilence(x), address)),
      );
      const own = a.trailing + b.leading;
      samples.push({ silence, own, gap: Math.max(0, silence - own) });
    }
    const gaps = samples.map((s) => s.gap);
    const own = percentile(
      samples.map((s) => s.own),
      95,
    );
    return {
      samples,
      rows: [
        row(
          'gap between tracks, beyond the files’ own silence (p95)',
          percentile(gaps, 95),
          'ms',
          '≤ 50 ms p95',
        ),
        row(
          'silence at the change, in the signal (p95)',
          percentile(
            samples.map((s) => s.silence),
            95,
          ),
          'ms',
          '≤ own silence + 50 ms',
          own,
        ),
        row('reference: the two files’ own silence at the change (p95)', own, 'ms', '—'),
      ],
    };
  });
}
