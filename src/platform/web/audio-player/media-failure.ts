import { PlatformError, isPlatformError, type FailureKind } from '../../platform-error';

/**
 * Whether the last bytes of a file came whole when asked for (`delivered`); or their answer broke off, came
 * short of its length, failed or never came (`cut`): a body cut short on the way, not a broken file.
 */
export type FileEnd = 'delivered' | 'cut';

/** What a look at the address told after the audio element failed. */
export type AddressProbe =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly contentType: string | null;
      /** How the file's end came, for an audio answer whose length is known; absent when not looked at. */
      readonly end?: FileEnd;
    }
  /** The request failed before any answer: refused, reset, no route, blocked. */
  | { readonly kind: 'unreachable' }
  /** No answer came in time. */
  | { readonly kind: 'no-answer' };

/** The element's `MediaError` codes. */
export const mediaErrorNames: Record<number, string> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'source not supported',
};

/** Whether an answer's type can be audio: audio or video types, octet streams, Ogg, or no type at all. */
export function isAudioType(contentType: string | null): boolean {
  if (!contentType) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type === '' ||
    type.startsWith('audio/') ||
    type.startsWith('video/') ||
    type === 'application/octet-stream' ||
    type === 'application/ogg'
  );
}

/**
 * Why the element failed, and whether trying again later may help. Offline, a refused connection, no answer,
 * a server error (5xx, 408, 429), a file whose end cannot be fetched whole (a reset or a body cut short of
 * its length: the browser then reports a format or decode error) and a network error of the element while
 * the file answers are transient; a missing file (other 4xx), an answer that is not audio, and a decode or
 * unsupported-source error of a file that answers as audio to its end are permanent. `probe` is null when
 * the address was not looked at (offline).
 */
export function classifyMediaFailure(
  mediaErrorCode: number | null,
  online: boolean,
  probe: AddressProbe | null,
): { kind: FailureKind; reason: string } {
  const elementReason = mediaErrorCode
    ? (mediaErrorNames[mediaErrorCode] ?? `code ${mediaErrorCode}`)
    : 'unknown';
  if (!online) return { kind: 'transient', reason: 'offline' };
  if (!probe) return { kind: 'transient', reason: elementReason };
  if (probe.kind === 'unreachable') return { kind: 'transient', reason: 'cannot reach the address' };
  if (probe.kind === 'no-answer') return { kind: 'transient', reason: 'no answer' };
  const { status } = probe;
  if (status >= 500 || status === 408 || status === 429)
    return { kind: 'transient', reason: `HTTP ${status}` };
  if (status >= 400) return { kind: 'permanent', reason: `HTTP ${status}` };
  if (!isAudioType(probe.contentType))
    return { kind: 'permanent', reason: `not audio (${probe.contentType})` };
  if (probe.end === 'cut') return { kind: 'transient', reason: 'file cut short' };
  if (mediaErrorCode === 1 || mediaErrorCode === 2) return { kind: 'transient', reason: elementReason };
  return { kind: 'permanent', reason: elementReason };
}

/** The element's own failure, before it is explained: its `MediaError` code, or null for a stall. */
export class ElementFailure extends Error {
  constructor(
    readonly mediaErrorCode: number | null,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/** The element's failure as it reports it. */
export function elementFailure(element: HTMLAudioElement): ElementFailure {
  const error = element.error;
  return new ElementFailure(error?.code ?? 0, error?.message || 'no detail');
}

/** Whether `error` is the element's decode or unsupported-source failure, which a broken kept copy also gives. */
export function isUndecodable(error: unknown): boolean {
  return error instanceof ElementFailure && (error.mediaErrorCode === 3 || error.mediaErrorCode === 4);
}

/** What explaining a failure looks at: the browser's word on the connection, and the address itself. */
export interface FailureLook {
  readonly isOnline: () => boolean;
  readonly probe: (address: string) => Promise<AddressProbe>;
}

/**
 * The platform error for a failure on `address` (the element's own, a stall, or an error that is already a
 * platform error): transient or permanent. Offline the address is not looked at.
 */
export async function explainFailure(
  error: unknown,
  address: string,
  uri: string,
  look: FailureLook,
): Promise<PlatformError> {
  if (isPlatformError(error)) return error;
  if (!(error instanceof ElementFailure)) return mediaFailure(uri, 'permanent', String(error));
  if (error.mediaErrorCode === null) return mediaFailure(uri, 'transient', 'stalled', error.detail);
  const online = look.isOnline();
  const probe = online ? await look.probe(address) : null;
  const { kind, reason } = classifyMediaFailure(error.mediaErrorCode, online, probe);
  return mediaFailure(uri, kind, reason, error.detail);
}

/** The platform error of a start of playback that the browser refused. */
export function playFailure(error: unknown): PlatformError {
  return new PlatformError(
    'play',
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  );
}

/** The platform error of a failed entry. */
export function mediaFailure(uri: string, kind: FailureKind, reason: string, detail?: string): PlatformError {
  const code = `media-${reason
    .split(' (')[0]
    .replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase()}`;
  return new PlatformError(code, `Cannot play ${uri}: ${reason}${detail ? ` (${detail})` : ''}`, kind);
}

/** How much of a file's end a look reads to tell a whole file from one cut short on the way, bytes. */
export const fileEndBytes = 64 * 1024;

/**
 * Looks at `address` with a two-byte range request, without credentials and past the HTTP cache. When it
 * answers as audio, also reads the file's last `fileEndBytes` (or, from a host without ranges, the whole
 * answer) to tell whether the file can be fetched to its end. Gives up after `timeoutMs`. Never throws.
 */
export async function probeAddress(
  address: string,
  fetchFn: typeof fetch,
  timeoutMs = 5_000,
): Promise<AddressProbe> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const ask = (range: string) =>
    fetchFn(address, {
      headers: { Range: range },
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
  try {
    let response: Response;
    try {
      response = await ask('bytes=0-1');
    } catch {
      return abort.signal.aborted ? { kind: 'no-answer' } : { kind: 'unreachable' };
    }
    const contentType = response.headers.get('content-type');
    const answer = { kind: 'answer', status: response.status, contentType } as const;
    if (!response.ok || !isAudioType(contentType)) {
      void response.body?.cancel().catch(() => undefined);
      return answer;
    }
    const end = await fileEnd(response, ask);
    return end ? { ...answer, end } : answer;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How the end of the file came: read from `first`, the answer to the two-byte look, when the host ignored
 * its range; else asked for with `ask`, by the length that the look's Content-Range gives (when the host
 * exposes it) or as a suffix range. Undefined when there is no telling.
 */
async function fileEnd(
  first: Response,
  ask: (range: string) => Promise<Response>,
): Promise<FileEnd | undefined> {
  if (first.status !== 206) return readsWhole(first, lengthOf(first));
  void first.body?.cancel().catch(() => undefined);
  const total = Number(/\/(\d+)\s*$/.exec(first.headers.get('content-range') ?? '')?.[1] ?? NaN);
  const known = Number.isSafeInteger(total) && total > 0;
  const from = known ? Math.max(0, total - fileEndBytes) : 0;
  try {
    const response = await ask(known ? `bytes=${from}-${total - 1}` : `bytes=-${fileEndBytes}`);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return response.status >= 500 ? 'cut' : undefined;
    }
    const expected = known ? (response.status === 206 ? total - from : total) : undefined;
    return readsWhole(response, lengthOf(response) ?? expected);
  } catch {
    return 'cut';
  }
}

/** The answer's Content-Length, when it gives one. */
function lengthOf(response: Response): number | undefined {
  const header = response.headers.get('content-length');
  const length = header === null ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** Reads `response`'s body to its end: `delivered` when it ends without failing, after `expected` bytes if known. */
async function readsWhole(response: Response, expected: number | undefined): Promise<FileEnd> {
  if (!response.body) return expected ? 'cut' : 'delivered';
  const reader = response.body.getReader();
  let read = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      read += value.byteLength;
    }
  } catch {
    return 'cut';
  }
  return expected === undefined || read >= expected ? 'delivered' : 'cut';
}
