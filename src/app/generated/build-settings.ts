// Per-deployment values, set at build time through VITE_* environment variables.
// The defaults are for development: they point at services on this machine and carry no real keys.

const setting = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim() : fallback;
const optionalSetting = (value: string | undefined) => (value && value.trim() ? value.trim() : null);

/** The local app server's origin, where the development defaults point when the app's own origin is unknown. */
const localAppServer = 'http://127.0.0.1:4173';
/** The public key of the development crash-report address; the local sink takes any. */
const localCrashReportKey = '0123456789abcdef0123456789abcdef';

/** The build settings from the VITE_* environment values (the build tooling reads them the same way). */
export const readBuildSettings = (env: Readonly<Record<string, string | undefined>>) => ({
  /** The download host of the streamed tracks. */
  downloadHost: setting(env.VITE_DOWNLOAD_HOST, 'http://127.0.0.1:4174').replace(/\/+$/, ''),
  /**
   * The builder's analytics endpoint base; only its host is used, over https (an endpoint on this machine
   * keeps its scheme and port). Null when not set: the app then pings the local analytics sink that its own
   * server runs beside it (see `telemetryAddresses`).
   */
  analyticsEndpoint: optionalSetting(env.VITE_ANALYTICS_ENDPOINT),
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, '00000000-0000-4000-8000-000000000000'),
  analyticsAccountNumber: setting(env.VITE_ANALYTICS_ACCOUNT_NUMBER, '00000000'),
  /** The crash-report client key address; null when not set: the local sink beside the app, like analytics. */
  crashReportDsn: optionalSetting(env.VITE_CRASH_REPORT_DSN),
  crashReportUserId: setting(env.VITE_CRASH_REPORT_USER_ID, '100001'),
  /** The builder's developer hub page that the About screen opens. */
  developerPage: setting(env.VITE_DEVELOPER_PAGE, 'https://developer.example.com/melodeck-sample'),
});

export type BuildSettings = ReturnType<typeof readBuildSettings>;

/**
 * Where pings and crash reports go: the addresses the build names, else the local sinks that the app's own
 * server (`npm start`, `npm run dev`, the browser tests' server) runs beside the app at `servedFrom`, the
 * origin the app is served from, so that one port setting moves the app and its sinks together. Without an
 * origin (not served from the web) the defaults are the local app server's.
 */
export function telemetryAddresses(settings: BuildSettings, servedFrom: string = localAppServer) {
  const origin = new URL(servedFrom);
  return {
    analyticsEndpoint: settings.analyticsEndpoint ?? origin.origin,
    crashReportDsn: settings.crashReportDsn ?? `${origin.protocol}//${localCrashReportKey}@${origin.host}/1`,
  };
}

// Outside a Vite build (the build's own configuration reads the settings too) there is no import.meta.env.
export const buildSettings = readBuildSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
