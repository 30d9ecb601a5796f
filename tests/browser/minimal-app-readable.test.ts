// The minimal app, built into a folder of its own, as a reader meets it: its link card is named by every word
// it shows, and the About screen's developer button reads on its faded fill over the light page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveBuiltApp } from './app-build';
import { openAppOn, topPage } from './harness';
import { accessibleNames, drawnColours, drawnContrast } from './readable-harness';

const served = serveBuiltApp('apps/minimal', 'dist-minimal-readable');

/** Opens the app and accepts its policy, which it asks for first. */
async function openAccepted(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openAppOn(served.browser(), served.url());
  const policy = page.getByRole('dialog', { name: 'Quiet Hours Privacy Policy' });
  await policy.getByRole('button', { name: 'ACCEPT' }).click();
  await policy.waitFor({ state: 'detached' });
  return { page, close: () => context.close() };
}

describe('the minimal app, read', () => {
  it('names its link card by its title and its subtitle, both of which it shows', async () => {
    const { page, close } = await openAccepted();
    const card = topPage(page).locator('[data-card-key="linkcard_1766390460_9d8c7b6a5f"]');
    await card.waitFor();
    const shown = await card.evaluate((e: HTMLElement) => e.innerText.split('\n').filter(Boolean));
    expect(shown).toEqual(['Rate Quiet Hours', 'Tell us what you think']);
    const names = await accessibleNames(page, 'button');
    expect(names).toContain('Rate Quiet Hours, Tell us what you think');
    await close();
  });

  it('draws the developer button’s text readably on its fill over the page', async () => {
    const { page, close } = await openAccepted();
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await button.waitFor();
    // The fill, 45 % black, shows the light page through it: a mid grey.
    const [r, g, b] = (await drawnColours(button)).background.match(/\d+/g)!.map(Number);
    for (const channel of [r!, g!, b!]) expect(Math.abs(channel - 136)).toBeLessThan(4);
    expect(await drawnContrast(button)).toBeGreaterThanOrEqual(4.5);
    await close();
  });
});
