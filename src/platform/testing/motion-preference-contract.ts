import { describe, expect, it } from 'vitest';
import type { MotionPreference } from '../motion-preference';

/** A motion setting with the means to change it as the person does in the system's settings. */
export interface DrivenMotionPreference {
  readonly preference: MotionPreference;
  change(reduced: boolean): void;
}

/** What every motion setting does, run against each implementation. */
export function motionPreferenceContract(name: string, create: (reduced: boolean) => DrivenMotionPreference) {
  describe(`${name} as a motion setting`, () => {
    it.each([true, false])('starts as set (reduced: %s)', (reduced) => {
      expect(create(reduced).preference.reduced).toBe(reduced);
    });

    it('tells its listeners of each change until they unsubscribe', () => {
      const { preference, change } = create(false);
      const seen: boolean[] = [];
      const unsubscribe = preference.onChange(() => seen.push(preference.reduced));
      change(true);
      change(false);
      unsubscribe();
      change(true);
      expect(seen).toEqual([true, false]);
      expect(preference.reduced).toBe(true);
    });
  });
}
