import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../config/colour';
import type { AudioPlayerDescriptor } from '../../config/descriptors';
import { StateHolder } from '../../kit/state-holder';
import { useHolderState } from '../../kit/use-holder-state';
import type { RingtoneKind } from '../../audio/set-as-system-sound';
import { useAppTheme } from '../app-services';
import type { PageAction } from '../page/page-action';
import { useBackHandler } from '../use-back-handler';
import { menuSheetLandmark } from '../menu-landmark';

/** Where the set-as popup list is open: the element it opened from, or null. */
export class SetAsPopup extends StateHolder<HTMLElement | null> {
  constructor() {
    super(null);
  }
  show(anchor: HTMLElement | null): void {
    this.emit(anchor);
  }
  hide(): void {
    this.emit(null);
  }
}

interface SetAsEntry {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: ReactNode;
}

/** The popup's entries: ringtone always, notification and alarm when the player allows them. */
export function setAsEntries(
  descriptor: Pick<AudioPlayerDescriptor, 'setAsNotification' | 'setAsAlarm'>,
): SetAsEntry[] {
  return [
    { kind: 'ringtone', label: 'Set as ringtone', icon: <PhoneInTalk /> },
    ...(descriptor.setAsNotification
      ? [{ kind: 'notification' as const, label: 'Set as notification', icon: <AnnouncementOutlined /> }]
      : []),
    ...(descriptor.setAsAlarm ? [{ kind: 'alarm' as const, label: 'Set as alarm', icon: <Alarm /> }] : []),
  ];
}

/**
 * The player's first app-bar action. With neither notification nor alarm allowed it sets the ringtone at
 * once; otherwise it opens a popup list of the allowed kinds (the list is drawn by `SetAsMenu`).
 */
export function setAsAction(
  descriptor: Pick<AudioPlayerDescriptor, 'setAsNotification' | 'setAsAlarm'>,
  popup: SetAsPopup,
  choose: (kind: RingtoneKind) => void,
): PageAction {
  if (!descriptor.setAsNotification && !descriptor.setAsAlarm) {
    return {
      key: 'set-as',
      label: 'Set as ringtone',
      icon: <PhoneInTalk sx={{ fontSize: 24 }} />,
      run: () => choose('ringtone'),
    };
  }
  return {
    key: 'set-as',
    label: 'Set as...',
    icon: <AddAlertOutlined sx={{ fontSize: 24 }} />,
    run: (anchor) => popup.show(anchor),
    renderButton: () => <SetAsPopupButton popup={popup} />,
  };
}

function SetAsPopupButton({ popup }: { popup: SetAsPopup }) {
  const anchor = useHolderState(popup);
  return (
    <Tooltip title="Set as...">
      <IconButton
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => popup.show(e.currentTarget)}
        sx={{ color: 'inherit', p: 1 }}
      >
        <AddAlertOutlined sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The set-as popup list, opened from the app-bar button or its overflow-menu entry. */
export function SetAsMenu({
  descriptor,
  popup,
  choose,
}: {
  descriptor: Pick<AudioPlayerDescriptor, 'setAsNotification' | 'setAsAlarm'>;
  popup: SetAsPopup;
  choose: (kind: RingtoneKind) => void;
}) {
  const theme = useAppTheme();
  const anchor = useHolderState(popup);
  const open = anchor !== null;
  useBackHandler(open, () => popup.hide());
  return (
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={() => popup.hide()}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: { ...menuSheetLandmark('Set as'), sx: { bgcolor: argbToCss(theme.colours.background) } },
      }}
    >
      {setAsEntries(descriptor).map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={{ minHeight: 48 }}
          onClick={() => {
            popup.hide();
            choose(entry.kind);
          }}
        >
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
