import { describe, expect, it } from 'vitest';
import { SentryCrashReporter } from './sentry-crash-reporter';

describe('SentryCrashReporter without its SDK', () => {
  it.each([
    [
      'the chunk fails to load',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    ],
    ['the chunk never arrives', () => new Promise<never>(() => {})],
  ])('runs the app once when %s, and reports nothing', async (_, loadSdk) => {
    const reporter = new SentryCrashReporter({ loadSdk, loadTimeoutMs: 20 });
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
    expect(scopes).toEqual([]);
  });
});
