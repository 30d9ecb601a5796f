import type { CrashBreadcrumb, CrashEvent } from '../platform/crash-reporter';

/**
 * The send hook: a text hint becomes the "activity" tag, and the event leaves scrubbed (see `scrubEvent`) of
 * what the user typed (`typedTexts`); no event is ever dropped.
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

/**
 * Typed texts (and their words) shorter than this are left alone: one or two characters ("a", "of") would
 * blot out ordinary words all over a report.
 */
export const shortestRedacted = 3;

/**
 * The beginning of a typed word (what a field held while the word was typed: "Mari" of "Marigold") is blotted
 * out where it stands as a whole word of a report, from this length on: at three letters it would take too
 * many ordinary words with it ("the" of "theatre").
 */
export const shortestBeginning = 4;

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

/** `text` as an address or a form spells it; nothing where it cannot be encoded (a lone surrogate). */
function encodedForms(text: string): string[] {
  try {
    const encoded = encodeURIComponent(text);
    return [encoded, encoded.replace(/%20/g, '+')];
  } catch {
    return [];
  }
}

/** Runs of letters and digits: the words of a text, for matching beginnings. */
const wordPattern = /[\p{L}\p{N}]+/gu;

/** What to blot out of a report, made from the typed texts. */
interface Needles {
  /** Each typed text and each of its words, as typed, as a pattern and as an address spell them; longest first. */
  readonly exact: readonly string[];
  /** The words of the typed texts (letters and digits), lower case, sorted: their beginnings are blotted too. */
  readonly words: readonly string[];
}

function needlesOf(typedTexts: readonly string[]): Needles {
  const exact = new Set<string>();
  const words = new Set<string>();
  for (const typed of typedTexts) {
    for (const part of [typed.trim(), ...typed.split(/\s+/)]) {
      if (part.length < shortestRedacted) continue;
      for (const form of [part, escapedForPattern(part), ...encodedForms(part)]) exact.add(form);
    }
    for (const [word] of typed.matchAll(wordPattern))
      if (word.length >= shortestBeginning) words.add(word.toLowerCase());
  }
  return {
    exact: [...exact].sort((a, b) => b.length - a.length),
    words: [...words].sort(),
  };
}

/** Whether `word` (lower case) begins one of the sorted `words`: the first one not before it, if any does. */
function beginsTypedWord(word: string, words: readonly string[]): boolean {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (words[middle]! < word) low = middle + 1;
    else high = middle;
  }
  return words[low]?.startsWith(word) ?? false;
}

/** Where in `text` typed text stands, as [start, end) ranges, in any letter case. */
function typedRanges(text: string, needles: Needles): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  const lower = text.toLowerCase();
  // Letter-case folding that changes lengths (rare) falls back to an exact match.
  const folded = lower.length === text.length;
  const haystack = folded ? lower : text;
  for (const needle of needles.exact) {
    const sought = folded ? needle.toLowerCase() : needle;
    if (sought.length !== needle.length) continue;
    for (let at = haystack.indexOf(sought); at >= 0; at = haystack.indexOf(sought, at + sought.length))
      ranges.push([at, at + sought.length]);
  }
  for (const match of text.matchAll(wordPattern)) {
    const [word] = match;
    if (word.length >= shortestBeginning && beginsTypedWord(word.toLowerCase(), needles.words))
      ranges.push([match.index, match.index + word.length]);
  }
  return ranges;
}

/** `text` with every place typed text stands (overlapping places as one) replaced by the mark. */
function blotOut(text: string, needles: Needles): string {
  const ranges = typedRanges(text, needles).sort((a, b) => a[0] - b[0]);
  if (ranges.length === 0) return text;
  let out = '';
  let from = 0;
  let open: [number, number] | null = null;
  for (const range of [...ranges, [Infinity, Infinity] as [number, number]]) {
    if (open && range[0] <= open[1]) {
      open[1] = Math.max(open[1], range[1]);
      continue;
    }
    if (open) {
      out += text.slice(from, open[0]) + typedTextMark;
      from = open[1];
    }
    open = [...range];
  }
  return out + text.slice(from);
}

/**
 * The source of a pattern that failed to compile, as the engine quotes it in its message: in this app such
 * patterns are built from search input.
 */
const failedPatternSource = /(Invalid regular expression: \/)[^\n]*(\/[dgimsuvy]*: )/g;

/** A free text as it may leave: no typed text (marks already in it stay), no query strings of addresses. */
function cleanText(text: string, needles: Needles): string {
  const withoutPatterns = text.replace(failedPatternSource, `$1${typedTextMark}$2`);
  const blotted = withoutPatterns
    .split(typedTextMark)
    .map((part) => blotOut(part, needles))
    .join(typedTextMark);
  return withoutQueriesIn(blotted);
}

/** How deep inside a field texts are cleaned; anything deeper is left out (the SDK sends three levels). */
const deepestCleaned = 8;

/** Every text inside `value` (objects and arrays, to a bounded depth) cleaned. */
function cleanDeep(value: unknown, needles: Needles, depth = 0): unknown {
  if (typeof value === 'string') return cleanText(value, needles);
  if (!isFields(value)) return value;
  if (depth >= deepestCleaned) return '[left out]';
  if (Array.isArray(value)) return value.map((item) => cleanDeep(item, needles, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cleanDeep(v, needles, depth + 1)]));
}

/** Breadcrumb data fields that hold an address. */
const addressFields = ['url', 'from', 'to'];

/**
 * The breadcrumb hook: console lines are dropped, an input breadcrumb keeps only which element it was (never
 * a value), addresses lose their query strings and fragments, and the message and data lose `typedTexts` (what
 * was typed before the breadcrumb). Navigation breadcrumbs keep their routes.
 */
export function scrubBreadcrumb(
  breadcrumb: CrashBreadcrumb,
  typedTexts: readonly string[] = [],
): CrashBreadcrumb | null {
  return scrubbedBreadcrumb(breadcrumb, needlesOf(typedTexts));
}

function scrubbedBreadcrumb(breadcrumb: CrashBreadcrumb, needles: Needles): CrashBreadcrumb | null {
  const category = breadcrumb.category ?? '';
  if (category === 'console') return null;
  const scrubbed: CrashBreadcrumb = { ...breadcrumb };
  if (typeof scrubbed.message === 'string') scrubbed.message = cleanText(scrubbed.message, needles);
  if (isFields(scrubbed.data)) {
    const data: Fields = {};
    for (const [key, value] of Object.entries(scrubbed.data)) {
      if (category.startsWith('ui.input') && key !== 'ui.component_name') continue;
      const address = typeof value === 'string' && addressFields.includes(key);
      data[key] = cleanDeep(address ? withoutQuery(value) : value, needles);
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

/** The tags the app sets from its configuration (`setCrashReportScope`): never typed, and reports are grouped by them. */
const appTags = new Set(['builderVersion', 'appId', 'appVersion', 'versionCode']);

/**
 * Fields the SDK fills itself, from nothing on the page (ids, times, names and versions of the SDK and the
 * release): they stay as they are, so that the service still reads the report.
 */
const sdkFields = new Set([
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'release',
  'dist',
  'environment',
  'sdk',
  'type',
  'debug_meta',
  'sdkProcessingMetadata',
]);

/**
 * An event as it may leave the device: no IP address or other user field than the id, a request address
 * without query or fragment and no request headers but the user agent, no console breadcrumbs, and no text
 * the user typed (`typedTexts`: each text, each of its words, as typed, as a pattern or an address spells
 * them, and the beginnings of its words) in any text of the event: message, exception values, breadcrumbs,
 * extra data, contexts, tags, the request address and every other field. Left as they are: the SDK's own
 * fields, release, user id, the app's configuration tags, exception types and stack frames (code locations)
 * and trace ids, so that reports still group and read.
 */
export function scrubEvent(event: CrashEvent, typedTexts: readonly string[] = []): CrashEvent {
  const needles = needlesOf(typedTexts);
  for (const [field, value] of Object.entries(event)) {
    if (sdkFields.has(field) || value === undefined) continue;
    event[field] = scrubField(field, value, needles);
  }
  return event;
}

function scrubField(field: string, value: unknown, needles: Needles): unknown {
  switch (field) {
    case 'user':
      return isFields(value) && value.id !== undefined ? { id: value.id } : undefined;
    case 'request':
      return isFields(value) ? scrubRequest(value, needles) : value;
    case 'exception':
      return isFields(value) && Array.isArray(value.values)
        ? { ...value, values: value.values.map((item: unknown) => scrubException(item, needles)) }
        : cleanDeep(value, needles);
    case 'breadcrumbs':
      return Array.isArray(value)
        ? value
            .filter(isFields)
            .map((breadcrumb) => scrubbedBreadcrumb(breadcrumb, needles))
            .filter((breadcrumb) => breadcrumb !== null)
        : value;
    case 'tags':
      return isFields(value)
        ? Object.fromEntries(
            Object.entries(value).map(([k, v]) => [k, appTags.has(k) ? v : cleanDeep(v, needles)]),
          )
        : value;
    case 'contexts':
      return isFields(value)
        ? Object.fromEntries(
            Object.entries(value).map(([k, v]) => [k, k === 'trace' ? v : cleanDeep(v, needles)]),
          )
        : value;
    default:
      return cleanDeep(value, needles);
  }
}

function scrubRequest(request: Fields, needles: Needles): Fields {
  const userAgent = isFields(request.headers) ? request.headers['User-Agent'] : undefined;
  return {
    ...(typeof request.url === 'string' ? { url: cleanText(withoutQuery(request.url), needles) } : {}),
    ...(typeof userAgent === 'string' ? { headers: { 'User-Agent': userAgent } } : {}),
  };
}

function scrubException(value: unknown, needles: Needles): unknown {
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
