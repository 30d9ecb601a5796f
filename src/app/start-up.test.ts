/*
 * Runs the start-up sequence against in-memory fakes and checks the order of its steps and what
 * survives a failure. The set-up function passes callbacks that append to one shared log, so the
 * position of a line in it shows when that step ran. The start-up promise resolves without waiting
 * for the ads bootstrap, so most cases await it and then let pending work settle before they read
 * the log or the fakes.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { debugPrint, setDebugPrintHook } from '../kit/logging';
import { FakeCrashReporter } from '../platform/testing/fake-crash-reporter';
import { FakeErrorZone } from '../platform/testing/fake-error-zone';
import { FakeMessageChannels } from '../platform/testing/fake-message-channels';
import { fillAppConfig } from './configuration/fill-app-config';
import { configurationDepsForTests } from './configuration/testing/configuration-for-tests';
import { startUp } from './start-up';

function setUp(options: { analyticsUserId?: string; startAds?: (config: AppConfig) => Promise<void> } = {}) {
  // The `in` check tells an option left out, which gives '123', from one passed as undefined,
  // which stays undefined; `??` would turn both into '123'.
  const analyticsUserId = 'analyticsUserId' in options ? options.analyticsUserId : '123';
  const startAds = options.startAds ?? (async () => {});
  const log: string[] = [];
  const printed: string[] = [];
  // Set before `startUp` is called, which puts its own silent hook in place. A line ends up in
  // `printed` only if that replacement did not happen.
  setDebugPrintHook((m) => printed.push(m));
  const channels = new FakeMessageChannels();
  channels.serve('flurry', 'userId', (args) => log.push(`flurry userId ${JSON.stringify(args)}`));
  const crashReporter = new FakeCrashReporter();
  const errorZone = new FakeErrorZone();
  const run = startUp({
    startAds: (config) => {
      log.push(`ads bootstrap, config frozen ${Object.isFrozen(config)}`);
      return startAds(config);
    },
    ensureBinding: () => log.push('binding'),
    errorZone,
    crashReporter,
    channels,
    runRootApp: (config) => {
      debugPrint('printed while running');
      log.push(
        `root app, scope user ${crashReporter.user?.id ?? 'unset'}, config frozen ${Object.isFrozen(config)}`,
      );
    },
    fillConfig: (config) => {
      log.push('fill config');
      fillAppConfig(config, configurationDepsForTests());
      // Later sources win in `Object.assign`, so the id chosen here replaces the filled one, even
      // when it is undefined. The callbacks log whether their config is frozen because this copy,
      // returned by the fill step, is the record they must receive.
      return Object.freeze(Object.assign(Object.create(AppConfig.prototype), config, { analyticsUserId }));
    },
  });
  return { run, log, printed, channels, crashReporter, errorZone };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a bootstrap that has
 * already completed gets through to the root app and the user id.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startUp', () => {
  it('runs in order: binding, configuration, crash reporting, ads bootstrap, root app, user id; the scope after the start', async () => {
    const { run, log, printed, crashReporter } = setUp();
    await run;
    await settle();
    expect(log).toEqual([
      'binding',
      'fill config',
      'ads bootstrap, config frozen true',
      'root app, scope user 100001, config frozen true',
      'flurry userId {"userId":"123"}',
    ]);
    expect(printed).toEqual([]);
    expect(crashReporter.runnerCalls).toBe(1);
    // Joined from the values tagged below: appId, appVersion and versionCode with "+", then "@"
    // and builderVersion.
    expect(crashReporter.options?.release).toBe('app.melodeck.sample+1.5.1+1011@2.0.10');
    expect(crashReporter.user).toEqual({ id: '100001' });
    expect(crashReporter.tags).toEqual({
      builderVersion: '2.0.10',
      appId: 'app.melodeck.sample',
      appVersion: '1.5.1',
      versionCode: '1011',
    });
  });

  it('runs the root application only once the ads bootstrap has completed', async () => {
    // The promise executor replaces this placeholder when the bootstrap starts, which has happened
    // by the time `run` resolves; calling it earlier would complete nothing.
    let complete = () => {};
    const { run, log } = setUp({ startAds: () => new Promise<void>((resolve) => (complete = resolve)) });
    await run;
    await settle();
    expect(log.some((line) => line.startsWith('root app'))).toBe(false);
    complete();
    await settle();
    expect(log.filter((line) => line.startsWith('root app'))).toHaveLength(1);
  });

  it('reports a failed ads bootstrap and still runs the root application', async () => {
    const { run, log, crashReporter } = setUp({
      startAds: async () => {
        throw new Error('No device information');
      },
    });
    await run;
    await settle();
    expect(crashReporter.events.map((e) => e.exception)).toEqual([
      { type: 'Error', value: 'No device information' },
    ]);
    expect(log.filter((line) => line.startsWith('root app'))).toHaveLength(1);
  });

  it('sends no user id when the configuration has none', async () => {
    const { run, channels } = setUp({ analyticsUserId: undefined });
    await run;
    await settle();
    expect(channels.calls).toEqual([]);
  });

  it('reports what nobody catches, and keeps running', async () => {
    const { run, errorZone, crashReporter } = setUp();
    await run;
    // The handler is installed before the crash reporter starts, but the tags checked below are
    // set only after it has started, hence the wait for `run` first.
    expect(errorZone.raise(new Error('uncaught'))).toBe(true);
    await Promise.resolve();
    expect(crashReporter.events.map((e) => e.exception)).toEqual([{ type: 'Error', value: 'uncaught' }]);
    expect(crashReporter.events[0]?.tags?.versionCode).toBe('1011');
  });

  it('runs the root application once even when the crash reporter fails to start', async () => {
    const runs: string[] = [];
    const channels = new FakeMessageChannels();
    channels.serve('flurry', 'userId', () => runs.push('user id'));
    // This `start` rejects without ever calling the runner it is given, so only the `finally`
    // branch of `startUp` can launch the app. The rejection still reaches the caller afterwards.
    const failing = Object.assign(new FakeCrashReporter(), {
      start: () => Promise.reject(new Error('SDK did not start')),
    });
    const started = startUp({
      ensureBinding: () => {},
      errorZone: new FakeErrorZone(),
      crashReporter: failing,
      channels,
      fillConfig: (config) => fillAppConfig(config, configurationDepsForTests()),
      startAds: async () => {},
      runRootApp: () => runs.push('root app'),
    });
    await expect(started).rejects.toThrow('SDK did not start');
    expect(runs).toEqual(['root app', 'user id']);
  });
});
