import { Snackbar, SnackbarContent } from '@mui/material';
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
            // The error colour behind the on-error text, drawn in black or white where that pair is unreadable.
            ...textStyleCss(theme.textTheme.subtitle1),
            bgcolor: 'error.main',
            color: 'error.contrastText',
          }),
          ...(error && { '& .MuiSnackbarContent-message': { color: 'error.contrastText' } }),
        }}
      />
    </Snackbar>
  );
}
