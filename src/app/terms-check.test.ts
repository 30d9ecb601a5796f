/*
 * Checks when the terms dialog is asked for, how an acceptance passes through the dialog's states
 * into the preference store, and which colours the dialog is drawn in. A fake store stands behind
 * the first two parts, with switches or a subclass to make its reads or writes fail. In both
 * failures the user is not blocked: a failed read opens the dialog, and a failed write still
 * closes it.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, minimumTextContrast } from '../config/colour';
import type { AppTheme } from '../config/theme';
import { setDebugPrintHook } from '../kit/logging';
import { FakePreferenceStore } from '../platform/testing/fake-preference-store';
import {
  licenseAcceptedKey,
  startTermsCheck,
  TermsAcceptance,
  termsDialogColours,
  type TermsDialogState,
} from './terms-check';

/**
 * Leaving out stored keeps the key absent, which is a different case from a stored false. The
 * frame callback is called at once, so the dialog count is final when the check resolves. The keys
 * are returned to show that a check with the switch off writes nothing.
 */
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
    // An acceptance is stored here, so the one dialog can only come from the failing read.
    expect((await run(true, true, true)).dialogs).toBe(1);
    expect(printed).toEqual(['Error: Preference store is unavailable']);
  });
});

/** A store whose writes fail, as a full or broken storage would. */
class StoreThatFailsWrites extends FakePreferenceStore {
  /**
   * Being async, it returns a rejected promise instead of throwing at the call. Reads keep working
   * as in the base class.
   */
  override async set(): Promise<void> {
    throw new Error('The storage is full');
  }
}

describe('TermsAcceptance', () => {
  it('opens once, stores true under "licenseAgreementAccepted" on accept, and closes after storing', async () => {
    const preferences = new FakePreferenceStore();
    const acceptance = new TermsAcceptance(preferences);
    const states: TermsDialogState[] = [];
    // Subscribing delivers the current state at once, which is why the expected list starts with a
    // closed dialog although nothing has been opened yet.
    acceptance.dialog.states.subscribe((state) => states.push(state));

    acceptance.open();
    acceptance.open();
    // Not awaited yet, so that the saving state can be seen: accept sets it before it first waits
    // for the store.
    const accepted = acceptance.accept();
    // A second press while the first is being stored does nothing.
    void acceptance.accept();
    expect(acceptance.dialog.state).toEqual({ open: true, saving: true });
    await accepted;

    // Four states for two opens and two accepts: the repeated calls add none, not even a duplicate
    // of the current state.
    expect(states).toEqual([
      { open: false },
      { open: true, saving: false },
      { open: true, saving: true },
      { open: false },
    ]);
    // The whole store is compared, so an extra key would fail the test too.
    expect([...preferences.values]).toEqual([[licenseAcceptedKey, true]]);
  });

  it('does nothing on accept while the dialog is closed', async () => {
    const preferences = new FakePreferenceStore();
    // No open call comes first, so there is no dialog to accept and the store must stay empty.
    await new TermsAcceptance(preferences).accept();
    expect(preferences.values.size).toBe(0);
  });

  it('still closes when the acceptance cannot be stored, telling only the debug-print hook', async () => {
    const printed: string[] = [];
    setDebugPrintHook((message) => printed.push(message));
    const acceptance = new TermsAcceptance(new StoreThatFailsWrites());
    acceptance.open();
    await acceptance.accept();
    expect(acceptance.dialog.state).toEqual({ open: false });
    expect(printed).toEqual(['The acceptance of the terms could not be stored: Error: The storage is full']);
  });
});

describe('termsDialogColours', () => {
  // Holds just the three colours these cases vary; the cast stands for the rest of the theme.
  const themeWith = (onSurface: number, primaryColour: number, dialogBackground: number) =>
    ({
      colourScheme: { onSurface },
      colours: { primaryColour, dialogBackground },
    }) as unknown as AppTheme;

  it.each([
    { case: 'readable pairs stay', onSurface: 0xff202020, primary: 0xff0d47a1, dialog: 0xffffffff },
    {
      case: 'white text on a light dialog turns dark',
      onSurface: 0xfffdfcfc,
      primary: 0xff0900f6,
      dialog: 0xfff7eaf1,
    },
    {
      case: 'a dark link on a dark dialog turns light',
      onSurface: 0xfffdfcfc,
      primary: 0xff0900f6,
      dialog: 0xff050002,
    },
  ])('$case', ({ onSurface, primary, dialog }) => {
    const { text, link } = termsDialogColours(themeWith(onSurface, primary, dialog));
    for (const [drawn, wanted] of [
      [text, onSurface],
      [link, primary],
    ]) {
      expect(contrastRatio(drawn!, dialog)).toBeGreaterThanOrEqual(minimumTextContrast);
      // A colour that already reads well must come back unchanged. One that does not is held only
      // to the minimum contrast above, so its replacement may change without breaking the test. In
      // the second row the text is the colour to be replaced while the link stays; in the third it
      // is the other way round.
      if (contrastRatio(wanted!, dialog) >= minimumTextContrast) expect(drawn).toBe(wanted);
    }
  });
});
