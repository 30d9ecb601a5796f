/*
 * Checks when `openComponent` pushes a page: at once, after the screen's early work, or after that
 * work has failed. A real dispatcher is combined with a navigator that only records the routes
 * pushed to it.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor } from '../config/descriptors';
import { NavigationDispatcher } from '../navigation/navigation-dispatcher';
import type { AppServices } from './app-services';
import { openComponent } from './open-component';

const target = { route: '/player' } as ComponentDescriptor;
/**
 * A zero timeout fires after the promise callbacks already queued, so the `catch` and `then` steps
 * that lead to the push have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(prepareScreen?: AppServices['prepareScreen']) {
  const pushed: string[] = [];
  // Each test needs its own navigator object, because waiting navigators are remembered by
  // identity in a set that outlives a single test.
  const navigator = { push: (route: string) => pushed.push(route) } as unknown as AppServices['navigator'];
  const services = { dispatcher: new NavigationDispatcher(), navigator, prepareScreen };
  return { services, pushed };
}

describe('opening a component', () => {
  it('draws the page at once when the screen has no early work to wait for', async () => {
    const { services, pushed } = setUp(() => undefined);
    await openComponent(services, target);
    expect(pushed).toEqual(['/player']);
  });

  it('draws the page when its early work says, and opens nothing more for taps meanwhile', async () => {
    let ready!: () => void;
    const { services, pushed } = setUp(() => new Promise<void>((resolve) => (ready = resolve)));
    await openComponent(services, target);
    // This call returns before reaching the dispatcher, so `ready` still belongs to the first
    // call's promise.
    await openComponent(services, target);
    await settle();
    expect(pushed).toEqual([]);
    ready();
    await settle();
    expect(pushed).toEqual(['/player']);
    // Once drawn, the next tap opens again.
    await openComponent(services, target);
    // The third call prepared the screen again and replaced `ready`, so this resolves the new
    // promise.
    ready();
    await settle();
    expect(pushed).toEqual(['/player', '/player']);
  });

  it('draws the page even when its early work fails', async () => {
    const { services, pushed } = setUp(() => Promise.reject(new Error('no audio')));
    await openComponent(services, target);
    await settle();
    expect(pushed).toEqual(['/player']);
  });
});
