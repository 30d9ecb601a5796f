import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/app-config';
import type { CrashEvent } from '../platform/crash-reporter';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter';
import {
  beforeSend,
  configureCrashReporting,
  CrashReportNavigationObserver,
  releaseName,
  setCrashReportScope,
} from './crash-report';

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

  it.each([
    { event: { tags: { a: 'b' } }, hint: 'player', tags: { a: 'b', activity: 'player' } },
    { event: { tags: { activity: 'old' } }, hint: 'new', tags: { activity: 'new' } },
    { event: {}, hint: 'player', tags: { activity: 'player' } },
    { event: { tags: { a: 'b' } }, hint: undefined, tags: { a: 'b' } },
    { event: { tags: { a: 'b' } }, hint: { originalException: new Error('x') }, tags: { a: 'b' } },
  ])('the send hook with hint $hint gives tags $tags', ({ event, hint, tags }) => {
    const sent = beforeSend(structuredClone(event) as CrashEvent, hint);
    expect(sent.tags).toEqual(tags);
  });

  it('reports with the release, the user and the four tags once the scope is set', async () => {
    const reporter = new FakeCrashReporter();
    await reporter.start(configureCrashReporting(config), () => {});
    setCrashReportScope(reporter, config);
    new CrashReportNavigationObserver(reporter).didPush(
      { id: 2, name: '/about' },
      { id: 1, name: '/dashboard' },
    );
    await reporter.captureException(new Error('boom'));
    expect(reporter.options?.dsn).toBe(config.crashReport.dsn);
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
});
