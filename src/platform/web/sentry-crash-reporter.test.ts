// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SentryCrashReporter, textFieldValues } from './sentry-crash-reporter';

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

describe('textFieldValues', () => {
  it('reads what the text fields of the page hold, and nothing else', () => {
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
    expect(textFieldValues(doc)).toEqual(['Marigold Lantern', 'second', 'a note', 'edited']);
  });
});
