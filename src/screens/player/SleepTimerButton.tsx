/*
 * Draws one button that opens the duration picker while the timer is idle and cancels the
 * countdown while it runs. The timer holds the picked duration: the picker hands its value to the
 * timer through pick, and Ok then starts the timer without passing any time. Only whether the
 * picker is open is kept here.
 */
import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { Button } from '@mui/material';
import { useState } from 'react';
import { argbToCss, withOpacity } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppTheme } from '../app-services';
import { DurationPicker } from './DurationPicker';
import { sleepTimerLabel } from './playback-time';
import type { SleepTimer } from './sleep-timer';

const endOfTrackLabel = 'End of this track';

/** "Sleep timer" opens the duration picker; while counting down the button shows the time left and cancels. */
export function SleepTimerButton({ timer }: { timer: SleepTimer }) {
  const theme = useAppTheme();
  const { running, remaining, untilEndOfTrack } = useHolderState(timer);
  // A run until the end of the track shows a fixed text in place of the remaining time. The value
  // is used only while the timer runs; an idle button has its own text.
  const face = untilEndOfTrack ? endOfTrackLabel : sleepTimerLabel(remaining);
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Button
        // While counting down, the face shows only the time left; the name says what a tap does.
        aria-label={
          running
            ? `Cancel sleep timer, ${untilEndOfTrack ? 'at the end of this track' : `${face} left`}`
            : undefined
        }
        startIcon={running ? <Cancel /> : <NightlightRound />}
        onClick={() => (running ? timer.cancel() : setPicking(true))}
        sx={{
          color: 'inherit',
          textTransform: 'none',
          borderRadius: '3px',
          outline: `0.3px solid ${argbToCss(withOpacity(theme.colourScheme.onBackground, 0.5))}`,
          px: 1.5,
        }}
      >
        {running ? face : 'Sleep timer'}
      </Button>
      <DurationPicker
        open={picking}
        onPick={(duration) => timer.pick(duration)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          timer.start();
          // The picker's open state follows this flag alone, so Ok, Cancel and the end-of-track
          // choice each have to clear it.
          setPicking(false);
        }}
        onEndOfTrack={
          timer.offersEndOfTrack
            ? () => {
                // Starts without regard to Ok; the handler is left undefined when the timer does
                // not offer this choice.
                timer.startUntilEndOfTrack();
                setPicking(false);
              }
            : undefined
        }
      />
    </>
  );
}
