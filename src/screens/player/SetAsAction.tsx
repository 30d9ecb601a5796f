import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import Download from '@mui/icons-material/Download';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { argbToCss } from '../../config/colour';
import type { AudioPlayerDescriptor } from '../../config/descriptors';
import { StateHolder } from '../../kit/state-holder';
import { useHolderState } from '../../kit/use-holder-state';
import { saveTrackHint, saveTrackLabel } from '../../audio/save-current-track';
import { offeredKinds, type RingtoneKind } from '../../audio/set-as-system-sound';
import { useAppTheme } from '../app-services';
import type { PageAction } from '../page/page-action';
import { useBackHandler } from '../use-back-handler';
import { menuSheetLandmark } from '../menu-landmark';

/** Where the set-as popup list is open: the element it opened from, or null. */
export class SetAsPopup extends StateHolder<HTMLElement | null> {
  constructor() {
    // Null is the closed state, so the list stays shut until `show` receives an element.
    super(null);
  }
  /**
   * Passing null has the same effect as `hide`, because being open is derived from the anchor.
   */
  show(anchor: HTMLElement | null): void {
    this.emit(anchor);
  }
  hide(): void {
    this.emit(null);
  }
}

/** What an entry of the list does: set one kind of system sound, or save the track's file. */
export type SetAsChoice = RingtoneKind | 'save';

type SetAsFlags = Pick<AudioPlayerDescriptor, 'setAsNotification' | 'setAsAlarm'>;

interface SetAsEntry {
  readonly choice: SetAsChoice;
  readonly label: string;
  readonly icon: ReactNode;
  /** A line under the label. */
  readonly hint?: string;
}

const kindEntries: Record<RingtoneKind, Omit<SetAsEntry, 'choice'>> = {
  ringtone: { label: 'Set as ringtone', icon: <PhoneInTalk /> },
  notification: { label: 'Set as notification', icon: <AnnouncementOutlined /> },
  alarm: { label: 'Set as alarm', icon: <Alarm /> },
};

/**
 * The popup's entries: where the platform can set system sounds, ringtone always and notification and alarm
 * when the player allows them; elsewhere only what can work there, saving the track, with a line that says why.
 */
export function setAsEntries(descriptor: SetAsFlags, canSetSystemSounds: boolean): SetAsEntry[] {
  if (!canSetSystemSounds)
    return [{ choice: 'save', label: saveTrackLabel, icon: <Download />, hint: saveTrackHint }];
  return offeredKinds(descriptor).map((kind) => ({ choice: kind, ...kindEntries[kind] }));
}

/**
 * The player's first app-bar action. With neither notification nor alarm allowed it sets the ringtone at
 * once; otherwise, and wherever the platform cannot set system sounds, it opens the popup list (drawn by
 * `SetAsMenu`).
 */
export function setAsAction(
  descriptor: SetAsFlags,
  canSetSystemSounds: boolean,
  popup: SetAsPopup,
  choose: (choice: SetAsChoice) => void,
): PageAction {
  if (canSetSystemSounds && !descriptor.setAsNotification && !descriptor.setAsAlarm) {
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
  // Reading the holder keeps `aria-expanded` right even when the list was opened through `run` and
  // not by this button.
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
  entries,
  popup,
  choose,
}: {
  entries: readonly SetAsEntry[];
  popup: SetAsPopup;
  choose: (choice: SetAsChoice) => void;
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
      {entries.map((entry) => (
        <SetAsMenuItem
          key={entry.choice}
          entry={entry}
          onClick={() => {
            popup.hide();
            choose(entry.choice);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * One entry; its hint, when it has one, wraps under the label and describes the entry without naming it: the
 * name comes from the label alone, and the hint is read as the entry's description.
 */
function SetAsMenuItem({ entry, onClick }: { entry: SetAsEntry; onClick: () => void }) {
  const id = useId();
  return (
    <MenuItem
      sx={{ minHeight: 48, ...(entry.hint && { whiteSpace: 'normal', maxWidth: 320 }) }}
      aria-describedby={entry.hint && `${id}-hint`}
      onClick={onClick}
    >
      <ListItemIcon>{entry.icon}</ListItemIcon>
      <ListItemText
        primary={entry.label}
        secondary={entry.hint}
        slotProps={{ secondary: { id: `${id}-hint`, 'aria-hidden': true } }}
      />
    </MenuItem>
  );
}
