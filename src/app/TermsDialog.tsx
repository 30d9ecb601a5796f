import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Link } from '@mui/material';
import type { MouseEvent, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';

interface TermsDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** The policy as Markdown. */
  readonly text: string;
  /** "ACCEPT" was pressed and is being stored: it takes no second press. */
  readonly saving: boolean;
  /** CSS colours of the text and the links, readable on the dialog's background. */
  readonly textColour: string;
  readonly linkColour: string;
  readonly onAccept: () => void;
  /** A link of the policy was activated: opens its address outside the app. */
  readonly onOpenLink: (address: string) => void;
  /** The dialog has finished closing. */
  readonly onExited: () => void;
}

/**
 * The acceptance dialog: the policy's title, its text drawn from Markdown (raw HTML in it is dropped, never
 * drawn) in a scrolling area, and "ACCEPT". It has no other way out: a tap outside and the Escape key leave it
 * open. Links open through `onOpenLink` in the browser, never in the app's page.
 */
export default function TermsDialog(props: TermsDialogProps) {
  const { open, title, text, saving, textColour, linkColour, onAccept, onOpenLink, onExited } = props;
  const components: Components = {
    a: ({ href, children }) => (
      <PolicyLink address={href} onOpen={onOpenLink}>
        {children}
      </PolicyLink>
    ),
  };
  return (
    // No onClose: neither a tap outside nor Escape can close it.
    <Dialog
      open={open}
      scroll="paper"
      aria-labelledby="terms-dialog-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="terms-dialog-title" sx={{ color: textColour }}>
        {title}
      </DialogTitle>
      <DialogContent dividers>
        <Box
          data-testid="terms-dialog-policy"
          sx={(theme) => ({
            ...theme.typography.body2,
            color: textColour,
            overflowWrap: 'anywhere',
            '& p': { mt: 0, mb: 1.5 },
            '& ul, & ol': { mt: 0, mb: 1.5, pl: 3 },
            '& h1, & h2, & h3, & h4, & h5, & h6': {
              ...theme.typography.subtitle1,
              fontWeight: 700,
              mt: 2,
              mb: 1,
            },
            '& a': { color: linkColour },
          })}
        >
          <Markdown skipHtml components={components}>
            {text}
          </Markdown>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAccept} disabled={saving}>
          ACCEPT
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A link of the policy. The address stays on the element (so it reads and announces as a link), but activating
 * it hands the address over instead of following it. An address the renderer found unsafe arrives empty and
 * is drawn as plain text.
 */
function PolicyLink({
  address,
  onOpen,
  children,
}: {
  address: string | undefined;
  onOpen: (address: string) => void;
  children: ReactNode;
}) {
  if (!address) return <span>{children}</span>;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    onOpen(address);
  };
  return (
    <Link
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      underline="always"
      onClick={open}
      // The middle button opens it the same way; the right one keeps its menu.
      onAuxClick={(event) => event.button === 1 && open(event)}
    >
      {children}
    </Link>
  );
}
