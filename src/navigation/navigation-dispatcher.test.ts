/*
 * Checks the order in which a navigation reaches its interceptors and the caller's `proceed`.
 * `dispatch` builds a fresh dispatcher whose interceptors, one per claim flag, write into one
 * shared log, so comparing that array checks both which calls happened and their order. A claimed
 * navigation is still pending when `navigate` resolves; the test finishes it through the
 * continuation its recorder kept.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentDescriptor } from '../config/descriptors';
import { NavigationDispatcher, type NavigationInterceptor } from './navigation-dispatcher';

const target = { route: '/audioplayer_1629751042_25254d260c' } as ComponentDescriptor;

class Recorder implements NavigationInterceptor {
  continuation: (() => void) | null = null;
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly claims: boolean,
  ) {}
  offerNavigation(_target: ComponentDescriptor, continuation: () => void): boolean {
    this.log.push(`${this.name}.offer`);
    // Kept only when claiming: with no claim the dispatcher runs the continuation itself, and
    // calling a kept one as well would log `proceed` twice.
    if (this.claims) this.continuation = continuation;
    return this.claims;
  }
  navigating(t: ComponentDescriptor): void {
    this.log.push(`${this.name}.navigating ${t.route}`);
  }
}

async function dispatch(claims: boolean[], preCheckSkips = false) {
  const log: string[] = [];
  const dispatcher = new NavigationDispatcher(async () => preCheckSkips);
  const interceptors = claims.map((c, i) => new Recorder(`i${i}`, log, c));
  interceptors.forEach((i) => dispatcher.register(i));
  await dispatcher.navigate(target, () => log.push('proceed'));
  return { log, interceptors };
}

describe('NavigationDispatcher', () => {
  const route = target.route;
  it.each([
    { name: 'empty list: goes ahead at once', claims: [], log: ['proceed'] },
    {
      name: 'nobody claims: every interceptor is offered, then told, then proceed',
      claims: [false, false],
      log: ['i0.offer', 'i1.offer', `i0.navigating ${route}`, `i1.navigating ${route}`, 'proceed'],
    },
    {
      name: 'a claim holds the navigation; later interceptors are still offered it',
      claims: [true, false],
      log: ['i0.offer', 'i1.offer'],
    },
  ])('$name', async ({ claims, log }) => {
    expect((await dispatch(claims)).log).toEqual(log);
  });

  it('runs the continuation when the claiming interceptor calls it', async () => {
    const { log, interceptors } = await dispatch([true, false]);
    // `log` is the same array the recorders write to, so the entries made by this late call join
    // the two offers already in it.
    interceptors[0]!.continuation!();
    expect(log).toEqual([
      'i0.offer',
      'i1.offer',
      `i0.navigating ${route}`,
      `i1.navigating ${route}`,
      'proceed',
    ]);
  });

  // Even an interceptor that would claim gets no offer here, yet it is still told through
  // `navigating`.
  it('skips the interceptors when the permission pre-check says so', async () => {
    expect((await dispatch([true], true)).log).toEqual([`i0.navigating ${route}`, 'proceed']);
  });
});
