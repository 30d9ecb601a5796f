import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { describeAudioPlayerContract } from '../../src/platform/testing/audio-player-contract';
import { openAudioPage, pageAudioPlayerDriver } from './audio-harness';
import { launchChromium } from './harness';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  ({ page } = await openAudioPage(browser, []));
});

afterAll(async () => {
  await browser?.close();
});

// The browser's player over real audio elements, with the same expectations as the in-memory fake.
describeAudioPlayerContract('Chromium', () => pageAudioPlayerDriver(page));
