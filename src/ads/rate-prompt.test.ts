/*
 * Runs `RatePrompt` through simulated starts of the app. The preference store and the store
 * launcher live on from one start to the next while prompt and clock are made anew, so whatever a
 * later start knows has come through the saved keys. A start finishes its set-up before a test
 * calls `check`, as a page would, and `choose`, as the dialog would. The cases cover the timing
 * limits, the effect of each answer, repeated calls, and stores that fail or hold unusable values.
 */
import { describe, expect, it } from 'vitest';
import type { RateSettings } from '../config/settings';
import { setDebugPrintHook } from '../kit/logging';
import { FakePreferenceStore } from '../platform/testing/fake-preference-store';
import { FakeStoreLauncher } from '../platform/testing/fake-store-launcher';
import { dayMs } from './rate-conditions';
import { RatePrompt, type RateChoice } from './rate-prompt';

const settings: RateSettings = {
  enabled: true,
  minimumDays: 1,
  reminderDays: 1,
  storeApplicationId: 'app.melodeck.sample',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

// As at start-up, diagnostics go nowhere.
setDebugPrintHook(() => {});

/**
 * The month counts from zero, so 0 is January. `Date.UTC` keeps the instant independent of the
 * machine's time zone.
 */
const firstStart = Date.UTC(2026, 0, 10, 12, 0, 0);

/** The preference store and store launcher that outlive each start of the app. */
function device() {
  const preferences = new FakePreferenceStore();
  const store = new FakeStoreLauncher();
  /** Starts the app at `now` and waits until its rate prompt is set up. */
  const start = async (now: number, rate: RateSettings = settings) => {
    // The prompt reads the time through this object on every call, so a test can move `now` after
    // the set-up.
    const clock = { now };
    const prompt = new RatePrompt({ preferences, storeLauncher: store, clock: () => clock.now });
    prompt.setUp(rate);
    await prompt.initialising;
    return { prompt, clock };
  };
  // Builds a new object each time, so a snapshot taken earlier is not altered by later writes.
  const keys = () => Object.fromEntries(preferences.values);
  return { preferences, store, start, keys };
}

const isOpen = (prompt: RatePrompt) => prompt.dialog.state.open;

describe('the rate prompt', () => {
  it('stores a minimum date one day after the first start, and never opens on that start', async () => {
    const { start, keys } = device();
    const { prompt, clock } = await start(firstStart);
    // One changed condition saves all of them, which is why the untouched flag is stored as well.
    // The launch count starts at 0 and the initialised event makes it 1.
    expect(keys()).toEqual({
      rateApp_minimumDate: firstStart + dayMs,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    // The date condition needs a time strictly later than the minimum, so even the full day,
    // `dayMs`, is still too early.
    for (const later of [0, dayMs - 1, dayMs]) {
      clock.now = firstStart + later;
      prompt.check();
    }
    expect(isOpen(prompt)).toBe(false);
  });

  // The second start reads the stored minimum, first start + 1 day, and does not work out a new
  // one. At exactly one day the two times are equal and the dialog stays shut; 1 ms more opens it.
  it.each([
    ['exactly one day later', dayMs, false],
    ['one day and 1 ms later', dayMs + 1, true],
    ['a week later', 7 * dayMs, true],
    ['a clock set back before the first start', -dayMs, false],
  ])('on a start %s, the first page check opens the dialog: %s', async (_case, offset, opens) => {
    const { start, keys } = device();
    await start(firstStart);
    const { prompt } = await start(firstStart + offset);
    expect(keys().rateApp_launches).toBe(2);
    prompt.check();
    expect(isOpen(prompt)).toBe(opens);
  });

  // The date texts are placeholders, resolved in the test body because they depend on its `now`.
  // Later and dismissed move the minimum date to a day after the answer; no and rate leave the
  // date alone and set the flag. The launch count stays at 2 in every row.
  it.each<[RateChoice, Record<string, unknown>, string[]]>([
    ['later', { rateApp_minimumDate: 'now + 1 day', rateApp_launches: 2, rateApp_doNotOpenAgain: false }, []],
    [
      'dismissed',
      { rateApp_minimumDate: 'now + 1 day', rateApp_launches: 2, rateApp_doNotOpenAgain: false },
      [],
    ],
    ['no', { rateApp_minimumDate: 'first + 1 day', rateApp_launches: 2, rateApp_doNotOpenAgain: true }, []],
    [
      'rate',
      { rateApp_minimumDate: 'first + 1 day', rateApp_launches: 2, rateApp_doNotOpenAgain: true },
      ['app.melodeck.sample'],
    ],
  ])(
    '"%s" saves its keys, closes the dialog and opens the store page %j',
    async (choice, saved, launched) => {
      const { start, keys, store } = device();
      await start(firstStart);
      const now = firstStart + 3 * dayMs;
      const { prompt } = await start(now);
      prompt.check();
      expect(isOpen(prompt)).toBe(true);
      let keysAtLaunch: Record<string, unknown> | null = null;
      // Captures the stored keys at the moment the store page is asked for, so the order of saving
      // and launching can be checked.
      store.onLaunch = () => (keysAtLaunch = keys());

      await prompt.choose(choice);
      const dates: Record<string, number> = {
        'now + 1 day': now + dayMs,
        'first + 1 day': firstStart + dayMs,
      };
      const expected = { ...saved, rateApp_minimumDate: dates[saved.rateApp_minimumDate as string] };
      expect(keys()).toEqual(expected);
      expect(isOpen(prompt)).toBe(false);
      expect(store.launched).toEqual(launched);
      // "RATE" asks the store only once its choice is saved.
      if (choice === 'rate') expect(keysAtLaunch).toEqual(expected);

      // Not again in this process, whatever the pages do.
      prompt.check();
      expect(isOpen(prompt)).toBe(false);
    },
  );

  // After "later" the minimum is the press + 1 day, so a start at exactly that time stays quiet
  // and one 1 ms later opens. The flag set by "no" and "rate" has no expiry, so a year makes no
  // difference.
  it.each([
    ['later', dayMs, false],
    ['later', dayMs + 1, true],
    ['no', 365 * dayMs, false],
    ['rate', 365 * dayMs, false],
  ] as const)(
    'after "%s", a start %d ms after the press opens it again: %s',
    async (choice, after, opens) => {
      const { start } = device();
      await start(firstStart);
      const pressed = firstStart + 2 * dayMs;
      const { prompt } = await start(pressed);
      prompt.check();
      await prompt.choose(choice);
      const next = await start(pressed + after);
      next.prompt.check();
      expect(isOpen(next.prompt)).toBe(opens);
    },
  );

  it('opens one dialog however many pages check, and takes one answer', async () => {
    const { start, keys, store } = device();
    await start(firstStart);
    const { prompt } = await start(firstStart + 2 * dayMs);
    const opened: boolean[] = [];
    prompt.dialog.states.subscribe((state) => opened.push(state.open));
    prompt.check();
    prompt.check();
    prompt.check();
    // The first false is the state delivered on subscribing. The three checks add a single true.
    expect(opened).toEqual([false, true]);
    // A second tap while the first is saved is ignored.
    await Promise.all([prompt.choose('rate'), prompt.choose('no'), prompt.choose('dismissed')]);
    expect(store.launched).toHaveLength(1);
    expect(keys().rateApp_doNotOpenAgain).toBe(true);
    // The second true is a state emitted after the choice while the dialog is still open; false
    // follows when it closes. The two ignored answers add nothing.
    expect(opened).toEqual([false, true, true, false]);
  });

  it('ignores checks made before the set-up has finished', async () => {
    const { start, preferences, store } = device();
    await start(firstStart);
    // Built by hand because `start` waits for the set-up, and this case needs a check before that
    // wait.
    const prompt = new RatePrompt({ preferences, storeLauncher: store, clock: () => firstStart + 2 * dayMs });
    prompt.setUp(settings);
    prompt.check();
    expect(isOpen(prompt)).toBe(false);
    await prompt.initialising;
    prompt.check();
    expect(isOpen(prompt)).toBe(true);
  });

  it('counts one launch per process, however often it is set up', async () => {
    const { keys, preferences, store } = device();
    const prompt = new RatePrompt({ preferences, storeLauncher: store, clock: () => firstStart });
    // A second initialised event would raise the stored count to 2.
    prompt.setUp(settings);
    prompt.setUp(settings);
    await prompt.initialising;
    expect(keys().rateApp_launches).toBe(1);
  });

  it('stays off for the process, without an error, when the preference store fails', async () => {
    const { start, preferences } = device();
    await start(firstStart);
    // The first start has already saved valid keys, so only the failing reads can keep this start
    // from becoming ready.
    preferences.failReads = true;
    const { prompt } = await start(firstStart + 2 * dayMs);
    expect(prompt.ready).toBe(false);
    // Reads work again before the check, which shows that the failed set-up is not retried within
    // the process.
    preferences.failReads = false;
    prompt.check();
    expect(isOpen(prompt)).toBe(false);
  });

  it('never prompts, and stores nothing, when the settings turn it off', async () => {
    const { start, keys, preferences } = device();
    // A minimum date already past means the date condition would not hold the dialog back. The key
    // comes through unchanged and no launch count appears beside it, so the engine saved nothing.
    preferences.values.set('rateApp_minimumDate', firstStart - dayMs);
    const { prompt } = await start(firstStart, { ...settings, enabled: false });
    prompt.check();
    expect(isOpen(prompt)).toBe(false);
    expect(keys()).toEqual({ rateApp_minimumDate: firstStart - dayMs });
  });

  it.each([
    ['a text date', 'rateApp_minimumDate', 'yesterday'],
    ['a fractional date', 'rateApp_minimumDate', 1.5],
    ['a text flag', 'rateApp_doNotOpenAgain', 'true'],
    ['a text count', 'rateApp_launches', '7'],
  ])('reads %s as absent', async (_case, key, value) => {
    const { start, keys, preferences } = device();
    preferences.values.set(key, value);
    await start(firstStart);
    // Each unusable value gives way to its default: 1.5 is not a whole number, so the date becomes
    // first start + 1 day, and the text "7" counts as 0 launches before this start adds 1.
    expect(keys()).toEqual({
      rateApp_minimumDate: firstStart + dayMs,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('closes the dialog and still opens the store when the choice cannot be saved', async () => {
    const { start, preferences, store } = device();
    await start(firstStart);
    const { prompt } = await start(firstStart + 2 * dayMs);
    prompt.check();
    // Replaced only after the start, so that the set-up's own saves succeed and just the choice's
    // save is rejected.
    preferences.set = async () => {
      throw new Error('disk full');
    };
    await prompt.choose('rate');
    expect(isOpen(prompt)).toBe(false);
    expect(store.launched).toEqual(['app.melodeck.sample']);
    // Nothing of the answer reached the store, yet the dialog stays shut for the rest of this
    // process.
    prompt.check();
    expect(isOpen(prompt)).toBe(false);
  });
});
