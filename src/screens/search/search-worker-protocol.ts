/** What the page sends the search worker: the index texts once, then queries, each with a rising id. */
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

/** The page's end of the search worker's message port. */
export interface SearchWorkerPort {
  postMessage(request: SearchWorkerRequest): void;
  onmessage: ((event: { data: SearchWorkerAnswer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
