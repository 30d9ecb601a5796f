// The dev loop of an app other than the sample, as a builder lives it: `npm run dev` on a copy of
// apps/minimal in a folder of its own; a saved title shows in the page, which reloads by itself; a broken save
// shows its error list in the page's overlay and the terminal while the last good app runs on (also in a page
// opened meanwhile); the mending save brings the page back, all without a restart.
import { open, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyOfApp, type AppCopy } from './app-copy';
import { launchChromium } from './harness';
import { freePort, runNode, type ServerProcess } from './server-process';

let browser: Browser;
let copy: AppCopy;
let devServer: ServerProcess;
let devUrl: string;

const definitionFile = () => join(copy.dir, 'app.json');
/** Saves the edited definition; `inTwoParts` writes it as a slow editor does, half of it first. */
async function saveDefinition(
  edit: (definition: Record<string, unknown>) => void,
  { inTwoParts = false } = {},
) {
  const definition = JSON.parse(await readFile(definitionFile(), 'utf8')) as Record<string, unknown>;
  edit(definition);
  const text = `${JSON.stringify(definition, null, 2)}\n`;
  if (!inTwoParts) return writeFile(definitionFile(), text);
  const file = await open(definitionFile(), 'w');
  try {
    await file.write(text.slice(0, text.length / 2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await file.write(text.slice(text.length / 2));
  } finally {
    await file.close();
  }
}

beforeAll(async () => {
  copy = await copyOfApp('apps/minimal', 'dev-loop');
  const port = await freePort();
  devServer = runNode('tools/dev.mjs', {
    APP: copy.dir,
    DEV_PORT: String(port),
    DOWNLOAD_HOST_PORT: String(await freePort()),
  });
  await devServer.printed(/Analytics sink:/, 60_000);
  devUrl = `http://127.0.0.1:${port}`;
  browser = await launchChromium();
}, 90_000);

afterAll(async () => {
  await browser?.close();
  await devServer?.stop();
  await copy?.remove();
});

const overlay = (page: Page) => page.locator('vite-error-overlay');
const shownTitle = (page: Page) => page.title();

async function openDevPage() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(devUrl);
  return { context, page };
}

describe('npm run dev on an app other than the sample', () => {
  it('shows a saved title, shows a broken save in the overlay over the last good app, and recovers', async () => {
    const { context, page } = await openDevPage();
    await expect.poll(() => shownTitle(page), { timeout: 30_000 }).toBe('Quiet Hours');

    await saveDefinition((definition) => (definition.title = 'Quiet Hours Live'));
    await expect.poll(() => shownTitle(page), { timeout: 20_000 }).toBe('Quiet Hours Live');
    // A page opened afresh gets the new definition too, from its first HTML on.
    expect(await (await fetch(devUrl)).text()).toContain('<title>Quiet Hours Live</title>');
    const fresh = await openDevPage();
    await expect.poll(() => shownTitle(fresh.page), { timeout: 20_000 }).toBe('Quiet Hours Live');
    await fresh.context.close();

    await saveDefinition((definition) => (definition.title = 42));
    await overlay(page).waitFor({ timeout: 20_000 });
    expect(await overlay(page).locator('.message-body').textContent()).toContain(
      'title: Invalid input: expected string, received number',
    );
    await devServer.printed(/has errors; the app keeps its last good definition:\n\s+title: Invalid input/);
    expect(await shownTitle(page)).toBe('Quiet Hours Live');
    // A page opened while the definition is broken runs the last good app, under the same overlay.
    const meanwhile = await openDevPage();
    await overlay(meanwhile.page).waitFor({ timeout: 20_000 });
    await expect.poll(() => shownTitle(meanwhile.page), { timeout: 20_000 }).toBe('Quiet Hours Live');
    await meanwhile.context.close();

    // Even written in two parts.
    await saveDefinition((definition) => (definition.title = 'Quiet Hours Mended'), { inTwoParts: true });
    await expect.poll(() => shownTitle(page), { timeout: 20_000 }).toBe('Quiet Hours Mended');
    expect(await overlay(page).count()).toBe(0);
    expect(devServer.output()).not.toMatch(/^\s+at /m);
    await context.close();
  });
});
