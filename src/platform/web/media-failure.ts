import { PlatformError, type FailureKind } from '../platform-error';

/** What a look at the address told after the audio element failed. */
export type AddressProbe =
  | { readonly kind: 'answer'; readonly status: number; readonly contentType: string | null }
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
 * a server error (5xx, 408, 429) and a network error of the element while the file answers are transient; a
 * missing file (other 4xx), an answer that is not audio, and a decode or unsupported-source error of a file
 * that answers as audio are permanent. `probe` is null when the address was not looked at (offline).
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
  if (mediaErrorCode === 1 || mediaErrorCode === 2) return { kind: 'transient', reason: elementReason };
  return { kind: 'permanent', reason: elementReason };
}

/** The platform error of a failed entry. */
export function mediaFailure(uri: string, kind: FailureKind, reason: string, detail?: string): PlatformError {
  const code = `media-${reason
    .split(' (')[0]
    .replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase()}`;
  return new PlatformError(code, `Cannot play ${uri}: ${reason}${detail ? ` (${detail})` : ''}`, kind);
}

/**
 * Looks at `address` with a two-byte range request, without credentials and past the HTTP cache; gives up
 * after `timeoutMs`. Never throws.
 */
export async function probeAddress(
  address: string,
  fetchFn: typeof fetch,
  timeoutMs = 5_000,
): Promise<AddressProbe> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchFn(address, {
      headers: { Range: 'bytes=0-1' },
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: abort.signal,
    });
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'answer', status: response.status, contentType: response.headers.get('content-type') };
  } catch {
    return abort.signal.aborted ? { kind: 'no-answer' } : { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
