import Check from '@mui/icons-material/Check';
import { Button, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../../config/colour';
import type { PlaybackState } from '../../platform/media-session';
import { useAppTheme } from '../app-services';
import { useBackHandler } from '../use-back-handler';
import type { PlayerSession } from './player-session';
import { speedChoices, speedFace } from './speed';
import { useSelectedStream } from './use-stream';
import { menuSheetLandmark } from '../menu-landmark';

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const speedOf = (state: PlaybackState) => state.speed;

/**
 * The playback speed as the face of a popup menu of the eight speeds; the face follows the service. The
 * button's name starts with the face a person sees, and the menu checks the speed in use.
 */
export function SpeedMenu({ session }: { session: PlayerSession }) {
  const theme = useAppTheme();
  // Only the speed: the other parts of the playback state change all the time.
  const speed = useSelectedStream(session.client.playbackStateStream, speedOf);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackHandler(anchor !== null, close);
  const face = speedFace(speed === undefined ? null : { speed });
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label={`${face}, Change playback speed`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ p: 1, minWidth: 48, color: 'inherit', textTransform: 'none' }}
        >
          {face}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            ...menuSheetLandmark('Playback speed'),
            sx: { bgcolor: argbToCss(theme.colours.background) },
          },
          list: { sx: { py: 1 } },
        }}
      >
        {speedChoices.map((choice) => {
          const chosen = speed === choice.value;
          return (
            <MenuItem
              key={choice.value}
              role="menuitemradio"
              aria-checked={chosen}
              selected={chosen}
              onClick={() => {
                close();
                session.setSpeed(choice.value);
              }}
            >
              <ListItemIcon>{chosen && <Check />}</ListItemIcon>
              {choice.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
