import { Button, Snackbar } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { AppUpdates } from '../platform/app-updates';

/** The app shell's snack bar that offers a new version once it is installed and waiting. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const waiting = useSyncExternalStore(
    (listener) => updates.onChange(listener),
    () => updates.updateWaiting,
  );
  return (
    <Snackbar
      open={waiting}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="A new version is available"
      action={
        <Button color="secondary" size="small" onClick={() => updates.applyUpdate()}>
          Reload
        </Button>
      }
    />
  );
}
