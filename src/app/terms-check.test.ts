import { describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../kit/logging';
import { FakePreferenceStore } from '../platform/testing/fake-preference-store';
import { licenseAcceptedKey, startTermsCheck } from './terms-check';

async function run(enabled: boolean, stored?: boolean | string, failReads = false) {
  const preferences = new FakePreferenceStore();
  if (stored !== undefined) preferences.values.set(licenseAcceptedKey, stored);
  preferences.failReads = failReads;
  let dialogs = 0;
  await startTermsCheck({ enabled, preferences, afterNextFrame: (cb) => cb(), openDialog: () => dialogs++ });
  return { dialogs, keys: [...preferences.values.keys()] };
}

describe('startTermsCheck', () => {
  it('does nothing at all while the terms switch is off', async () => {
    expect(await run(false)).toEqual({ dialogs: 0, keys: [] });
  });

  it.each([
    { stored: undefined, dialogs: 1 },
    { stored: false, dialogs: 1 },
    { stored: 'true', dialogs: 1 },
    { stored: true, dialogs: 0 },
  ])('with the switch on and $stored stored: $dialogs dialog', async ({ stored, dialogs }) => {
    expect((await run(true, stored)).dialogs).toBe(dialogs);
  });

  it('treats a failed read as no acceptance, telling only the debug-print hook', async () => {
    const printed: string[] = [];
    setDebugPrintHook((message) => printed.push(message));
    expect((await run(true, true, true)).dialogs).toBe(1);
    expect(printed).toEqual(['Error: Preference store is unavailable']);
  });
});
