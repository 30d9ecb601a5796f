/*
 * Feeds a hub pushes and pops by hand and checks which subscribers hear of them; the hub matches
 * the previous route's id, not its name.
 */
import { describe, expect, it } from 'vitest';
import { RouteObserverHub } from './route-observer-hub';

describe('RouteObserverHub', () => {
  it('tells the subscriber of the route below a push or a pop, and nobody else', () => {
    const hub = new RouteObserverHub();
    const seen: string[] = [];
    const player = {
      didPushNext: () => seen.push('player pushed over'),
      didPopNext: () => seen.push('player back'),
    };
    const other = { didPushNext: () => seen.push('other pushed over') };
    hub.subscribe(player, 2);
    hub.subscribe(other, 1);
    hub.didPush({ id: 3, name: '/about' }, { id: 2, name: '/audioplayer' });
    hub.didPop({ id: 3, name: '/about' }, { id: 2, name: '/audioplayer' });
    // The next push again has entry 2 below it, so only this removal keeps `seen` at two entries.
    hub.unsubscribe(player);
    hub.didPush({ id: 4, name: '/about' }, { id: 2, name: '/audioplayer' });
    expect(seen).toEqual(['player pushed over', 'player back']);
  });
});
