// Per-deployment values, set at build time through VITE_* environment variables.
// The defaults are for development: they point at services on this machine and carry no real keys.

const setting = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim() : fallback;

/** The build settings from the VITE_* environment values (the build tooling reads them the same way). */
export const readBuildSettings = (env: Readonly<Record<string, string | undefined>>) => ({
  /** The download host of the streamed tracks. */
  downloadHost: setting(env.VITE_DOWNLOAD_HOST, 'http://127.0.0.1:4174').replace(/\/+$/, ''),
  /**
   * The builder's analytics endpoint base; only its host is used, over https. The default is the local
   * analytics sink of the sample server: an endpoint on this machine keeps its scheme and port.
   */
  analyticsEndpoint: setting(env.VITE_ANALYTICS_ENDPOINT, 'http://127.0.0.1:4173'),
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, '00000000-0000-4000-8000-000000000000'),
  analyticsAccountNumber: setting(env.VITE_ANALYTICS_ACCOUNT_NUMBER, '00000000'),
  /** The crash-report client key address; the default is the local sink of the sample server. */
  crashReportDsn: setting(
    env.VITE_CRASH_REPORT_DSN,
    'http://0123456789abcdef0123456789abcdef@127.0.0.1:4173/1',
  ),
  crashReportUserId: setting(env.VITE_CRASH_REPORT_USER_ID, '100001'),
  /** The builder's developer hub page that the About screen opens. */
  developerPage: setting(env.VITE_DEVELOPER_PAGE, 'https://developer.example.com/melodeck-sample'),
});

// Outside a Vite build (the build's own configuration reads the settings too) there is no import.meta.env.
export const buildSettings = readBuildSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
