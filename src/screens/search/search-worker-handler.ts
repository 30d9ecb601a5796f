// The search worker's side: it keeps the index texts, prepares them once, and answers each query with the
// places of its hits, best first. A query that a newer one overtakes is answered as stale.
import type { SearchIndexEntry } from '../../config/registry';
import { matchOrderCooperatively, prepareSearchIndex, type YieldToPage } from './match-components';
import type { SearchWorkerAnswer, SearchWorkerRequest } from './search-worker-protocol';

/** How the worker takes its turns: `yieldToPage` lets its next message in. */
export interface WorkerTurns {
  readonly yieldToPage: YieldToPage;
  readonly now: () => number;
}

/** An answer and the buffers it hands over. */
export interface HandledRequest {
  readonly output: SearchWorkerAnswer;
  readonly transfer: Transferable[];
}

/** The worker's answers to the page's requests, one call per request, in the order they came. */
export function searchWorkerHandler({
  yieldToPage,
  now,
}: WorkerTurns): (request: SearchWorkerRequest) => Promise<HandledRequest> {
  let index: readonly SearchIndexEntry[] = [];
  let latest = 0;
  return async (request) => {
    if (request.kind === 'index') {
      // The worker searches texts only; the page maps the places back to its descriptors.
      const entries = request.texts.map((text) => ({ text, descriptors: [] }));
      index = entries;
      await prepareSearchIndex(entries, { yieldToPage, isStale: () => index !== entries, now });
      return { output: { kind: 'prepared' }, transfer: [] };
    }
    const { id, query } = request;
    latest = id;
    // Between slices the worker takes its next message, so a newer query makes this one stale.
    const order = await matchOrderCooperatively(index, query, {
      yieldToPage,
      isStale: () => latest !== id,
      now,
    });
    if (!order) return { output: { kind: 'stale', id }, transfer: [] };
    const places = Int32Array.from(order);
    return { output: { kind: 'hits', id, order: places }, transfer: [places.buffer] };
  };
}
