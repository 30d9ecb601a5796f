import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { argbToCss } from '../config/colour';
import type { PrivacyPolicy } from '../config/settings';
import type { AppTheme } from '../config/theme';
import { useHolderState } from '../kit/use-holder-state';
import { onDemand } from '../kit/preloads';
import { useLoaded } from '../kit/use-loaded';
import { openLink } from '../navigation/open-link';
import { useAppServices } from '../screens/app-services';
import { useBackHandler } from '../screens/use-back-handler';
import { termsDialogColours, type TermsAcceptance } from './terms-check';

// The dialog and its Markdown renderer are fetched the first time it opens.
const termsDialogChunk = onDemand(() => import('./TermsDialog'));

/**
 * Draws the acceptance dialog while it is open, in the app's base theme. The back action is taken and does
 * nothing: the user accepts to go on, so the page under the dialog stays too.
 */
export function TermsDialogHost({
  acceptance,
  policy,
  appTheme,
}: {
  acceptance: TermsAcceptance;
  policy: PrivacyPolicy;
  appTheme: AppTheme;
}) {
  const { urlLauncher, reportUncaught } = useAppServices();
  const state = useHolderState(acceptance.dialog);
  // The dialog stays drawn while it closes.
  const [shown, setShown] = useState(false);
  if (state.open && !shown) setShown(true);

  // A dialog whose code could not be loaded is left out, and the app under it keeps working.
  const chunk = useLoaded(termsDialogChunk, shown);
  useBackHandler(state.open && chunk.kind !== 'failed', () => {});

  if (!shown || chunk.kind !== 'loaded') return null;
  const TermsDialog = chunk.value.default;
  const colours = termsDialogColours(appTheme);
  return (
    <DialogFailureBoundary onError={reportUncaught}>
      <TermsDialog
        open={state.open}
        title={policy.title}
        text={policy.text}
        saving={state.open && state.saving}
        textColour={argbToCss(colours.text)}
        linkColour={argbToCss(colours.link)}
        onAccept={() => void acceptance.accept()}
        onOpenLink={(address) => void openLink(urlLauncher, address).catch(reportUncaught)}
        onExited={() => setShown(false)}
      />
    </DialogFailureBoundary>
  );
}

/** A dialog that cannot be drawn is reported and left out; the app under it keeps working. */
class DialogFailureBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
