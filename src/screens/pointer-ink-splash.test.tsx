/*
 * Checks when an ink splash enters the document, using a page scheduler whose idle and frame tasks
 * wait in lists until the test runs them. Rendering books the idle tasks, running those mounts a
 * splash, and the frame task then makes the warm-up's splash fade. Idle has to be run before
 * frame, because the warm-up books its frame task only once it is due.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appValuesForTests } from '../app/configuration/testing/configuration-for-tests';
import type { PageScheduler } from '../platform/page-scheduler';
import { AppServicesProvider, AppThemeProvider, type AppServices } from './app-services';
import { InkSplashWarmUp, usePointerInkSplash } from './pointer-ink-splash';

const values = appValuesForTests();

/** A page scheduler whose idle moments and frames come when the test says. */
function manualScheduler() {
  const idle: Array<() => void> = [];
  const frames: Array<() => void> = [];
  const scheduler = {
    whenIdle: (task: () => void) => {
      idle.push(task);
      return { dispose: () => idle.splice(idle.indexOf(task), 1) };
    },
    afterNextFrame: (task: () => void) => {
      frames.push(task);
      return { dispose: () => frames.splice(frames.indexOf(task), 1) };
    },
  } as unknown as PageScheduler;
  // Emptying the list first leaves a task booked during the run for the next call; `act` applies
  // the resulting state changes and effects before the test looks at the document.
  const run = (tasks: Array<() => void>) => act(() => tasks.splice(0).forEach((task) => task()));
  return { scheduler, idle: () => run(idle), frame: () => run(frames) };
}

/**
 * Without `readyWhenIdle` the hook books no idle task, and the splash waits for a first press.
 */
function Control({ readyWhenIdle }: { readyWhenIdle?: PageScheduler }) {
  const ink = usePointerInkSplash({ readyWhenIdle });
  return (
    <button {...ink.props} data-testid="control">
      Play {ink.splash}
    </button>
  );
}

function renderWith(scheduler: PageScheduler, content: React.ReactNode) {
  // The warm-up takes its scheduler from these services, while `Control` gets it as a prop.
  const services = { pageScheduler: scheduler } as unknown as AppServices;
  return render(
    <AppServicesProvider services={services}>
      <AppThemeProvider value={values.componentThemeOf('/audioplayer_1629751042_25254d260c')!}>
        {content}
      </AppThemeProvider>
    </AppServicesProvider>,
  );
}

/**
 * Counts mounted splashes, started or not: the root element is there before any ripple.
 */
const splashRoots = (container: HTMLElement) => container.querySelectorAll('.MuiTouchRipple-root').length;

describe('the ink splash ahead of a press', () => {
  it.each([
    { control: 'readied when idle', ready: true, drawnWhenIdle: 1 },
    { control: 'of an ordinary list', ready: false, drawnWhenIdle: 0 },
  ])('is drawn for a control $control before anyone presses it', ({ ready, drawnWhenIdle }) => {
    const { scheduler, idle } = manualScheduler();
    const { getByTestId } = renderWith(scheduler, <Control readyWhenIdle={ready ? scheduler : undefined} />);
    expect(splashRoots(getByTestId('control'))).toBe(0);
    idle();
    expect(splashRoots(getByTestId('control'))).toBe(drawnWhenIdle);
  });

  it('draws one splash out of sight once the page is idle, and lets it fade after its frame', () => {
    const { scheduler, idle, frame } = manualScheduler();
    const { queryByTestId } = renderWith(scheduler, <InkSplashWarmUp />);
    expect(queryByTestId('ink-splash-warm-up')).toBeNull();
    idle();
    const warmUp = queryByTestId('ink-splash-warm-up')!;
    expect(warmUp.getAttribute('aria-hidden')).toBe('true');
    expect(warmUp.querySelectorAll('.MuiTouchRipple-rippleVisible')).toHaveLength(1);
    // Right after the stop the ripple is still in the document, marked as leaving until its fade
    // ends.
    frame();
    expect(warmUp.querySelectorAll('.MuiTouchRipple-child.MuiTouchRipple-childLeaving')).toHaveLength(1);
  });
});
