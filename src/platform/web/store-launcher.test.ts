/*
 * Runs one shared contract against both the web launcher and the fake one, then checks what is
 * particular to the web launcher: the exact address, the escaping of the app id and the answer on
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeStoreLauncher } from '../testing/fake-store-launcher';
import { FakeUrlLauncher } from '../testing/fake-url-launcher';
import { storeLauncherContract } from '../testing/store-launcher-contract';
import { storePageAddress, WebStoreLauncher } from './store-launcher';

const storePrefix = 'https://play.google.com/store/apps/details?id=';

storeLauncherContract('WebStoreLauncher', () => {
  const urls = new FakeUrlLauncher();
  return {
    launcher: new WebStoreLauncher(urls),
    // Cutting the prefix and decoding the rest undoes `storePageAddress`, so the contract sees
    // plain app ids.
    opened: () => urls.opened.map((address) => decodeURIComponent(address.slice(storePrefix.length))),
  };
});

storeLauncherContract('FakeStoreLauncher', () => {
  const launcher = new FakeStoreLauncher();
  return { launcher, opened: () => launcher.launched };
});

describe('WebStoreLauncher', () => {
  it('opens the Google Play page in a browser and answers 1', async () => {
    const urls = new FakeUrlLauncher();
    expect(await new WebStoreLauncher(urls).launchStore('app.melodeck.sample')).toBe(1);
    expect(urls.opened).toEqual(['https://play.google.com/store/apps/details?id=app.melodeck.sample']);
  });

  it('keeps an odd app id inside the id parameter', () => {
    // Unescaped, `&` would start another parameter and `#` the fragment, cutting the id down to
    // `a`.
    expect(storePageAddress('a&b=c#d')).toBe(storePrefix + 'a%26b%3Dc%23d');
  });

  it('answers an error code, without throwing, when the address cannot be opened', async () => {
    const urls = new FakeUrlLauncher();
    urls.unopenable.add(storePageAddress('app.melodeck.sample'));
    const answer = await new WebStoreLauncher(urls).launchStore('app.melodeck.sample');
    // Only 0 and 1 are ruled out, so the test does not depend on which error code is used.
    expect([0, 1]).not.toContain(answer);
  });
});
