/*
 * Checks that the update notice follows the updates object it is given: hidden while nothing
 * waits, shown for a version published before or after the first render, and reloading when its
 * button is clicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppUpdates } from '../platform/testing/fake-app-updates';
import { UpdateNotice } from './UpdateNotice';

describe('the update notice', () => {
  it('shows nothing while the running version is the newest', () => {
    render(<UpdateNotice updates={new FakeAppUpdates()} />);
    expect(screen.queryByText('A new version is available')).toBeNull();
  });

  it('offers a waiting version and reloads into it on "Reload"', async () => {
    const updates = new FakeAppUpdates();
    render(<UpdateNotice updates={updates} />);
    // Publishing after the first render reaches the component through its subscription, so act is
    // needed to flush the resulting re-render.
    act(() => updates.publish());
    expect(await screen.findByText('A new version is available')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.running).toBe(2);
    expect(updates.reloads).toBe(1);
  });

  it('shows a version that was already waiting when the app opened', async () => {
    const updates = new FakeAppUpdates();
    // Published before the render, so the notice must come from the first read of updateWaiting,
    // not from a change event.
    updates.publish();
    render(<UpdateNotice updates={updates} />);
    expect(await screen.findByText('A new version is available')).toBeVisible();
  });
});
