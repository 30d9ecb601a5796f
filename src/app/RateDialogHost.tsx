import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { RateDialogState, RatePrompt } from '../ads/rate-prompt';
import type { AppTheme } from '../config/theme';
import { useHolderState } from '../kit/use-holder-state';
import { onDemand } from '../kit/preloads';
import { useLoaded } from '../kit/use-loaded';
import { useAppServices } from '../screens/app-services';
import { useBackHandler } from '../screens/use-back-handler';
import { useMuiTheme } from './use-mui-theme';

// The dialog is fetched the first time it opens.
const rateDialogChunk = onDemand(() => import('./RateDialog'));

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

  // A dialog whose code could not be loaded is left out (the prompt is no more than an offer).
  const chunk = useLoaded(rateDialogChunk, shown !== null);
  useBackHandler(state.open && chunk.kind !== 'failed', () => void prompt.choose('dismissed'));
  const muiTheme = useMuiTheme(shown?.theme ?? appTheme, useAppServices().motionPreference);

  if (!shown || chunk.kind !== 'loaded') return null;
  const RateDialog = chunk.value.default;
  return (
    <ThemeProvider theme={muiTheme}>
      <RateDialog
        open={state.open}
        title={shown.title}
        message={shown.message}
        onChoose={(choice) => void prompt.choose(choice)}
        onExited={() => setShown(null)}
      />
    </ThemeProvider>
  );
}
