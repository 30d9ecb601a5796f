import type { WorkerRunner } from '../../platform/worker-runner';

/** What the page asks the search worker: to take the index texts (once), then queries, each with a rising id. */
export type SearchWorkerRequest =
  | { readonly kind: 'index'; readonly texts: readonly string[] }
  | { readonly kind: 'search'; readonly id: number; readonly query: string };

/**
 * What the search worker answers: the index is ready; a query's hits (places in the index texts, best first);
 * or a query left unanswered because a newer one came.
 */
export type SearchWorkerAnswer =
  | { readonly kind: 'prepared' }
  | { readonly kind: 'hits'; readonly id: number; readonly order: Int32Array }
  | { readonly kind: 'stale'; readonly id: number };

/** The page's end of one search worker, kept between runs: each request is one run with one answer. */
export type SearchWorker = WorkerRunner<SearchWorkerRequest, SearchWorkerAnswer>;
