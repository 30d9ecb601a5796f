// The parts of the browser's Background Fetch that downloads for offline play use (the API is not in
// TypeScript's libraries): a fetch the browser carries on with while the app's pages are closed, its progress,
// and the records that the service worker keeps once it ends.

/** One background fetch, as the page and the worker see it. */
export interface BackgroundFetchRegistration extends EventTarget {
  readonly id: string;
  readonly downloaded: number;
  readonly downloadTotal: number;
  /** "" while running, then "success" or "failure". */
  readonly result: '' | 'success' | 'failure';
  readonly failureReason: string;
  abort(): Promise<boolean>;
  matchAll(): Promise<BackgroundFetchRecord[]>;
}

export interface BackgroundFetchRecord {
  readonly request: Request;
  readonly responseReady: Promise<Response>;
}

export interface BackgroundFetchManager {
  fetch(
    id: string,
    requests: string | readonly string[],
    options?: { readonly title?: string; readonly downloadTotal?: number },
  ): Promise<BackgroundFetchRegistration>;
  get(id: string): Promise<BackgroundFetchRegistration | undefined>;
}

/** The Background Fetch of `registration`, or null where the browser has none. */
export function backgroundFetchOf(registration: ServiceWorkerRegistration): BackgroundFetchManager | null {
  const manager = (registration as { backgroundFetch?: BackgroundFetchManager }).backgroundFetch;
  return manager ?? null;
}

const trackFetchPrefix = 'melodeck-offline-track ';

/** The id of the background fetch of the track at `address` (one per track, so each resumes or fails alone). */
export const trackFetchId = (address: string) => trackFetchPrefix + address;

/** The track address a background fetch id names; null for a fetch that is not one of a track. */
export function trackOfFetchId(id: string): string | null {
  return id.startsWith(trackFetchPrefix) ? id.slice(trackFetchPrefix.length) : null;
}

/**
 * In the worker, once the background fetch of a track has ended (with success or failure): keeps its answer
 * when it is complete, by the stream cache's integrity rule, and answers whether it was kept. A failed or cut
 * answer keeps nothing.
 */
export async function keepFetchedTrack(
  registration: BackgroundFetchRegistration,
  keep: (address: string, response: Response) => Promise<boolean>,
): Promise<{ readonly address: string; readonly kept: boolean } | null> {
  const address = trackOfFetchId(registration.id);
  if (address === null) return null;
  let kept = false;
  try {
    for (const record of await registration.matchAll()) {
      const response = await record.responseReady.catch(() => null);
      if (response && record.request.url === address) kept = await keep(address, response);
    }
  } catch {
    kept = false;
  }
  return { address, kept };
}
