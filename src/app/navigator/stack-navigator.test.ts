import { describe, expect, it } from 'vitest';
import { BackHandlerStack } from '../../navigation/back-handlers';
import type { NavigatorObserver } from '../../navigation/navigator';
import { FakeSessionHistory } from '../../platform/testing/fake-session-history';
import { StackNavigator } from './stack-navigator';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(initial = ['/home']) {
  const history = new FakeSessionHistory();
  const backHandlers = new BackHandlerStack();
  const navigator = new StackNavigator(initial, history, backHandlers);
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name}`),
  };
  navigator.addObserver(observer);
  const names = () => navigator.stack.map((e) => e.name);
  return { history, backHandlers, navigator, log, names };
}

describe('StackNavigator', () => {
  it('mirrors pushes and pops into the session history', async () => {
    const { history, navigator, log, names } = setUp();
    navigator.push('/a');
    navigator.push('/b');
    await settle();
    expect(history.urls).toEqual(['/home', '/a', '/b']);
    navigator.pop();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.urls).toEqual(['/home', '/a']);
    expect(log).toEqual(['push /a over /home', 'push /b over /a', 'pop /b to /a']);
  });

  it('turns a pop followed by a push into one rewrite of the history', async () => {
    const { history, navigator, names } = setUp();
    navigator.push('/a');
    await settle();
    navigator.pop();
    navigator.push('/b');
    await settle();
    expect(names()).toEqual(['/home', '/b']);
    expect(history.urls).toEqual(['/home', '/b']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('pops the top route on the browser back button, and pushes it again on forward', async () => {
    const { history, navigator, log, names } = setUp();
    navigator.push('/a');
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    history.forward();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.urls).toEqual(['/home', '/a']);
    expect(log.at(-1)).toBe('push /a over /home');
  });

  it('gives the back action to the topmost overlay first, keeping the page', async () => {
    const { history, backHandlers, navigator, names } = setUp();
    navigator.push('/a');
    await settle();
    const closed: string[] = [];
    const overlay = (name: string) => {
      const remove = backHandlers.register(() => {
        closed.push(name);
        remove();
      });
      return remove;
    };
    overlay('drawer');
    overlay('menu');
    await settle();
    // An open overlay holds a history entry of its own.
    expect(history.urls).toEqual(['/home', '/a', '/a']);
    history.back();
    await settle();
    expect(closed).toEqual(['menu']);
    expect(names()).toEqual(['/home', '/a']);
    expect(history.urls).toEqual(['/home', '/a', '/a']);
    navigator.back();
    await settle();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(history.urls).toEqual(['/home', '/a']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('closes an overlay of the first page on back instead of leaving the app', async () => {
    const { history, backHandlers, names } = setUp();
    const remove = backHandlers.register(() => remove());
    await settle();
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(backHandlers.isEmpty).toBe(true);
    expect(history.urls).toEqual(['/home']);
  });

  it('replaces the overlay entry when an overlay closes and a route is pushed in one go', async () => {
    const { history, backHandlers, navigator, names } = setUp();
    const remove = backHandlers.register(() => remove());
    await settle();
    remove();
    navigator.push('/b');
    await settle();
    expect(history.urls).toEqual(['/home', '/b']);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('opens a deep link over the first route, so back leads to the first route', async () => {
    const { history, names } = setUp(['/home', '/player']);
    await settle();
    expect(names()).toEqual(['/home', '/player']);
    expect(history.urls).toEqual(['/home', '/player']);
  });

  it('never pops its last route', () => {
    const { navigator, names, log } = setUp();
    navigator.pop();
    expect(names()).toEqual(['/home']);
    expect(log).toEqual([]);
  });
});
