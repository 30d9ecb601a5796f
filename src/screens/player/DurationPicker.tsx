/*
 * Draws a bottom sheet with three wheels and reports the picked time to its owner in milliseconds.
 * The wheels' state lives in the inner component and goes out through onPick on each turn, while
 * the buttons only signal an outcome and carry no duration. The owner therefore has to remember
 * the last value it was given until onOk arrives.
 */
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useState } from 'react';
import { useBackHandler } from '../use-back-handler';
import { WheelPicker } from './WheelPicker';

interface DurationPickerProps {
  readonly open: boolean;
  /** Every turn of a wheel: the picked duration, ms. */
  readonly onPick: (duration: number) => void;
  /**
   * Carries no duration, and opening the sheet reports none: if no wheel was turned, onPick has
   * not been called since.
   */
  readonly onOk: () => void;
  readonly onCancel: () => void;
  /** Offers "End of this track" beside "Ok" when given. */
  readonly onEndOfTrack?: () => void;
}

/**
 * Only exactly 1 is singular: 0 gives "0 hours", 1 gives "1 hour".
 */
const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The sleep timer's bottom sheet: hours, minutes and seconds wheels starting at 0:00:00, "Cancel" and "Ok". */
export function DurationPicker({ open, onPick, onOk, onCancel, onEndOfTrack }: DurationPickerProps) {
  // Shares onCancel with the drawer's onClose and the Cancel button, so these ways out end alike.
  useBackHandler(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer duration',
          role: 'dialog',
          sx: { maxHeight: '100%', overflowY: 'auto' },
        },
      }}
    >
      {/* The sheet keeps its wheels while it slides away; each opening mounts fresh ones at 0:00:00. */}
      <DurationWheels onPick={onPick} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 'env(keyboard-inset-height, 0px)' }}>
        <Button onClick={onCancel}>Cancel</Button>
        {onEndOfTrack && <Button onClick={onEndOfTrack}>End of this track</Button>}
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Drawer>
  );
}

function DurationWheels({ onPick }: { onPick: (duration: number) => void }) {
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const turn = (change: Partial<typeof time>) => {
    // Built first because setTime does not change `time` until the next render; the state and the
    // reported value both come from `next`.
    const next = { ...time, ...change };
    setTime(next);
    // 1 h 2 min 3 s gives ((1 * 60 + 2) * 60 + 3) * 1000 = 3723000; the wheels' top values,
    // 23:59:59, give 86399000.
    onPick(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  const unit = (text: string) => <Typography sx={{ alignSelf: 'center', mr: 1 }}>{text}</Typography>;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <WheelPicker
        label="Hours"
        count={24}
        value={time.hours}
        onChange={(hours) => turn({ hours })}
        valueText={(n) => plural(n, 'hour')}
      />
      {unit('hours')}
      <WheelPicker
        label="Minutes"
        count={60}
        value={time.minutes}
        onChange={(minutes) => turn({ minutes })}
        valueText={(n) => plural(n, 'minute')}
      />
      {unit('min')}
      <WheelPicker
        label="Seconds"
        count={60}
        value={time.seconds}
        onChange={(seconds) => turn({ seconds })}
        valueText={(n) => plural(n, 'second')}
      />
      {unit('sec')}
    </Box>
  );
}
