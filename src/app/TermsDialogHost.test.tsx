/*
 * Drives the terms dialog through its real host, acceptance state and start check, with in-memory
 * fakes for the store, the URL launcher and the back handlers. `start` draws the host, runs the
 * check and returns the fakes, so a test acts on the dialog and then reads what reached them. The
 * check opens the dialog through the same `TermsAcceptance` the host draws from, and the host then
 * loads the dialog's code, so tests wait for the dialog with `findDialog`. Closing takes time as
 * well, since the host keeps the dialog drawn until its exit has ended.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { PrivacyPolicy } from '../config/settings';
import { setDebugPrintHook } from '../kit/logging';
import { BackHandlerStack } from '../navigation/back-handlers';
import { FakePreferenceStore } from '../platform/testing/fake-preference-store';
import { FakeUrlLauncher } from '../platform/testing/fake-url-launcher';
import { AppServicesProvider, type AppServices } from '../screens/app-services';
import { filledConfigForTests } from './configuration/testing/configuration-for-tests';
import { licenseAcceptedKey, startTermsCheck, TermsAcceptance } from './terms-check';
import { TermsDialogHost } from './TermsDialogHost';

/**
 * Filled in `beforeAll`, so it is readable inside tests but not while `describe` collects them;
 * the default policy of `start` is evaluated at call time for that reason.
 */
let config: AppConfig;
beforeAll(async () => {
  config = filledConfigForTests();
  setDebugPrintHook(() => {});
  // The dialog is fetched on first open; fetching it here keeps a slow first transform out of the waits below.
  await import('./TermsDialog');
});

/** A store whose writes fail, as a full or broken storage would. */
class StoreThatFailsWrites extends FakePreferenceStore {
  /**
   * Being async, this rejects instead of throwing at the call, and it leaves `values` untouched,
   * which the last test relies on.
   */
  override async set(): Promise<void> {
    throw new Error('The storage is full');
  }
}

/** Starts the app's terms check over `preferences` with the host drawn, as the root application does. */
async function start({
  preferences = new FakePreferenceStore(),
  policy = config.privacyPolicy,
}: { preferences?: FakePreferenceStore; policy?: PrivacyPolicy } = {}) {
  const urlLauncher = new FakeUrlLauncher();
  const backHandlers = new BackHandlerStack();
  const reported: unknown[] = [];
  // The cast lets three services stand for the full set; a component under the provider that reads
  // another one gets undefined.
  const services = {
    urlLauncher,
    backHandlers,
    reportUncaught: (error: unknown) => reported.push(error),
  } as unknown as AppServices;
  // One store serves both the acceptance and the check below, so what "ACCEPT" writes is what a
  // check would read.
  const acceptance = new TermsAcceptance(preferences);
  render(
    <AppServicesProvider services={services}>
      <TermsDialogHost acceptance={acceptance} policy={policy} appTheme={config.theme} />
    </AppServicesProvider>,
  );
  // Awaiting inside `act` lets the check finish and React apply the opened state before `start`
  // returns; the dialog itself may still be loading then.
  await act(() =>
    startTermsCheck({
      enabled: true,
      preferences,
      // Runs the callback at once, so opening does not depend on a frame being drawn in the test
      // environment.
      afterNextFrame: (callback) => callback(),
      openDialog: () => acceptance.open(),
    }),
  );
  return { preferences, urlLauncher, backHandlers, reported, acceptance };
}

/**
 * Looks the dialog up by its accessible name, so each use also checks that the policy title names
 * it. The wait is longer than Testing Library's default of one second because the dialog's code
 * loads on demand.
 */
const findDialog = () =>
  screen.findByRole('dialog', { name: config.privacyPolicy.title }, { timeout: 5_000 });

describe('the terms dialog', () => {
  it('opens over the app with the policy drawn from its Markdown, named by the policy title', async () => {
    await start();
    const dialog = await findDialog();
    const policy = within(dialog).getByTestId('terms-dialog-policy');
    expect(within(policy).getByText('Information Collection and Use').tagName).toBe('STRONG');
    expect(within(policy).getAllByRole('listitem')).toHaveLength(2);
    // Pairs each text with its address in document order, so a swapped, missing or additional link
    // fails the comparison.
    expect(
      within(policy)
        .getAllByRole('link')
        .map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([
      ['Google Play Services', 'https://policies.google.com/privacy'],
      ['AdMob', 'https://support.google.com/admob/answer/6128543'],
    ]);
    expect(policy).toHaveTextContent(/contact us at privacy@melodeck-sample\.example\.$/);
    expect(within(dialog).getByRole('button', { name: 'ACCEPT' })).toBeEnabled();
  });

  it('stays open on a tap outside, on Escape and on the back action, which it takes from the page', async () => {
    const { backHandlers } = await start();
    const dialog = await findDialog();
    const user = userEvent.setup();
    // Material UI lays the container over the backdrop, so a real tap outside lands on the
    // container; the backdrop is clicked as well to cover both elements.
    await user.click(document.querySelector('.MuiDialog-container')!);
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await user.keyboard('{Escape}');
    // True means a handler took the action, so the page under the dialog does not get it.
    expect(backHandlers.handleBack()).toBe(true);
    // Staying open has no event to wait for, so a fixed pause gives a close begun by one of the
    // actions above time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(dialog).toBeVisible();
    // Comparing the element itself rules out a dialog that closed and was drawn anew.
    expect(screen.getByRole('dialog', { name: config.privacyPolicy.title })).toBe(dialog);
  });

  it('opens a link through the URL launcher instead of following it', async () => {
    const { urlLauncher, reported } = await start();
    const link = within(await findDialog()).getByRole('link', { name: 'AdMob' });
    // fireEvent answers false when the default action (following the link) was prevented.
    expect(fireEvent.click(link)).toBe(false);
    // The launcher is reached through a promise, so its record is polled, not read right after the
    // click.
    await waitFor(() =>
      expect(urlLauncher.opened).toEqual(['https://support.google.com/admob/answer/6128543']),
    );
    // A middle click fires `auxclick` instead of `click` and would open a new tab. The event has
    // to be cancelable, or `preventDefault` would have no effect and the answer would be true.
    expect(fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }))).toBe(
      false,
    );
    await waitFor(() => expect(urlLauncher.opened).toHaveLength(2));
    // The host sends a failed launch to `reportUncaught`, so an empty list shows that both
    // launches succeeded.
    expect(reported).toEqual([]);
  });

  it('hands a link the platform cannot open to the error zone, and stays open', async () => {
    const { urlLauncher, reported } = await start();
    // The launcher is created inside `start`, so the address can be marked only afterwards, and
    // before the click that opens it.
    urlLauncher.unopenable.add('https://policies.google.com/privacy');
    fireEvent.click(within(await findDialog()).getByRole('link', { name: 'Google Play Services' }));
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(String(reported[0])).toBe('Error: Could not launch https://policies.google.com/privacy');
    expect(await findDialog()).toBeVisible();
  });

  it('drops raw HTML and draws a link with an unsafe address as plain text', async () => {
    // Keeps the configured title because `findDialog` searches by it. The empty lines make the
    // script a block of its own, while the bold text and the image sit inside a paragraph.
    const policy: PrivacyPolicy = {
      title: config.privacyPolicy.title,
      text: [
        'Plain <b>bold</b> text <img src="x" onerror="alert(1)"> here.',
        '',
        '<script>alert(2)</script>',
        '',
        '[Run me](javascript:alert(3)) and [mail us](mailto:privacy@melodeck-sample.example)',
      ].join('\n'),
    };
    await start({ policy });
    const drawn = within(await findDialog()).getByTestId('terms-dialog-policy');
    expect(drawn.querySelector('b, img, script, [onerror]')).toBeNull();
    expect(drawn).not.toHaveTextContent('alert(2)');
    // `getByText` throws when nothing matches, so this checks two things: the label is still
    // drawn, and no link surrounds it.
    expect(within(drawn).getByText('Run me').closest('a')).toBeNull();
    expect(within(drawn).getByRole('link', { name: 'mail us' })).toHaveAttribute(
      'href',
      'mailto:privacy@melodeck-sample.example',
    );
  });

  it('on "ACCEPT" stores true under "licenseAgreementAccepted", closes and gives the back action back', async () => {
    const { preferences, backHandlers } = await start();
    fireEvent.click(within(await findDialog()).getByRole('button', { name: 'ACCEPT' }));
    // The host removes the dialog in `onExited`, after the closing transition, so it is still in
    // the document right after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5_000 });
    // Compares the whole content of the store: one entry, holding the boolean true and not a
    // string.
    expect([...preferences.values]).toEqual([[licenseAcceptedKey, true]]);
    expect(backHandlers.isEmpty).toBe(true);
  });

  it('does not open on a start after the acceptance was stored', async () => {
    const preferences = new FakePreferenceStore();
    // Written straight into the map before `start`, as an earlier run would have left it.
    preferences.values.set(licenseAcceptedKey, true);
    await start({ preferences });
    // An absent dialog cannot be awaited, so the pause leaves time for a late opening to appear
    // before the check below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens when the store cannot be read, and closes on "ACCEPT" when it cannot be written', async () => {
    const preferences = new StoreThatFailsWrites();
    // A failed read counts as not accepted, so the dialog opens. It must be set before `start`,
    // which does the reading.
    preferences.failReads = true;
    await start({ preferences });
    fireEvent.click(within(await findDialog()).getByRole('button', { name: 'ACCEPT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5_000 });
    // Confirms that the write did fail, so the dialog closed without a stored acceptance.
    expect(preferences.values.size).toBe(0);
  });
});
