/*
 * Runs `openLink` against a fake launcher through three outcomes: opened, refused beforehand, and
 * failed while launching. Each case checks both the promise and the list of addresses opened.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../platform/url-launcher';
import { openLink } from './open-link';

/** A launcher whose answers the case decides; it keeps what it opened. */
function launcher(canLaunch: boolean, opens: boolean) {
  const opened: string[] = [];
  const it: UrlLauncher = {
    canLaunch: async () => canLaunch,
    launch: async (address) => {
      // Thrown before the push, so a failed launch leaves `opened` empty; `openLink` puts its own
      // message in place of 'blocked' and keeps this error as the cause.
      if (!opens) throw new Error('blocked');
      opened.push(address);
    },
  };
  return { launcher: it, opened };
}

describe('openLink', () => {
  const address = 'https://example.com/page';
  it.each([
    { name: 'opens an address the platform can open', canLaunch: true, opens: true, fails: false },
    { name: 'fails for an address the platform cannot open', canLaunch: false, opens: true, fails: true },
    { name: 'fails when the platform did not open the address', canLaunch: true, opens: false, fails: true },
  ])('$name', async ({ canLaunch, opens, fails }) => {
    const fake = launcher(canLaunch, opens);
    const result = openLink(fake.launcher, address);
    if (fails) await expect(result).rejects.toThrow(`Could not launch ${address}`);
    else await result;
    expect(fake.opened).toEqual(fails ? [] : [address]);
  });
});
