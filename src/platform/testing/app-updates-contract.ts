import { describe, expect, it } from 'vitest';
import type { AppUpdates } from '../app-updates';

/** An implementation under test, with the hands to deploy a new version and to count reloads. */
export interface AppUpdatesDriver {
  readonly updates: AppUpdates;
  /** A new version is deployed and installed beside the running one. */
  publish(): void;
  /** How many times the app was reloaded. */
  reloads(): number;
}

/** What every source of app updates does, run against each implementation. */
export function appUpdatesContract(name: string, create: () => AppUpdatesDriver) {
  describe(`${name} as app updates`, () => {
    it('has nothing waiting until a new version is installed, then says so', () => {
      const { updates, publish, reloads } = create();
      let told = 0;
      updates.onChange(() => told++);
      expect(updates.updateWaiting).toBe(false);
      publish();
      expect(updates.updateWaiting).toBe(true);
      expect(told).toBeGreaterThan(0);
      expect(reloads()).toBe(0);
    });

    it('reloads into the waiting version when it is applied, and only then', () => {
      const { updates, publish, reloads } = create();
      publish();
      expect(reloads()).toBe(0);
      updates.applyUpdate();
      expect(reloads()).toBeGreaterThan(0);
    });

    it('tells no listener that has unsubscribed', () => {
      const { updates, publish } = create();
      let told = 0;
      const stop = updates.onChange(() => told++);
      stop();
      publish();
      expect(told).toBe(0);
    });
  });
}
