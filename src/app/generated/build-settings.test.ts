/*
 * Checks how environment values become the two telemetry addresses: each case passes an env object
 * through readBuildSettings, hands the result and a serving origin to telemetryAddresses, and
 * compares both addresses at once.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings, telemetryAddresses } from './build-settings';

describe('where pings and crash reports go', () => {
  const deployed = {
    VITE_ANALYTICS_ENDPOINT: 'https://stats.example.net/v3',
    VITE_CRASH_REPORT_DSN: 'https://abc@o1.ingest.example.io/42',
  };
  it.each([
    [
      'unset, served from another port: the sinks beside the app there',
      {},
      'http://127.0.0.1:4180',
      'http://127.0.0.1:4180',
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:4180/1',
    ],
    [
      'unset, served by name over https',
      { VITE_ANALYTICS_ENDPOINT: '  ' },
      'https://apps.example.org',
      'https://apps.example.org',
      'https://0123456789abcdef0123456789abcdef@apps.example.org/1',
    ],
    [
      'unset, not served from the web: the local app server',
      {},
      undefined,
      'http://127.0.0.1:4173',
      'http://0123456789abcdef0123456789abcdef@127.0.0.1:4173/1',
    ],
    [
      'set: the build settings, wherever the app is served',
      deployed,
      'http://127.0.0.1:4180',
      deployed.VITE_ANALYTICS_ENDPOINT,
      deployed.VITE_CRASH_REPORT_DSN,
    ],
  ])('%s', (_case, env, servedFrom, analyticsEndpoint, crashReportDsn) => {
    // An undefined servedFrom triggers the default parameter, so that case yields port 4173. The
    // blank '  ' endpoint is trimmed to nothing and read as null, so ?? falls through to the
    // serving origin just as for a missing variable.
    expect(telemetryAddresses(readBuildSettings(env), servedFrom)).toEqual({
      analyticsEndpoint,
      crashReportDsn,
    });
  });
});
