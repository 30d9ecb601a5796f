/*
 * Defines what a preference store must do, as a suite that test files run with a factory for their
 * implementation. Each test gets its own store, so the exact key list can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../preference-store';

/** What every preference store does, run against each implementation. */
export function preferenceStoreContract(name: string, create: () => PreferenceStore) {
  describe(`${name} as a preference store`, () => {
    it('keeps numbers, texts and truth values with their types', async () => {
      const store = create();
      await store.set('rateApp_launches', 3);
      await store.set('rateApp_doNotOpenAgain', false);
      await store.set('greeting', 'hello');
      expect(await store.get('rateApp_launches')).toBe(3);
      // A stored false must come back as false; a store that tests values for truthiness would
      // lose it.
      expect(await store.get('rateApp_doNotOpenAgain')).toBe(false);
      expect(await store.get('greeting')).toBe('hello');
      // Sorted first, because the order of the keys is not part of the contract.
      expect((await store.keys()).sort()).toEqual(['greeting', 'rateApp_doNotOpenAgain', 'rateApp_launches']);
    });

    it('answers undefined for absent and removed keys', async () => {
      const store = create();
      expect(await store.get('licenseAgreementAccepted')).toBeUndefined();
      // Sets the key before removing it, so the last answer shows a real removal and not a key
      // that was never there.
      await store.set('licenseAgreementAccepted', true);
      await store.remove('licenseAgreementAccepted');
      expect(await store.get('licenseAgreementAccepted')).toBeUndefined();
    });
  });
}
