/*
 * Checks how a crash report is set up and what is taken out of it before it is sent. The set-up
 * half runs the real option, scope and navigation code against a fake reporter and compares the
 * event that comes out. The scrubbing half calls the hooks directly with literal breadcrumbs and
 * events, some with a list of typed texts and some without, so each rule shows on its own. Events
 * are scrubbed in place, which is why table rows are cloned before they are passed in.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { CrashEvent } from '../platform/crash-reporter';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter';
import {
  configureCrashReporting,
  CrashReportNavigationObserver,
  releaseName,
  setCrashReportScope,
} from './crash-report';
import { beforeSend, scrubBreadcrumb, scrubEvent, typedTextMark } from './crash-report-scrubber';

/**
 * Only the fields that the release name, the scope and the reporter options read are filled in;
 * the cast covers the rest. `versionCode` is a number here but becomes the text "1011" as a tag.
 */
const config = {
  appId: 'app.melodeck.sample',
  appVersion: '1.5.1',
  versionCode: 1011,
  builderVersion: '2.0.10',
  crashReport: { userId: '100001', dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4173/1' },
} as AppConfig;

describe('crash-report set-up', () => {
  it.each([
    [config, 'app.melodeck.sample+1.5.1+1011@2.0.10'],
    [{ ...config, appId: 'com.example.other', versionCode: 7 }, 'com.example.other+1.5.1+7@2.0.10'],
  ])('release name of %o', (fields, release) => {
    expect(releaseName(fields)).toBe(release);
  });

  // Only a text hint becomes the "activity" tag. It replaces an older value of that tag and leaves
  // the others, and it works on an event without tags. An absent hint or an object changes
  // nothing.
  it.each([
    { event: { tags: { a: 'b' } }, hint: 'player', tags: { a: 'b', activity: 'player' } },
    { event: { tags: { activity: 'old' } }, hint: 'new', tags: { activity: 'new' } },
    { event: {}, hint: 'player', tags: { activity: 'player' } },
    { event: { tags: { a: 'b' } }, hint: undefined, tags: { a: 'b' } },
    { event: { tags: { a: 'b' } }, hint: { originalException: new Error('x') }, tags: { a: 'b' } },
  ])('the send hook with hint $hint gives tags $tags', ({ event, hint, tags }) => {
    // `beforeSend` writes to the event it receives, so without the clone a run would alter the row
    // of the table.
    const sent = beforeSend(structuredClone(event) as CrashEvent, hint);
    expect(sent.tags).toEqual(tags);
  });

  // The order follows a real start: options first, then the scope, then navigation, and the
  // capture last, so that the event can carry the user, the tags and the breadcrumb.
  it('reports with the release, the user and the four tags once the scope is set', async () => {
    const reporter = new FakeCrashReporter();
    await reporter.start(configureCrashReporting(config), () => {});
    setCrashReportScope(reporter, config);
    // The first argument is the route being opened and the second the one below it, so the
    // breadcrumb reads from "/dashboard" to "/about".
    new CrashReportNavigationObserver(reporter).didPush(
      { id: 2, name: '/about' },
      { id: 1, name: '/dashboard' },
    );
    await reporter.captureException(new Error('boom'));
    expect(reporter.options?.dsn).toBe(config.crashReport.dsn);
    // `objectContaining` allows further fields on the event, but the tags and the breadcrumb list
    // are compared whole: a fifth tag or a second breadcrumb would fail.
    expect(reporter.events).toEqual([
      expect.objectContaining({
        release: 'app.melodeck.sample+1.5.1+1011@2.0.10',
        user: { id: '100001' },
        tags: {
          builderVersion: '2.0.10',
          appId: 'app.melodeck.sample',
          appVersion: '1.5.1',
          versionCode: '1011',
        },
        breadcrumbs: [
          expect.objectContaining({
            category: 'navigation',
            data: { state: 'didPush', from: '/dashboard', to: '/about' },
          }),
        ],
      }),
    ]);
  });

  // No typed texts are passed for these rows, so only the rules on category and address are at
  // work. The console row gives null, which drops the breadcrumb. A `from` of null passes through,
  // because only strings are cut at "?" or "#". In the message row the cut ends at the next space,
  // so " failed" survives.
  it.each([
    {
      name: 'a console line is dropped',
      in: { category: 'console', level: 'log', message: 'Ping url -> http://a/p?key=1' },
      out: null,
    },
    {
      name: 'a navigation breadcrumb keeps its routes, without queries and fragments',
      in: { category: 'navigation', data: { from: '/dashboard?q=secret', to: '/about#top' } },
      out: { category: 'navigation', data: { from: '/dashboard', to: '/about' } },
    },
    {
      name: "the app's navigation breadcrumb stays as it is",
      in: {
        category: 'navigation',
        message: 'didPush /about',
        data: { state: 'didPush', from: null, to: '/about' },
      },
      out: {
        category: 'navigation',
        message: 'didPush /about',
        data: { state: 'didPush', from: null, to: '/about' },
      },
    },
    {
      name: 'a fetch breadcrumb loses the query of its address',
      in: {
        category: 'fetch',
        data: { method: 'GET', url: 'http://h/v3/ping/?appKey=k&n=1', status_code: 200 },
      },
      out: { category: 'fetch', data: { method: 'GET', url: 'http://h/v3/ping/', status_code: 200 } },
    },
    {
      name: 'an input breadcrumb keeps which element it was, and nothing else',
      in: {
        category: 'ui.input',
        message: 'input.search',
        data: { value: 'secret', 'ui.component_name': 'SearchBar' },
      },
      out: { category: 'ui.input', message: 'input.search', data: { 'ui.component_name': 'SearchBar' } },
    },
    {
      name: 'addresses inside a message lose their queries',
      in: { category: 'xhr', message: 'GET https://h.example/a.mp3?token=abc failed' },
      out: { category: 'xhr', message: 'GET https://h.example/a.mp3 failed' },
    },
  ])('breadcrumb: $name', ({ in: breadcrumb, out }) => {
    expect(scrubBreadcrumb(structuredClone(breadcrumb))).toEqual(out);
  });

  // Gives three exact needles, "Secret Song", "Secret" and "Song", matched in any letter case. So
  // "searched song list" loses "song", while "searched" stays, being neither a needle nor the
  // beginning of a typed word.
  const typed = 'Secret Song';
  // In "query secret song" the whole text matches at 6 to 17, and its words at 6 to 12 and 13 to
  // 17. Overlapping ranges are joined, so a single mark is expected and not one for each match.
  it.each([
    {
      name: 'the IP address and other user fields go, the id stays',
      in: { user: { id: '100001', ip_address: '{{auto}}', email: 'a@b.c' } },
      out: { user: { id: '100001' } },
    },
    {
      name: 'the request address loses query and fragment, headers but the user agent go',
      in: {
        request: {
          url: 'http://app.example/dashboard?utm=1#x',
          query_string: 'utm=1',
          headers: { 'User-Agent': 'Chrome', Referer: 'http://elsewhere/?q=secret', Cookie: 'a=b' },
        },
      },
      out: { request: { url: 'http://app.example/dashboard', headers: { 'User-Agent': 'Chrome' } } },
    },
    {
      name: 'typed text (whole, or a word of it in any case) leaves no exception value or stack text',
      in: {
        exception: {
          values: [
            {
              type: 'SyntaxError',
              value: 'Invalid regular expression: /Secret Song/: Regular expression too large',
              stacktrace: {
                frames: [{ filename: 'http://app.example/assets/index.js?v=2', function: 'search' }],
              },
            },
          ],
        },
        extra: { stackTrace: 'Error: no match for SECRET\n    at search (index.js:1:2)' },
      },
      out: {
        exception: {
          values: [
            {
              type: 'SyntaxError',
              value: `Invalid regular expression: /${typedTextMark}/: Regular expression too large`,
              stacktrace: {
                frames: [{ filename: 'http://app.example/assets/index.js', function: 'search' }],
              },
            },
          ],
        },
        extra: { stackTrace: `Error: no match for ${typedTextMark}\n    at search (index.js:1:2)` },
      },
    },
    {
      name: 'a message and the breadcrumbs lose typed text; console breadcrumbs go',
      in: {
        message: 'searched song list',
        breadcrumbs: [
          { category: 'console', message: 'typed Secret Song' },
          { category: 'navigation', data: { from: '/a', to: '/b' } },
          { category: 'custom', message: 'query secret song' },
        ],
      },
      out: {
        message: `searched ${typedTextMark} list`,
        breadcrumbs: [
          { category: 'navigation', data: { from: '/a', to: '/b' } },
          { category: 'custom', message: `query ${typedTextMark}` },
        ],
      },
    },
    {
      name: 'release, tags and user id stay as they are',
      in: { release: 'r+1', tags: { appId: 'app', activity: 'player' }, user: { id: '100001' } },
      out: { release: 'r+1', tags: { appId: 'app', activity: 'player' }, user: { id: '100001' } },
    },
  ])('event: $name', ({ in: event, out }) => {
    // "ab" is passed along with the typed text in every row; at two characters it is below
    // `shortestRedacted` and must have no effect.
    expect(scrubEvent(structuredClone(event) as CrashEvent, [typed, 'ab'])).toEqual(out);
  });

  // Typed texts are sought with `indexOf` and never compiled into a pattern, so 40,000 characters
  // are no obstacle. The long run is found both as an exact text and as a typed word; the two
  // equal ranges merge into one mark.
  it('keeps texts shorter than three characters, and copes with a very long typed text', () => {
    const long = 'x'.repeat(40_000);
    const event = { message: `ab ${long} ab`, exception: { values: [{ value: long }] } } as CrashEvent;
    expect(scrubEvent(event, ['ab', long])).toEqual({
      message: `ab ${typedTextMark} ab`,
      exception: { values: [{ value: typedTextMark }] },
    });
  });

  // In the first row "zzz" does not occur in the message, so the mark can only come from the rule
  // for patterns the engine quotes. In the second, the backslash keeps "dot.com" from matching as
  // typed, and "dot" is too short to count as a typed word; only the escaped form of the needle
  // finds it.
  it.each([
    [
      'quoted by the engine',
      'Invalid regular expression: /(a|b)+c.d/: Regular expression too large',
      ['zzz'],
    ],
    ['spelled as a pattern', 'no match for /dot\\.com/', ['dot.com']],
  ])('keeps out typed text %s', (_, value, typedTexts) => {
    const event = { exception: { values: [{ value }] } } as CrashEvent;
    const [sent] = (scrubEvent(event, typedTexts).exception as { values: Array<{ value: string }> }).values;
    expect(sent!.value).toContain(typedTextMark);
    // One expression serves both rows: "a|b" must be gone from the first and "dot" from the
    // second.
    expect(sent!.value).not.toMatch(/a\|b|dot/);
  });

  it('the send hook scrubs the event it tags', () => {
    // The tag is written before the scrub and is not among the app's configuration tags, so it is
    // cleaned like other text. "player" stays because it has nothing in common with the typed
    // "secret".
    const sent = beforeSend({ message: 'failed for secret', tags: {} } as CrashEvent, 'player', ['secret']);
    expect(sent).toEqual({ message: `failed for ${typedTextMark}`, tags: { activity: 'player' } });
  });
});
