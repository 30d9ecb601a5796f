/*
 * Checks the order and the failure handling of `Disposables`, and what it does with late
 * additions.
 */
import { describe, expect, it } from 'vitest';
import { Disposables } from './disposables';

describe('Disposables', () => {
  it('runs cleanups in reverse order, each once, even when one throws', () => {
    const order: string[] = [];
    const bag = new Disposables();
    bag.add(() => order.push('first'));
    bag.add(() => {
      throw new Error('boom');
    });
    bag.add({ unsubscribe: () => order.push('subscription') });
    // The throwing cleanup sits between the two recorders, so 'first' appears only if the loop
    // continues past the error.
    expect(() => bag.dispose()).toThrow(AggregateError);
    // Returns early without throwing again.
    bag.dispose();
    expect(order).toEqual(['subscription', 'first']);
  });

  it('runs a cleanup added after disposal at once', () => {
    const bag = new Disposables();
    bag.dispose();
    let ran = false;
    bag.add(() => (ran = true));
    expect(ran).toBe(true);
  });
});
