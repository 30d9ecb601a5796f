// Types of analytics-sink.mjs, for the TypeScript tests that use the local analytics sink.
import type { IncomingMessage, ServerResponse } from 'node:http';

export declare const defaultPingAnswer: { readonly isEnabled: true; readonly interstitialDelay: 120000 };
/** The request header that names a test session of the sink. */
export declare const sinkSessionHeader: string;

export interface AnalyticsSinkOptions {
  /** The ping answer, unless a file is given. */
  pingAnswer?: unknown;
  /** A JSON file holding the ping answer, read on every ping. */
  pingAnswerFile?: string;
  /** Where each request's line goes (the console by default). */
  log?: (line: string) => void;
  /** Serves the test-only session control under /__analytics-sink/sessions/<id>. */
  testControl?: boolean;
}

export interface AnalyticsSink {
  /** Answers the sink's own requests and returns true; returns false for every other request. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
}

export declare function createAnalyticsSink(options?: AnalyticsSinkOptions): AnalyticsSink;
