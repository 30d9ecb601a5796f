import { Box, Button, Typography } from '@mui/material';
import { useBackHandler } from './use-back-handler';

const couldNotLoad = (what: string) => `Could not load ${what}. Check your connection.`;

/** What each view says when its code could not be loaded. */
export const loadFailureMessages = {
  page: couldNotLoad('this page'),
  menu: couldNotLoad('the menu'),
  search: couldNotLoad('the search'),
} as const;

interface LoadFailureProps {
  readonly message: string;
  readonly onTryAgain: () => void;
  /**
   * For an overlay (a menu) that could not be loaded: the message stands in a bar at the foot of the window,
   * and the back action closes it, as it would have closed the overlay. Without it the message fills its view.
   */
  readonly onClose?: () => void;
}

/** Stands in for a view whose code could not be loaded: one message and "Try again". */
export function LoadFailure({ message, onTryAgain, onClose }: LoadFailureProps) {
  const bar = onClose !== undefined;
  useBackHandler(bar, () => onClose?.());
  return (
    <Box
      role="alert"
      sx={
        bar
          ? {
              position: 'fixed',
              left: 8,
              right: 8,
              bottom: 'calc(8px + env(safe-area-inset-bottom))',
              zIndex: 1400,
              display: 'flex',
              alignItems: 'center',
              px: 2,
              py: 0.75,
              borderRadius: 1,
              boxShadow: 6,
              bgcolor: '#323232',
              color: '#fff',
            }
          : { position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', gap: 2, p: 3 }
      }
    >
      <Typography sx={{ flex: 1, textAlign: bar ? 'start' : 'center' }}>{message}</Typography>
      <Button
        variant={bar ? 'text' : 'contained'}
        onClick={onTryAgain}
        sx={{ justifySelf: 'center', color: bar ? '#90caf9' : undefined }}
      >
        Try again
      </Button>
    </Box>
  );
}
