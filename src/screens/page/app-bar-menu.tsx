/*
 * Draws the actions left over from the bar as a menu; the opener owns the anchor, so the menu
 * closes only once `onClose` has cleared it.
 */
import { Menu, MenuItem } from '@mui/material';
import { argbToCss } from '../../config/colour';
import { useAppTheme } from '../app-services';
import type { PageAction } from './page-action';
import { menuSheetLandmark } from '../menu-landmark';

/** The app bar's overflow menu, open while it has an anchor. */
export function OverflowMenuPopup({
  actions,
  anchor,
  onClose,
}: {
  actions: readonly PageAction[];
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  // A transform origin of -50 puts the sheet's top 50 px below the anchor's top.
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { ...menuSheetLandmark('More actions'), sx: { bgcolor: argbToCss(theme.colours.background) } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          onClick={() => {
            // The action gets the menu's anchor, not the tapped item, which goes away as the menu
            // closes.
            const from = anchor;
            onClose();
            action.run(from);
          }}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
