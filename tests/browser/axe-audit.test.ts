// axe-core over every screen and state of both apps (apps/sample, and apps/minimal built into a folder of its
// own): no screen may break a rule of WCAG 2.2 A or AA, nor leave a part of a page outside the landmarks.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations, phoneOf, phoneSizes, playerReady } from './a11y-harness';
import { minimalRoutes, serveBuiltApp } from './app-build';
import { eventually, openApp, openAppOn, topPage } from './harness';
import { playerRoutes } from './player-harness';

const minimalOutDir = 'dist-minimal-axe';
const phone = phoneOf(phoneSizes[0].viewport);

const minimal = serveBuiltApp('apps/minimal', minimalOutDir);

/** Stored before the app starts: the policy accepted, and the rate prompt's first date an hour past. */
const storedBeforeStart = (values: Record<string, unknown>) => (context: BrowserContext) =>
  context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(`melodeck.${key}`) === null)
        localStorage.setItem(`melodeck.${key}`, JSON.stringify(value));
  }, values);
const policyAccepted = { licenseAgreementAccepted: true };
const rateDue = () => ({ ...policyAccepted, rateApp_minimumDate: Date.now() - 3_600_000 });

/** Waits until `locator`'s box stays where it is: a sliding drawer or sheet has come to rest. */
async function cameToRest(selector: Locator) {
  let last = '';
  await eventually(
    async () => {
      const box = JSON.stringify(await selector.boundingBox());
      const still = box === last && box !== 'null';
      last = box;
      return still;
    },
    (still) => still,
  );
}

/** One screen or state a person reaches: where it starts, and what they do to get there from that start. */
interface Screen {
  readonly name: string;
  readonly address: string;
  /** Stored before the app starts. */
  readonly stored?: () => Record<string, unknown>;
  readonly reach: (page: Page) => Promise<unknown>;
}

const dashboardReady = (page: Page) => topPage(page).locator('[data-tile-key]').first().waitFor();

const openDrawer = async (page: Page) => {
  await dashboardReady(page);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await cameToRest(page.getByLabel('Navigation menu', { exact: true }));
};

const searchFor = (text: string) => async (page: Page) => {
  await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type(text);
  await topPage(page).getByTestId('search-results').locator('[data-result-row]').first().waitFor();
};

/** In a player: taps `control` once the player shows its track, and waits for what it opens. */
const inPlayer =
  (control: (page: Page) => Locator, opened: (page: Page) => Promise<unknown>) => async (page: Page) => {
    await playerReady(page);
    await control(page).click();
    await opened(page);
  };

/** The player's states, the same in both apps. */
const playerStates = (address: string): Screen[] => [
  {
    name: 'the track list',
    address,
    reach: inPlayer(
      (page) => topPage(page).getByRole('button', { name: 'Track list' }),
      (page) => cameToRest(topPage(page).getByRole('list', { name: 'Tracks' })),
    ),
  },
  {
    name: 'the speed menu',
    address,
    reach: inPlayer(
      (page) => topPage(page).getByRole('button', { name: /playback speed|\d\.\dx/ }),
      (page) => cameToRest(page.getByRole('menu')),
    ),
  },
  {
    name: 'the set-as menu',
    address,
    reach: inPlayer(
      (page) => topPage(page).getByRole('button', { name: /^Set as/ }),
      (page) => cameToRest(page.getByRole('menu')),
    ),
  },
  {
    name: 'the sleep timer’s picker',
    address,
    reach: inPlayer(
      (page) => topPage(page).getByRole('button', { name: /Sleep timer/ }),
      (page) => cameToRest(page.getByRole('dialog', { name: 'Sleep timer duration' })),
    ),
  },
];

const aboutReady = (page: Page) =>
  topPage(page)
    .getByRole('button', { name: /DEVELOPER'S PAGE/ })
    .waitFor();
const rateDialogOpen = (page: Page) => cameToRest(page.getByRole('dialog', { name: 'Rate app' }));

/** The sample dashboard's first native ad, once its test ad has loaded into the card. */
const firstNativeAd = async (page: Page) => {
  const ad = topPage(page).locator('[data-native-template="full"]').first();
  await ad.locator('[data-ad-asset="media"]').waitFor({ state: 'attached' });
  return ad;
};

const sampleScreens: Screen[] = [
  { name: 'the dashboard', address: '/', reach: firstNativeAd },
  {
    name: 'a native ad card',
    address: '/',
    reach: async (page) => (await firstNativeAd(page)).scrollIntoViewIfNeeded(),
  },
  { name: 'the drawer', address: '/', reach: openDrawer },
  {
    name: 'the search with results',
    address: '/',
    reach: async (page) => {
      await dashboardReady(page);
      await searchFor('Playlist')(page);
    },
  },
  {
    name: 'a player of packaged tracks, with its banner',
    address: playerRoutes.playlist01,
    reach: async (page) => {
      await playerReady(page);
      await topPage(page).getByTestId('banner-slot').getByRole('img', { name: 'Test Ad' }).waitFor();
    },
  },
  { name: 'a player of streamed tracks', address: playerRoutes.playlist03, reach: playerReady },
  {
    name: 'a player’s search with results',
    address: playerRoutes.playlist01,
    reach: async (page) => {
      await playerReady(page);
      await searchFor('Playlist')(page);
    },
  },
  ...playerStates(playerRoutes.playlist01),
  { name: 'About', address: '/about', reach: aboutReady },
  { name: 'the rate dialog', address: '/', stored: rateDue, reach: rateDialogOpen },
];

const minimalScreens: Screen[] = [
  {
    name: 'the terms dialog',
    address: '/',
    reach: (page) => cameToRest(page.getByRole('dialog', { name: 'Quiet Hours Privacy Policy' })),
  },
  { name: 'the dashboard', address: '/', stored: () => policyAccepted, reach: dashboardReady },
  { name: 'the drawer', address: '/', stored: () => policyAccepted, reach: openDrawer },
  {
    name: 'the search with results',
    address: '/',
    stored: () => policyAccepted,
    reach: async (page) => {
      await dashboardReady(page);
      await searchFor('Paper Boats')(page);
    },
  },
  { name: 'its player', address: minimalRoutes.player, stored: () => policyAccepted, reach: playerReady },
  ...playerStates(minimalRoutes.player).map((screen) => ({ ...screen, stored: () => policyAccepted })),
  { name: 'About', address: '/about', stored: () => policyAccepted, reach: aboutReady },
  { name: 'the rate dialog', address: '/', stored: rateDue, reach: rateDialogOpen },
];

describe('every screen of the sample app passes axe', () => {
  it.each(sampleScreens)('$name', async ({ address, stored, reach }) => {
    const { page, context } = await openApp(minimal.browser(), address, {
      ...phone,
      prepare: stored ? storedBeforeStart(stored()) : undefined,
    });
    await reach(page);
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('every screen of the minimal app passes axe', () => {
  it.each(minimalScreens)('$name', async ({ address, stored, reach }) => {
    const { page, context } = await openAppOn(minimal.browser(), minimal.url(), {
      ...phone,
      address,
      prepare: stored ? storedBeforeStart(stored()) : undefined,
    });
    await reach(page);
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});
