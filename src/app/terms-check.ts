import { debugPrint } from '../kit/logging';
import type { PreferenceStore } from '../platform/preference-store';

export const licenseAcceptedKey = 'licenseAgreementAccepted';

export interface TermsCheckDeps {
  /** The generated terms switch; when off the check touches neither the store nor the screen. */
  readonly enabled: boolean;
  readonly preferences: PreferenceStore;
  readonly afterNextFrame: (callback: () => void) => void;
  /** Opens the modal acceptance dialog over the root navigator. */
  readonly openDialog: () => void;
}

/** Asks for acceptance of the policy and terms when the switch is on and no acceptance is stored. */
export async function startTermsCheck({ enabled, preferences, afterNextFrame, openDialog }: TermsCheckDeps) {
  if (!enabled) return;
  let accepted: unknown;
  try {
    accepted = await preferences.get(licenseAcceptedKey);
  } catch (error) {
    debugPrint(String(error));
    accepted = undefined;
  }
  if (accepted !== true) afterNextFrame(openDialog);
}
