// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  queuedBreadcrumbLimit,
  queuedErrorLimit,
  SentryCrashReporter,
  type Sentry,
} from './sentry-crash-reporter';
import { textFieldValues } from './typed-text-record';
import { uiTargetDescription } from './ui-breadcrumb-target';

// Covers both ways the SDK can be absent, a load that rejects and one that stays pending. In
// either case the app must start exactly once and every later reporter call must be harmless.
describe('SentryCrashReporter without its SDK', () => {
  it.each([
    [
      'the chunk fails to load',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
    ['the chunk never arrives', () => new Promise<never>(() => {})],
  ])('runs the app once when %s, and reports nothing', async (_, loadSdk) => {
    // The load may begin at once because loadWhen is already resolved. The 20 ms limit matters for
    // the pending case: without it, awaiting ready below would have nothing to end it.
    const reporter = new SentryCrashReporter({
      loadSdk,
      loadWhen: () => Promise.resolve(),
      loadTimeoutMs: 20,
    });
    let runs = 0;
    const scopes: unknown[] = [];
    await reporter.start(
      () => {},
      () => runs++,
    );
    expect(runs).toBe(1);
    reporter.configureScope((scope) => scopes.push(scope));
    reporter.addBreadcrumb({ category: 'navigation', message: 'didPush /about' });
    await expect(reporter.captureException(new Error('after start'))).resolves.toBeUndefined();
    await reporter.ready;
    // Asked a second time after ready has settled, so the empty list covers both a callback queued
    // during the load and one passed after the load was given up.
    reporter.configureScope((scope) => scopes.push(scope));
    expect(scopes).toEqual([]);
  });
});

/** A stand-in SDK that records what reaches it, in order. */
function recordingSdk() {
  // One list shared by all the recorders, so a single comparison checks the order across init,
  // scope, breadcrumbs and errors as well as their content.
  const calls: string[] = [];
  const scope = {
    setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
    setTag: (key: string, value: string) => calls.push(`tag ${key}=${value}`),
  };
  const sdk = {
    init: (options: { dsn?: string; release?: string; defaultIntegrations?: unknown }) =>
      calls.push(`init ${options.dsn} ${options.release} defaults:${String(options.defaultIntegrations)}`),
    getCurrentScope: () => scope,
    captureException: (error: unknown) => calls.push(`error ${(error as Error).message}`),
    // Records only the type of the timestamp, since its value depends on the clock. The tests pass
    // crumbs without one, so "number" in the result shows that it was added before the SDK got the
    // crumb.
    addBreadcrumb: (crumb: { message?: string; timestamp?: number }) =>
      calls.push(`breadcrumb ${crumb.message} ${typeof crumb.timestamp}`),
    keptIntegrations: () => [],
    uiTargetDescription,
  };
  // The cast is needed because only the members used here are filled in, not the whole SDK type.
  return { calls, sdk: sdk as unknown as Sentry };
}

describe('SentryCrashReporter start', () => {
  it('completes at once, runs the app, and hands options, scope, breadcrumbs and errors to the SDK in order once it loads', async () => {
    const { calls, sdk } = recordingSdk();
    // The promise executor runs synchronously, so paint is assigned before anything can call it;
    // the definite assignment mark tells the compiler so.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let loads = 0;
    const reporter = new SentryCrashReporter({
      loadWhen: () => painted,
      loadSdk: async () => {
        loads++;
        return sdk;
      },
      loadTimeoutMs: 20,
    });
    const order: string[] = [];
    await reporter.start(
      (options) => {
        options.dsn = 'https://key@host/1';
        options.release = 'app+1';
        order.push('configure');
      },
      () => order.push('app runner'),
    );
    order.push('start returned');
    reporter.configureScope((scope) => {
      scope.setUser({ id: '123456' });
      scope.setTag('appVersion', '1.5.1');
    });
    reporter.addBreadcrumb({ category: 'navigation', message: 'didPush /x' });
    // This await must finish while the SDK is still held back: paint is called further down, so a
    // capture that waited for the load would hang the test here.
    await reporter.captureException(new Error('before the SDK'));
    expect(order).toEqual(['configure', 'app runner', 'start returned']);
    // Nothing is loaded before the first paint, also when that takes longer than the load limit.
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The 40 ms wait is twice the 20 ms load limit. Zero loads now and a successful load later
    // show that the limit does not count the time spent waiting for the paint.
    expect([loads, calls]).toEqual([0, []]);

    paint();
    await reporter.ready;
    await reporter.captureException(new Error('after the SDK'));
    expect(calls).toEqual([
      'init https://key@host/1 app+1 defaults:false',
      'user 123456',
      'tag appVersion=1.5.1',
      'breadcrumb didPush /x number',
      'error before the SDK',
      'error after the SDK',
    ]);
  });

  it('keeps the newest breadcrumbs and a bounded number of errors while the SDK loads', async () => {
    const { calls, sdk } = recordingSdk();
    const reporter = new SentryCrashReporter({ loadWhen: () => Promise.resolve(), loadSdk: async () => sdk });
    // Five more than the limit are added before start, so b0 to b4 must be dropped and b5 becomes
    // the oldest one handed over.
    for (let i = 0; i < queuedBreadcrumbLimit + 5; i++)
      reporter.addBreadcrumb({ category: 'c', message: `b${i}` });
    // The promises are deliberately not awaited. Three errors exceed the limit, and only the
    // number that gets through is checked below, not which ones.
    for (let i = 0; i < queuedErrorLimit + 3; i++) void reporter.captureException(new Error(`e${i}`));
    await reporter.start(
      () => {},
      () => {},
    );
    await reporter.ready;
    const crumbs = calls.filter((call) => call.startsWith('breadcrumb'));
    expect(crumbs).toHaveLength(queuedBreadcrumbLimit);
    expect(crumbs[0]).toBe('breadcrumb b5 number');
    expect(calls.filter((call) => call.startsWith('error'))).toHaveLength(queuedErrorLimit);
  });
});

describe('SentryCrashReporter hooks', () => {
  it('are loaded with the SDK; when they cannot be, the app runs without crash reporting', async () => {
    const { calls, sdk } = recordingSdk();
    const reporter = new SentryCrashReporter({ loadWhen: () => Promise.resolve(), loadSdk: async () => sdk });
    let runs = 0;
    // The SDK itself loads here and only the hooks fail. The empty call list shows that init is
    // not reached either, so nothing is sent without its hooks.
    await reporter.start(
      (options) => (options.loadHooks = () => Promise.reject(new Error('chunk failed'))),
      () => runs++,
    );
    await reporter.captureException(new Error('lost'));
    await reporter.ready;
    expect([runs, calls]).toEqual([1, []]);
  });

  // The hooks as the SDK calls them, with two arguments. Those set in the options below take the
  // typed texts as a third, which the reporter has to supply.
  type Hooks = {
    beforeBreadcrumb: (crumb: object, hint?: unknown) => unknown;
    beforeSend: (event: object, hint?: unknown) => unknown;
  };

  it('name a tap by role and accessible name, and hand both hooks what was typed this session', async () => {
    const { sdk } = recordingSdk();
    let hooks!: Hooks;
    const reporter = new SentryCrashReporter({
      loadWhen: () => Promise.resolve(),
      // Replaces the recording init with one that captures the options, so the test can call the
      // hooks as the SDK would.
      loadSdk: async () => ({ ...sdk, init: (options: Hooks) => (hooks = options) }) as unknown as Sentry,
    });
    await reporter.start(
      (options) => {
        options.beforeBreadcrumb = (crumb, typedTexts) => ({ ...crumb, typedTexts });
        options.beforeSend = (event, _, typedTexts) => ({ ...event, typedTexts });
      },
      () => {},
    );
    await reporter.ready;
    document.body.innerHTML = `
      <input aria-label="Search">
      <button class="MuiButton-root css-1x2y"><svg></svg><span>Play</span></button>`;
    const field = document.querySelector('input')!;
    field.value = 'Quillon Harbour';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Removing the field before either hook runs means its text can no longer be read from the
    // page; it has to be remembered from the input event.
    field.remove();
    const tap = new MouseEvent('click', { bubbles: true });
    // The tap lands on the icon inside the button, so the expected name "Play" has to come from
    // the enclosing button. Dispatching also sets the event's target, which the hook reads through
    // the hint.
    document.querySelector('svg')!.dispatchEvent(tap);

    const typedTexts = ['Quillon Harbour'];
    expect(
      hooks.beforeBreadcrumb({ category: 'ui.click', message: 'button.css-1x2y > svg' }, { event: tap }),
    ).toEqual({ category: 'ui.click', message: 'button "Play"', typedTexts });
    // Without an event in the hint the message stays as it was, but the typed texts are still
    // passed.
    expect(hooks.beforeBreadcrumb({ category: 'navigation', message: 'didPush /about' })).toEqual({
      category: 'navigation',
      message: 'didPush /about',
      typedTexts,
    });
    expect(hooks.beforeSend({ message: 'boom' })).toEqual({ message: 'boom', typedTexts });
  });
});

describe('textFieldValues', () => {
  it('reads what the text fields of the page hold, and nothing else', () => {
    // A separate document keeps fields left by other tests out of the result.
    const doc = document.implementation.createHTMLDocument('page');
    doc.body.innerHTML = `
      <input aria-label="Search" value="Marigold Lantern">
      <input type="search" value="second">
      <input type="checkbox" value="on" checked>
      <input type="hidden" value="token">
      <input value="">
      <textarea>a note</textarea>
      <div contenteditable="true">edited</div>
      <p>Not typed</p>`;
    // Values come in document order; the checkbox, the hidden input, the empty field and the plain
    // paragraph add nothing.
    expect(textFieldValues(doc)).toEqual(['Marigold Lantern', 'second', 'a note', 'edited']);
  });
});
