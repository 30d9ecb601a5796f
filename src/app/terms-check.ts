import { readableTextOn, type Argb } from '../config/colour';
import type { AppTheme } from '../config/theme';
import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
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

/** The acceptance dialog as the screen shows it; `saving`: "ACCEPT" was pressed and is being stored. */
export type TermsDialogState = { readonly open: false } | { readonly open: true; readonly saving: boolean };

const closed: TermsDialogState = Object.freeze({ open: false });

class TermsDialogHolder extends StateHolder<TermsDialogState> {
  constructor() {
    super(closed, (a, b) => (a.open && b.open ? a.saving === b.saving : a.open === b.open));
  }

  set(state: TermsDialogState): void {
    this.emit(state);
  }
}

/**
 * The acceptance of the policy and terms: the dialog that asks for it, and the stored answer. The dialog only
 * closes through "ACCEPT"; neither a tap outside nor the back action closes it.
 */
export class TermsAcceptance {
  /** What the dialog shows; the screen draws it. */
  readonly dialog = new TermsDialogHolder();

  constructor(private readonly preferences: PreferenceStore) {}

  /** Opens the dialog; opening it again while it is open changes nothing. */
  open(): void {
    if (!this.dialog.state.open) this.dialog.set({ open: true, saving: false });
  }

  /**
   * Stores true under "licenseAgreementAccepted", then closes the dialog. A store that fails to save still
   * closes it, so the user is never locked out of the app; the dialog then comes back on the next start.
   * Resolves once the dialog is closed.
   */
  async accept(): Promise<void> {
    const state = this.dialog.state;
    if (!state.open || state.saving) return;
    this.dialog.set({ open: true, saving: true });
    try {
      await this.preferences.set(licenseAcceptedKey, true);
    } catch (error) {
      debugPrint(`The acceptance of the terms could not be stored: ${String(error)}`);
    }
    this.dialog.set(closed);
  }
}

/** The colours of the acceptance dialog's text and links on the theme's dialog background, both readable. */
export function termsDialogColours(theme: AppTheme): { text: Argb; link: Argb } {
  const background = theme.colours.dialogBackground;
  return {
    text: readableTextOn(theme.colourScheme.onSurface, background),
    link: readableTextOn(theme.colours.primaryColour, background),
  };
}
