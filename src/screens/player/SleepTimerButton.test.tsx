/*
 * Drives the sleep-timer button and its duration picker as a person would, by clicks, keys and the
 * back action, with a manual clock in place of real time. Each test renders afresh through one
 * helper, which returns the clock and the back-handler stack so that a test can advance time or go
 * back itself. Outcomes are read from the button's text and from the number of timers still
 * pending.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appValuesForTests } from '../../app/configuration/testing/configuration-for-tests';

const values = appValuesForTests();
const playlist01Theme = () => values.componentThemeOf('/audioplayer_1629751042_25254d260c')!;
import { BackHandlerStack } from '../../navigation/back-handlers';
import { AppServicesProvider, AppThemeProvider, type AppServices } from '../app-services';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { playbackPausing } from './testing/recording-playback';
import { SleepTimer } from './sleep-timer';
import { SleepTimerButton } from './SleepTimerButton';

function renderButton() {
  const timers = new ManualTimer();
  let pauses = 0;
  const timer = new SleepTimer(
    playbackPausing(() => void pauses++),
    timers,
  );
  const backHandlers = new BackHandlerStack();
  // The services object carries the back handlers alone, hence the cast: a component under test
  // that reads another service would get undefined.
  const services = { backHandlers } as unknown as AppServices;
  render(
    <AppServicesProvider services={services}>
      <AppThemeProvider value={playlist01Theme()}>
        <SleepTimerButton timer={timer} />
      </AppThemeProvider>
    </AppServicesProvider>,
  );
  return { timers, timer, backHandlers, pauses: () => pauses };
}

/**
 * Matches the visible text, since a running button's accessible name is its aria-label. Both faces
 * are covered: the idle "Sleep timer" and a countdown such as "1 hours : 0 min : 59 sec". Hidden
 * elements are included because an open or closing picker can take the button out of the
 * accessibility tree.
 */
const button = () =>
  screen
    .getAllByRole('button', { hidden: true })
    .find((b) => /Sleep timer|min : /.test(b.textContent ?? ''))!;

describe('the sleep-timer button', () => {
  it('starts nothing on "Cancel", even after the wheels were turned', async () => {
    const { timers } = renderButton();
    fireEvent.click(button());
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Minutes' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('spinbutton', { name: 'Minutes' })).toBeNull());
    // Five seconds would let a countdown started by mistake show on the face; the pending count
    // then confirms that nothing was scheduled.
    act(() => timers.advance(5000));
    expect(button()).toHaveTextContent('Sleep timer');
    expect(timers.pending).toBe(0);
  });

  it('counts down the picked time after "Ok", and a tap on the running button cancels it', async () => {
    const { timers } = renderButton();
    fireEvent.click(button());
    const hours = screen.getByRole('spinbutton', { name: 'Hours' });
    expect(hours).toHaveAttribute('aria-valuenow', '0');
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    // One step up on the hours and End on the seconds pick 1 h 0 min 59 s, so two seconds later
    // the face must end in 57.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'End' });
    expect(screen.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
      'aria-valuetext',
      '59 seconds',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(button()).toHaveTextContent('1 hours : 0 min : 59 sec');
    act(() => timers.advance(2000));
    expect(button()).toHaveTextContent('1 hours : 0 min : 57 sec');
    fireEvent.click(button());
    expect(button()).toHaveTextContent('Sleep timer');
    expect(timers.pending).toBe(0);
  });

  it('closes the picker on the back action', async () => {
    const { backHandlers } = renderButton();
    fireEvent.click(button());
    expect(backHandlers.isEmpty).toBe(false);
    // The void drops handleBack's result, so act gets a callback that returns nothing.
    act(() => void backHandlers.handleBack());
    await waitFor(() => expect(screen.queryByRole('spinbutton', { name: 'Hours' })).toBeNull());
  });
});
