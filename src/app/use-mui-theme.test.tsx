/*
 * Checks that the page theme turns motion off and on with the listener's setting while the page
 * stays mounted. A probe under the theme provider writes what it reads from the theme as one line
 * of text, and the tests compare that line.
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppTheme } from '../config/theme';
import { FakeMotionPreference } from '../platform/testing/fake-motion-preference';
import type { MotionPreference } from '../platform/motion-preference';
import { filledConfigForTests } from './configuration/testing/configuration-for-tests';
import { useMuiTheme } from './use-mui-theme';

/** What the theme tells the views under it about motion. */
function MotionProbe() {
  const theme = useTheme();
  const ripple = theme.components?.MuiButtonBase?.defaultProps?.disableRipple ? 'no ripples' : 'ripples';
  const { create, duration } = theme.transitions;
  // Passes a duration explicitly, as a view would, so the reduced theme has to answer "none" even
  // then.
  const drawerSlide = create('transform', { duration: duration.enteringScreen });
  // An `output` element has the implicit role "status", by which the tests find it.
  return <output>{`${theme.reducedMotion ? 'reduced' : 'full'}; ${ripple}; ${drawerSlide}`}</output>;
}

function Page({ appTheme, motion }: { appTheme: AppTheme; motion: MotionPreference | undefined }) {
  return (
    <ThemeProvider theme={useMuiTheme(appTheme, motion)}>
      <MotionProbe />
    </ThemeProvider>
  );
}

describe('the page theme and the listener’s motion setting', () => {
  const appTheme = filledConfigForTests().theme;
  const full = 'full; ripples; transform 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms';
  const reduced = 'reduced; no ripples; none';

  it('follows the setting as it changes, without a reload', () => {
    const motion = new FakeMotionPreference(false);
    render(<Page appTheme={appTheme} motion={motion} />);
    expect(screen.getByRole('status')).toHaveTextContent(full);
    // `act` lets React apply the update before the next line reads the text.
    act(() => motion.set(true));
    expect(screen.getByRole('status')).toHaveTextContent(reduced);
    act(() => motion.set(false));
    expect(screen.getByRole('status')).toHaveTextContent(full);
  });

  it('keeps full motion where the platform has no such setting', () => {
    render(<Page appTheme={appTheme} motion={undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent(full);
  });
});
