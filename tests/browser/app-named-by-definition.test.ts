// An app built as `APP=apps/minimal/app.json npm run build`, named by its definition file instead of its
// folder: the build finds the app beside the file, and the app plays its packaged tracks.
import { describe, expect, it } from 'vitest';
import { minimalRoutes, serveBuiltApp } from './app-build';
import { openAppOn, path, topPage } from './harness';
import { activeAudio, audioAdvances, titleIs } from './player-harness';

const served = serveBuiltApp('apps/minimal/app.json', 'dist-minimal-by-file');

describe('an app named by its definition file', () => {
  it('is built from the folder holding it, and its dashboard card opens its player, which plays', async () => {
    const { context, page } = await openAppOn(served.browser(), served.url());
    const policy = page.getByRole('dialog', { name: 'Quiet Hours Privacy Policy' });
    await policy.getByRole('button', { name: 'ACCEPT' }).click();
    await policy.waitFor({ state: 'detached' });
    expect(await page.title()).toBe('Quiet Hours');

    await topPage(page).getByRole('button', { name: 'Evening Songs', exact: true }).click();
    await expect.poll(() => path(page)).toBe(minimalRoutes.player);
    await titleIs(page, 'Harbour Lights');
    await audioAdvances(page);
    expect((await activeAudio(page))?.src).toContain(
      `/downloaded_assets${minimalRoutes.player}/file_1766390512345.mp3`,
    );
    await context.close();
  });
});
