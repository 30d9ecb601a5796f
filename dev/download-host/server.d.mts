// Types of server.mjs, for the TypeScript code and tests that start the download host.

export declare const DEFAULT_PORT: number;
export declare const DEFAULT_HOST: string;
export declare const DEFAULT_ROOT: string;

export interface DownloadHost {
  /** base address, e.g. "http://127.0.0.1:4174" */
  readonly url: string;
  /** stops listening and drops open connections */
  close(): Promise<void>;
}

/** Starts the download host; port 0 picks a free port; root defaults to the files folder beside the server. */
export declare function startDownloadHost(options?: {
  port?: number;
  host?: string;
  root?: string;
}): Promise<DownloadHost>;

/** Maps a request target to a regular file inside the root, or null. */
export declare function resolveFile(
  rootDir: string,
  target: string,
): Promise<{ path: string; size: number } | null>;

/** Reads a single byte range against a file of `size` bytes. */
export declare function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null;
