import { Box, Button, Paper, Typography } from '@mui/material';
import { useBackHandler } from './use-back-handler';

/** What each view says when its code could not be loaded. */
export const loadFailureMessages = {
  page: 'Could not load this page. Check your connection.',
  menu: 'Could not load the menu. Check your connection.',
  search: 'Could not load the search. Check your connection.',
} as const;

interface LoadFailureProps {
  readonly message: string;
  readonly onTryAgain: () => void;
}

/** Stands in for a view whose code could not be loaded, filling its place: one message and "Try again". */
export function LoadFailure({ message, onTryAgain }: LoadFailureProps) {
  return (
    <Box
      role="alert"
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center', gap: 2, p: 3 }}
    >
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={onTryAgain} sx={{ justifySelf: 'center' }}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * Stands in for an overlay (a menu) whose code could not be loaded: a bar at the foot of the window with one
 * message and "Try again"; the back action closes it, as it would have closed the overlay.
 */
export function LoadFailureBar({ message, onTryAgain, onClose }: LoadFailureProps & { onClose: () => void }) {
  useBackHandler(true, onClose);
  return (
    <Paper
      role="alert"
      elevation={6}
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(8px + env(safe-area-inset-bottom))',
        zIndex: 1400,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: '#323232',
        color: '#fff',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 14 }}>{message}</Typography>
      <Button onClick={onTryAgain} sx={{ color: '#90caf9', flex: 'none' }}>
        Try again
      </Button>
    </Paper>
  );
}
