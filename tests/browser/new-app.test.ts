// New apps as an app-builder starts them: `npm run app:new` makes an app's folder, the build makes it, and a
// listener taps its player's card and hears the first track; the short definition of apps/tiny, whose
// theme, card and drawer are all defaults, builds and plays the same way.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generatedDirOf } from '../../tools/app-builder/generate-app';
import { serveBuiltApp } from './app-build';
import { openAppOn, path, topPage } from './harness';
import { audioAdvances, titleIs } from './player-harness';

/** Taps the dashboard's card of the player `title` and waits until its first track plays. */
async function playFromCard(page: Page, title: string, firstTrack: string) {
  const dashboard = path(page);
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => path(page)).not.toBe(dashboard);
  await titleIs(page, firstTrack);
  await audioAdvances(page);
}

/** The relative luminance of a CSS "rgb(r, g, b)" colour, 0 (black) to 1 (white). */
function luminance(rgb: string): number {
  const [r, g, b] = rgb
    .match(/\d+/g)!
    .slice(0, 3)
    .map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const pageColour = (page: Page) =>
  topPage(page).evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'rgb(255, 255, 255)';
  });

describe('an app made by app:new (dark)', () => {
  const name = `tones-${randomBytes(3).toString('hex')}`;
  // Outside the repository, so that the test leaves the work tree as it was; the command makes the parents.
  const parent = join(tmpdir(), `melodeck-${name}`);
  const appDir = join(parent, name);
  const outDir = `dist-${name}`;

  beforeAll(async () => {
    await promisify(execFile)('npm', ['run', 'app:new', '--', appDir, '--dark']);
  }, 60_000);
  afterAll(async () => {
    // The app's folder, its build and its generated configuration.
    for (const made of [parent, outDir, dirname(generatedDirOf(appDir))])
      await rm(made, { recursive: true, force: true });
  });
  const served = serveBuiltApp(appDir, outDir);

  it('opens on its dashboard in a dark theme, and its card plays the first sample tone', async () => {
    const definition = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8'));
    const { context, page } = await openAppOn(served.browser(), served.url());
    expect(await page.title()).toBe(definition.title);
    expect(luminance(await pageColour(page))).toBeLessThan(0.2);
    await playFromCard(page, 'Songs', 'Harbour Lights');
    await context.close();
  });
});

describe('the short definition of apps/tiny', () => {
  const served = serveBuiltApp('apps/tiny', 'dist-tiny');
  afterAll(() => rm('dist-tiny', { recursive: true, force: true }));

  it('draws in its font and light colours, and its card plays its first track', async () => {
    const { context, page } = await openAppOn(served.browser(), served.url());
    expect(await page.title()).toBe('Tiny Tones');
    const appBarTitle = topPage(page).getByTestId('app-bar').getByRole('heading');
    expect(await appBarTitle.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Lato/);
    expect(luminance(await pageColour(page))).toBeGreaterThan(0.8);
    await playFromCard(page, 'Three Tones', 'Harbour Lights');
    await context.close();
  });
});
