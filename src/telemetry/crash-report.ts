import type { AppConfig } from '../config/app-config';
import type { NavigatorObserver, RouteEntry } from '../navigation/navigator';
import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashReportOptions,
  CrashReporter,
} from '../platform/crash-reporter';

type ReleaseFields = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** The release name: application id, "+", version, "+", version code, "@", builder version. */
export function releaseName({ appId, appVersion, versionCode, builderVersion }: ReleaseFields): string {
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/**
 * The send hook: a text hint becomes the "activity" tag, and the event leaves scrubbed (see `scrubEvent`) of
 * what the user typed into the app's text fields; no event is ever dropped.
 */
export function beforeSend(
  event: CrashEvent,
  hint?: unknown,
  typedTexts: readonly string[] = [],
): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...(event.tags ?? {}), activity: hint };
  return scrubEvent(event, typedTexts);
}

/** What stands in a report where the user's typed text was. */
export const typedTextMark = '[typed text]';

/** Typed texts (and their words) shorter than this are left alone: they would blot out ordinary words. */
const shortestRedacted = 3;

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/** An address (absolute or relative) without its query string and fragment. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** A text whose web addresses have lost their query strings and fragments. */
function withoutQueriesIn(text: string): string {
  return text.replace(/\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g, '$1');
}

const escapedForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The texts to blot out: each typed text and each of its words, as typed and as a pattern spells them. */
function needlesOf(typedTexts: readonly string[]): string[] {
  const needles = new Set<string>();
  for (const typed of typedTexts) {
    for (const part of [typed.trim(), ...typed.split(/\s+/)]) {
      if (part.length < shortestRedacted) continue;
      needles.add(part);
      needles.add(escapedForPattern(part));
    }
  }
  return [...needles].sort((a, b) => b.length - a.length);
}

/** `text` with every occurrence of each needle, in any letter case, replaced by the mark. */
function blotOut(text: string, needles: readonly string[]): string {
  let result = text;
  for (const needle of needles) {
    const lower = result.toLowerCase();
    const lowerNeedle = needle.toLowerCase();
    // Letter-case folding that changes lengths (rare) falls back to an exact match.
    const folded = lower.length === result.length && lowerNeedle.length === needle.length;
    const haystack = folded ? lower : result;
    const sought = folded ? lowerNeedle : needle;
    let at = haystack.indexOf(sought);
    if (at < 0) continue;
    let out = '';
    let from = 0;
    while (at >= 0) {
      out += result.slice(from, at) + typedTextMark;
      from = at + sought.length;
      at = haystack.indexOf(sought, from);
    }
    result = out + result.slice(from);
  }
  return result;
}

/**
 * The source of a pattern that failed to compile, as the engine quotes it in its message: in this app such
 * patterns are built from search input.
 */
const failedPatternSource = /(Invalid regular expression: \/)[^\n]*(\/[dgimsuvy]*: )/g;

/** A free text as it may leave: no typed text, no query strings of addresses. */
function cleanText(text: string, needles: readonly string[]): string {
  const withoutPatterns = text.replace(failedPatternSource, `$1${typedTextMark}$2`);
  return withoutQueriesIn(blotOut(withoutPatterns, needles));
}

/** Every text inside `value` (objects and arrays, to a bounded depth) cleaned. */
function cleanDeep(value: unknown, needles: readonly string[], depth = 0): unknown {
  if (typeof value === 'string') return cleanText(value, needles);
  if (depth > 6 || !isFields(value)) return value;
  if (Array.isArray(value)) return value.map((item) => cleanDeep(item, needles, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cleanDeep(v, needles, depth + 1)]));
}

/** Breadcrumb data fields that hold an address. */
const addressFields = ['url', 'from', 'to'];

/**
 * The breadcrumb hook: console lines are dropped, an input breadcrumb keeps only which element it was (never
 * a value), and addresses lose their query strings and fragments. Navigation breadcrumbs keep their routes.
 */
export function scrubBreadcrumb(breadcrumb: CrashBreadcrumb): CrashBreadcrumb | null {
  const category = breadcrumb.category ?? '';
  if (category === 'console') return null;
  const scrubbed: CrashBreadcrumb = { ...breadcrumb };
  if (typeof scrubbed.message === 'string') scrubbed.message = withoutQueriesIn(scrubbed.message);
  if (isFields(scrubbed.data)) {
    const data: Fields = {};
    for (const [key, value] of Object.entries(scrubbed.data)) {
      if (category.startsWith('ui.input') && key !== 'ui.component_name') continue;
      data[key] = typeof value === 'string' && addressFields.includes(key) ? withoutQuery(value) : value;
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

/**
 * An event as it may leave the device: no IP address or other user field than the id, a request address
 * without query or fragment and no request headers but the user agent, no console breadcrumbs, and no text
 * the user typed (`typedTexts`, and each of their words) in its messages, exception values, extra data or
 * breadcrumbs. Release, user id, tags and navigation breadcrumbs stay.
 */
export function scrubEvent(event: CrashEvent, typedTexts: readonly string[] = []): CrashEvent {
  const needles = needlesOf(typedTexts);
  if (isFields(event.user)) {
    const { id } = event.user;
    event.user = id === undefined ? undefined : { id };
  }
  if (isFields(event.request)) {
    const request = event.request;
    const userAgent = isFields(request.headers) ? request.headers['User-Agent'] : undefined;
    event.request = {
      ...(typeof request.url === 'string' ? { url: withoutQuery(request.url) } : {}),
      ...(typeof userAgent === 'string' ? { headers: { 'User-Agent': userAgent } } : {}),
    };
  }
  if (typeof event.message === 'string') event.message = cleanText(event.message, needles);
  if (isFields(event.logentry)) event.logentry = cleanDeep(event.logentry, needles);
  if (isFields(event.extra)) event.extra = cleanDeep(event.extra, needles);
  if (isFields(event.exception) && Array.isArray(event.exception.values)) {
    event.exception = {
      ...event.exception,
      values: event.exception.values.map((value: unknown) => scrubException(value, needles)),
    };
  } else if (isFields(event.exception)) {
    event.exception = cleanDeep(event.exception, needles);
  }
  if (Array.isArray(event.breadcrumbs)) {
    event.breadcrumbs = event.breadcrumbs
      .filter(isFields)
      .map((breadcrumb) => scrubBreadcrumb(breadcrumb))
      .filter((breadcrumb) => breadcrumb !== null)
      .map((breadcrumb) => cleanDeep(breadcrumb, needles));
  }
  return event;
}

function scrubException(value: unknown, needles: readonly string[]): unknown {
  if (!isFields(value)) return value;
  const scrubbed: Fields = { ...value };
  if (typeof scrubbed.value === 'string') scrubbed.value = cleanText(scrubbed.value, needles);
  if (isFields(scrubbed.stacktrace) && Array.isArray(scrubbed.stacktrace.frames)) {
    scrubbed.stacktrace = {
      ...scrubbed.stacktrace,
      frames: scrubbed.stacktrace.frames.map((frame: unknown) =>
        isFields(frame)
          ? {
              ...frame,
              ...(typeof frame.filename === 'string' ? { filename: withoutQuery(frame.filename) } : {}),
              ...(typeof frame.abs_path === 'string' ? { abs_path: withoutQuery(frame.abs_path) } : {}),
            }
          : frame,
      ),
    };
  }
  return scrubbed;
}

/** Fills the options the app sets when crash reporting starts. */
export function configureCrashReporting(config: AppConfig) {
  return (options: CrashReportOptions) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.beforeSend = beforeSend;
    options.beforeBreadcrumb = scrubBreadcrumb;
  };
}

/** Puts the user and the four version tags on every later report. */
export function setCrashReportScope(reporter: CrashReporter, config: AppConfig): void {
  reporter.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.appId);
    scope.setTag('appVersion', config.appVersion);
    scope.setTag('versionCode', String(config.versionCode));
  });
}

/** Records every push and pop of the app's navigator as a navigation breadcrumb. */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(private readonly reporter: CrashReporter) {}

  didPush(route: RouteEntry, previous: RouteEntry | null): void {
    this.record('didPush', previous, route);
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: RouteEntry | null, to: RouteEntry | null): void {
    this.reporter.addBreadcrumb({
      category: 'navigation',
      message: `${state} ${to?.name ?? ''}`.trim(),
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    });
  }
}
