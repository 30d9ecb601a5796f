/** An HTTP answer as the app reads it: status, the content type's text and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the answer has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A small HTTP client for GET requests without extra headers. */
export interface HttpClient {
  /** Sends a GET for `url`; fails when no answer arrives (no connection, refused, blocked). */
  get(url: string): Promise<HttpResponse>;
}
