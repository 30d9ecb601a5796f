import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useState } from 'react';
import type { RateDialogState, RatePrompt } from '../ads/rate-prompt';
import type { AppTheme } from '../config/theme';
import { useHolderState } from '../kit/use-holder-state';
import { useBackHandler } from '../screens/use-back-handler';
import { toMuiTheme } from './mui-theme';

// The dialog is fetched the first time it opens.
const RateDialog = lazy(() => import('./RateDialog'));

type OpenDialog = Extract<RateDialogState, { open: true }>;

/**
 * Draws the rate prompt's dialog while it is open, in the theme of the page that asked for it. The back
 * action closes it like a tap outside.
 */
export function RateDialogHost({ prompt, appTheme }: { prompt: RatePrompt; appTheme: AppTheme }) {
  const state = useHolderState(prompt.dialog);
  // The last opened dialog stays drawn while it closes.
  const [shown, setShown] = useState<OpenDialog | null>(null);
  if (state.open && state !== shown) setShown(state);

  useBackHandler(state.open, () => void prompt.choose('dismissed'));

  if (!shown) return null;
  return (
    <ThemeProvider theme={toMuiTheme(shown.theme ?? appTheme)}>
      <Suspense fallback={null}>
        <RateDialog
          open={state.open}
          title={shown.title}
          message={shown.message}
          onChoose={(choice) => void prompt.choose(choice)}
          onExited={() => setShown(null)}
        />
      </Suspense>
    </ThemeProvider>
  );
}
