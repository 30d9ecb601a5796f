/// <reference lib="webworker" />
// The module worker of the component search: it keeps the index texts, prepares them once, and answers each
// query with the places of its hits, best first. A query that a newer one overtakes is dropped unanswered.
import type { SearchIndexEntry } from '../../config/registry';
import { matchOrderCooperatively, prepareSearchIndex } from './match-components';
import type { SearchWorkerAnswer, SearchWorkerRequest } from './search-worker-protocol';
import { yieldToPage } from './yield-to-page';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const now = () => performance.now();
let index: readonly SearchIndexEntry[] = [];
let latest = 0;

const answer = (message: SearchWorkerAnswer, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

scope.onmessage = (event: MessageEvent<SearchWorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'index') {
    // The worker searches texts only; the page maps the places back to its descriptors.
    const entries = request.texts.map((text) => ({ text, descriptors: [] }));
    index = entries;
    void prepareSearchIndex(entries, { yieldToPage, isStale: () => index !== entries, now }).then(() => {
      if (index === entries) answer({ kind: 'prepared' });
    });
    return;
  }
  const { id, query } = request;
  latest = id;
  // Between slices the worker takes its next message, so a newer query makes this one stale.
  void matchOrderCooperatively(index, query, { yieldToPage, isStale: () => latest !== id, now }).then(
    (order) => {
      if (!order) return answer({ kind: 'stale', id });
      const places = Int32Array.from(order);
      answer({ kind: 'hits', id, order: places }, [places.buffer]);
    },
  );
};
