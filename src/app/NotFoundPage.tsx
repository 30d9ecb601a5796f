/*
 * Tells the user that an address matches no screen, shows that address and offers a way back;
 * `RootApp` draws it when the route table has no entry for the name.
 */
import { Box, Button, Typography } from '@mui/material';
import { useAppServices } from '../screens/app-services';
import { rem } from '../kit/rem';

/** Shown for an address that names no screen of this app. */
export function NotFoundPage({ route }: { route: string }) {
  // The unknown address has its own place on the navigator's stack, so going back is an ordinary
  // pop.
  const { navigator } = useAppServices();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: '#fff',
        color: '#000',
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="h5" sx={{ color: '#000', fontSize: rem(24) }}>
        Page not found
      </Typography>
      <Typography sx={{ color: '#000', fontSize: rem(14), wordBreak: 'break-all' }}>{route}</Typography>
      <Button variant="contained" onClick={() => navigator.pop()}>
        Go back
      </Button>
    </Box>
  );
}
