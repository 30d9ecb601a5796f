import { Snackbar, SnackbarContent } from '@mui/material';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppTheme } from '../app-services';
import { textStyleCss } from '../text-style-css';
import type { SnackBarQueue } from './snack-bars';

/** The screen's snack bar: the queue decides what shows and for how long. */
export function PlayerSnackBar({ queue }: { queue: SnackBarQueue }) {
  const theme = useAppTheme();
  const shown = useHolderState(queue);
  const error = shown?.tone === 'error';
  return (
    <Snackbar
      key={shown?.serial}
      open={shown !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        message={shown?.text}
        sx={{
          width: '100%',
          ...(error && {
            bgcolor: argbToCss(theme.colourScheme.error),
            color: argbToCss(theme.colourScheme.onError),
            ...textStyleCss(theme.textTheme.subtitle1),
          }),
          ...(error && { '& .MuiSnackbarContent-message': { color: argbToCss(theme.colourScheme.onError) } }),
        }}
      />
    </Snackbar>
  );
}
