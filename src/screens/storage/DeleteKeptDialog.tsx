/*
 * Asks for confirmation before one playlist's kept tracks are deleted. The `playlist` prop both
 * opens the dialog and supplies its wording, so there is no separate open flag that could disagree
 * with it. The component holds no state and deletes nothing itself: it reports the choice through
 * its callbacks, and the parent closes it by passing null.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { KeptPlaylist } from '../../audio/storage/storage-summary';
import { useBackHandler } from '../use-back-handler';
import { countOf, formatBytes } from './storage-texts';

/** Asks before the kept tracks of `playlist` go; the back action, Escape or a tap outside keep them. */
export function DeleteKeptDialog({
  playlist,
  onConfirm,
  onCancel,
}: {
  playlist: KeptPlaylist | null;
  onConfirm: (playlist: KeptPlaylist) => void;
  onCancel: () => void;
}) {
  // The component stays mounted while closed, so the handler has to follow the prop: registered at
  // all times, it would take back actions meant for the page itself.
  useBackHandler(playlist !== null, onCancel);
  return (
    <Dialog
      open={playlist !== null}
      onClose={onCancel}
      aria-labelledby="delete-kept-title"
      aria-describedby="delete-kept-message"
    >
      <DialogTitle id="delete-kept-title">Delete kept tracks?</DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-kept-message">
          {playlist &&
            `${countOf(playlist.kept, 'kept track', 'kept tracks')} of ${playlist.title} (${formatBytes(playlist.bytes)}) will be deleted from this device. They will need the connection to play again.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button color="error" onClick={() => playlist && onConfirm(playlist)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
