import type { HttpClient, HttpResponse } from '../http-client';

export interface FakeHttpRequest {
  readonly url: string;
  /** Answers with `body` (a text is encoded as UTF-8 unless bytes are given). */
  answer(body: string | Uint8Array, options?: { status?: number; contentType?: string | null }): void;
  /** Fails the request as a lost connection would. */
  fail(error?: Error): void;
}

/** An in-memory HTTP client: every GET waits until the test answers or fails it. */
export class FakeHttpClient implements HttpClient {
  /** Requests still waiting for an answer, oldest first. */
  readonly pending: FakeHttpRequest[] = [];
  /** The address of every request ever sent, in order. */
  readonly sent: string[] = [];

  get(url: string): Promise<HttpResponse> {
    this.sent.push(url);
    return new Promise<HttpResponse>((resolve, reject) => {
      const settle = () => {
        const index = this.pending.indexOf(request);
        if (index < 0) throw new Error(`The request for ${url} was already answered`);
        this.pending.splice(index, 1);
      };
      const request: FakeHttpRequest = {
        url,
        answer: (body, { status = 200, contentType = 'application/json; charset=utf-8' } = {}) => {
          settle();
          resolve({
            status,
            contentType,
            body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
          });
        },
        fail: (error = new TypeError('Failed to fetch')) => {
          settle();
          reject(error);
        },
      };
      this.pending.push(request);
    });
  }

  /** The oldest waiting request; fails when none waits. */
  next(): FakeHttpRequest {
    const request = this.pending[0];
    if (!request) throw new Error('No request is waiting');
    return request;
  }
}
