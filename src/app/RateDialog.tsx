import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { RateChoice } from '../ads/rate-prompt';

interface RateDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly onChoose: (choice: RateChoice) => void;
  /** The dialog has finished closing. */
  readonly onExited: () => void;
}

/**
 * The rate-app dialog: its title, the scrollable message and the buttons "RATE", "MAYBE LATER" and
 * "NO THANKS". A tap outside or the Escape key closes it without a button.
 */
export default function RateDialog({ open, title, message, onChoose, onExited }: RateDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onChoose('dismissed')}
      scroll="paper"
      aria-labelledby="rate-dialog-title"
      aria-describedby="rate-dialog-message"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="rate-dialog-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-dialog-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onChoose('rate')}>RATE</Button>
        <Button onClick={() => onChoose('later')}>MAYBE LATER</Button>
        <Button onClick={() => onChoose('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
