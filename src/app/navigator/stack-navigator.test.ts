/*
 * Drives `StackNavigator` against a fake session history and checks that the route stack, the
 * history's addresses and the observer log agree. Navigator calls change the stack at once, but
 * the history follows in a microtask and traversals land later still, so the cases call `settle`
 * before they look at the history. The later group starts a second navigator over a history that
 * already holds entries, as a reload does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { BackHandlerStack } from '../../navigation/back-handlers';
import type { NavigatorObserver } from '../../navigation/navigator';
import { FakeSessionHistory } from '../../platform/testing/fake-session-history';
import { StackNavigator } from './stack-navigator';

let timer: ManualTimer;
beforeEach(() => {
  timer = new ManualTimer();
});
/** Lets the history's moves land, and what the navigator does about them. */
const settle = () => timer.advanceSettling(0);

/**
 * The constructor fills the stack without telling observers, so the log holds only pushes and pops
 * made after set-up.
 */
function setUp(initial = ['/home']) {
  const history = new FakeSessionHistory(timer);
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
    // Both pushes share one scheduled sync: `/home` already matches at index 0, so entries 1 and 2
    // are appended together.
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
    // No settling between these two calls: the sync then compares [`/home`, `/a`] with [`/home`,
    // `/b`], finds index 1 different and current, and replaces it without any traversal.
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
    // Forward lands on index 1 while the mirror ends at 0. The navigator first pads its mirror
    // with a placeholder and then pushes, so the sync rewrites the entry it stands on instead of
    // adding a second `/a`.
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
      // The handler unregisters itself when it runs; as long as another one stays registered, the
      // history keeps its overlay entry.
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
    // Back moves from index 2 to 1, the menu's handler takes the action, and the sync appends the
    // overlay entry again because the drawer is still open.
    history.back();
    await settle();
    expect(closed).toEqual(['menu']);
    expect(names()).toEqual(['/home', '/a']);
    expect(history.urls).toEqual(['/home', '/a', '/a']);
    // Here the overlay closes without a browser move, so the sync itself walks back by one to drop
    // the overlay entry.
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
    // Back goes from the overlay entry at index 1 to `/home` at index 0, and the handler consumes
    // it before any route is popped.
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
    // Closing and pushing before the sync runs leaves two entries wanted and two mirrored, so the
    // overlay's entry at index 1 is replaced by `/b`.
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
    // With one route left `pop` returns before it changes or notifies anything, so there is
    // nothing to settle.
    navigator.pop();
    expect(names()).toEqual(['/home']);
    expect(log).toEqual([]);
  });

  describe('after a reload', () => {
    /** A tab that came from another page to the app, and the app's first load in it. */
    function firstLoad() {
      const history = new FakeSessionHistory(timer);
      history.entries = [{ state: null, url: 'https://elsewhere.example/' }];
      // The null state marks this entry as not yet written by a navigator, so the constructor
      // numbers it index 0 although a foreign entry lies before it.
      history.pushState(null, '/home');
      const navigator = new StackNavigator(['/home'], history, new BackHandlerStack());
      return { history, navigator };
    }

    /** The browser reloads the page at its current address; the app starts again over the same history. */
    function reload(history: FakeSessionHistory, old: StackNavigator, initial: string[]) {
      // The old navigator must stop listening first, or it would also react to moves of the
      // history that both share.
      old.dispose();
      history.reload();
      // Ids start at 1 again in the new navigator, so matching old entries by id would give false
      // hits; they are mirrored as stale ones instead.
      const navigator = new StackNavigator(initial, history, new BackHandlerStack());
      const names = () => navigator.stack.map((e) => e.name);
      return { navigator, names };
    }

    it('takes the earlier entries over, so back twice ends on the first route and then leaves the app', async () => {
      const { history, navigator: first } = firstLoad();
      first.push('/playlist');
      await settle();
      first.push('/about');
      await settle();
      expect(history.urls).toEqual(['https://elsewhere.example/', '/home', '/playlist', '/about']);

      // The current state says index 2, so the navigator goes back by 2, replaces that entry with
      // `/home` and pushes `/about`. The push discards the old forward entries, which leaves 3
      // instead of 4.
      const { names } = reload(history, first, ['/home', '/about']);
      await settle();
      expect(names()).toEqual(['/home', '/about']);
      expect(history.urls).toEqual(['https://elsewhere.example/', '/home', '/about']);
      expect(history.length).toBe(3);
      history.back();
      await settle();
      expect(names()).toEqual(['/home']);
      history.back();
      await settle();
      expect(history.url).toBe('https://elsewhere.example/');
      // The foreign entry carries no state of the app, so the navigator ignores the move and keeps
      // its last route.
      expect(names()).toEqual(['/home']);
    });

    it('keeps a reloaded player on top of the first route, as opening it directly does', async () => {
      const { history, navigator: first } = firstLoad();
      first.push('/player');
      await settle();
      const { names } = reload(history, first, ['/home', '/player']);
      await settle();
      expect(names()).toEqual(['/home', '/player']);
      expect(history.urls).toEqual(['https://elsewhere.example/', '/home', '/player']);
      history.back();
      await settle();
      expect(names()).toEqual(['/home']);
      expect(history.url).toBe('/home');
    });

    it('takes over an overlay entry left open by the earlier load', async () => {
      const history = new FakeSessionHistory(timer);
      const backHandlers = new BackHandlerStack();
      const first = new StackNavigator(['/home'], history, backHandlers);
      backHandlers.register(() => {});
      await settle();
      expect(history.urls).toEqual(['/home', '/home']);
      // The new load has no open overlay and wants one entry where two were left: it goes back by
      // 1 and rewrites `/home`.
      const { navigator, names } = reload(history, first, ['/home']);
      await settle();
      expect(history.urls).toEqual(['/home']);
      navigator.push('/a');
      await settle();
      expect(history.urls).toEqual(['/home', '/a']);
      expect(names()).toEqual(['/home', '/a']);
    });

    it('never walks back further than the history reaches', async () => {
      const history = new FakeSessionHistory(timer);
      history.replaceState({ melodeck: { index: 7, id: 9, name: '/about' } }, '/about');
      history.pushState({ melodeck: { index: 8, id: 10, name: '/b' } }, '/b');
      // The state claims index 8, but only one entry lies behind, so the step is capped at 1. A
      // browser ignores a traversal beyond its history and sends no event, which would leave the
      // navigator waiting and block its later syncs.
      const navigator = new StackNavigator(['/home', '/b'], history, new BackHandlerStack());
      await settle();
      expect(history.urls).toEqual(['/home', '/b']);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/b']);
    });
  });
});
