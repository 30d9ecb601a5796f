import { describe, expect, it } from 'vitest';
import type { StoreLauncher } from '../store-launcher';

export interface StoreLauncherUnderTest {
  readonly launcher: StoreLauncher;
  /** The app ids whose store page was opened so far. */
  opened(): readonly string[];
}

/** What every store launcher does: each launch opens the store page of its app id and answers 0 or 1. */
export function storeLauncherContract(name: string, make: () => StoreLauncherUnderTest): void {
  describe(`${name} (store launcher contract)`, () => {
    it('opens the page of the app id it is given, once per launch', async () => {
      const { launcher, opened } = make();
      expect([0, 1]).toContain(await launcher.launchStore('app.melodeck.sample'));
      expect([0, 1]).toContain(await launcher.launchStore('com.example.other'));
      expect(opened()).toEqual(['app.melodeck.sample', 'com.example.other']);
    });
  });
}
