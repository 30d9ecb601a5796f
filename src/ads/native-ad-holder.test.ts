import { describe, expect, it } from 'vitest';
import { faceOf, NativeAdHolderStates } from './native-ad-holder';

type Event = 'loaded' | 'failed';

describe('the native ad holder', () => {
  it.each<[Event[], string, boolean[]]>([
    [[], 'loading', []],
    [['loaded'], 'ad', []],
    [['failed'], 'failed', [true]],
    // A loaded ad stays on show after a later load error, and the card is not told.
    [['loaded', 'failed'], 'ad', [false]],
    // Failed is never cleared, but an ad that arrives after all is shown.
    [['failed', 'loaded'], 'ad', [true]],
    [['failed', 'failed'], 'failed', [true, true]],
  ])('after %j shows %s, telling the card at each failure: %j', (events, face, told) => {
    const holder = new NativeAdHolderStates();
    const faces = [faceOf(holder.state)];
    holder.states.subscribe((state) => faces.push(faceOf(state)));
    const tellings = events.flatMap((event) =>
      event === 'failed' ? [holder.failed()] : (holder.loaded(), []),
    );
    expect(faceOf(holder.state)).toBe(face);
    expect(tellings).toEqual(told);
  });

  it('tells nobody once closed', () => {
    const holder = new NativeAdHolderStates();
    holder.close();
    expect(holder.failed()).toBe(false);
    expect(faceOf(holder.state)).toBe('loading');
  });
});
