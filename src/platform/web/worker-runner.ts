import type { WorkerRunner } from '../worker-runner';
import type { Disposable } from '../../kit/disposables';
import { systemTimer, type Timer } from '../../kit/timer';
import { TimeLimitError } from './time-limit-error';

/** The part of a Web Worker the runner uses. */
export type RunnableWorker = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onmessageerror' | 'onerror'
>;

export interface WorkerRunnerOptions {
  /** How long a worker may take to answer before it is ended and the run fails (10 s by default). */
  readonly timeLimitMs?: number;
  readonly timer?: Timer;
}

export const defaultWorkerTimeLimitMs = 10_000;

/**
 * Runs one task per call in a fresh module Web Worker, terminated once it has answered, failed, or run out of
 * time; a worker that hangs therefore holds up nothing after it.
 */
export class ModuleWorkerRunner<Input, Output> implements WorkerRunner<Input, Output> {
  private readonly timeLimitMs: number;
  private readonly timer: Timer;

  constructor(
    private readonly createWorker: () => RunnableWorker,
    options: WorkerRunnerOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? defaultWorkerTimeLimitMs;
    this.timer = options.timer ?? systemTimer;
  }

  run(input: Input, transfer: Transferable[] = []): Promise<Output> {
    const worker = this.createWorker();
    let limit: Disposable | undefined;
    return new Promise<Output>((resolve, reject) => {
      limit = this.timer.after(this.timeLimitMs, () =>
        reject(new TimeLimitError(`The worker gave no answer within ${this.timeLimitMs} ms`)),
      );
      worker.onmessage = (message: MessageEvent<Output>) => resolve(message.data);
      worker.onmessageerror = () => reject(new Error('The worker answer could not be read'));
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The worker failed: ${event.message}`));
      };
      worker.postMessage(input, transfer);
    }).finally(() => {
      limit?.dispose();
      worker.onmessage = worker.onmessageerror = worker.onerror = null;
      worker.terminate();
    });
  }
}

/** A request to a warm worker: the run's number and its input. */
export interface WarmRequest<Input> {
  readonly id: number;
  readonly input: Input;
}

/** A warm worker's answer to run `id`. */
export interface WarmAnswer<Output> {
  readonly id: number;
  readonly output: Output;
}

/**
 * Runs tasks in one module Web Worker that is kept between runs, so that a run does not wait for a worker to
 * start and load its code; `warm` starts it ahead of the first run. Each run has the time limit of its own
 * (10 s by default): a worker that runs out of time, fails or sends an answer that cannot be read is ended,
 * the runs it holds fail, and the next run starts a fresh one. The worker answers each `WarmRequest` with a
 * `WarmAnswer` of the same id (`serveWarmRuns` on its side).
 */
export class WarmWorkerRunner<Input, Output> implements WorkerRunner<Input, Output> {
  private readonly timeLimitMs: number;
  private readonly timer: Timer;
  private worker: RunnableWorker | null = null;
  private lastId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (output: Output) => void; reject: (error: Error) => void; limit: Disposable }
  >();

  constructor(
    private readonly createWorker: () => RunnableWorker,
    options: WorkerRunnerOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? defaultWorkerTimeLimitMs;
    this.timer = options.timer ?? systemTimer;
  }

  /** Starts the worker now unless one is running. */
  warm(): void {
    this.ensureWorker();
  }

  /** Whether a worker is kept now. */
  get running(): boolean {
    return this.worker !== null;
  }

  run(input: Input, transfer: Transferable[] = []): Promise<Output> {
    const worker = this.ensureWorker();
    const id = ++this.lastId;
    return new Promise<Output>((resolve, reject) => {
      const limit = this.timer.after(this.timeLimitMs, () =>
        this.end(worker, new TimeLimitError(`The worker gave no answer within ${this.timeLimitMs} ms`)),
      );
      this.pending.set(id, { resolve, reject, limit });
      try {
        worker.postMessage({ id, input } satisfies WarmRequest<Input>, transfer);
      } catch (error) {
        this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; runs under way fail. */
  close(): void {
    if (this.worker) this.end(this.worker, new Error('The worker was ended'));
  }

  private ensureWorker(): RunnableWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    this.worker = worker;
    worker.onmessage = (message: MessageEvent<WarmAnswer<Output>>) => {
      const answer = message.data;
      this.settle(answer?.id)?.resolve(answer.output);
    };
    worker.onmessageerror = () => this.end(worker, new Error('The worker answer could not be read'));
    worker.onerror = (event) => {
      event.preventDefault();
      this.end(worker, new Error(`The worker failed: ${event.message}`));
    };
    return worker;
  }

  private settle(id: number | undefined) {
    if (id === undefined) return undefined;
    const run = this.pending.get(id);
    if (!run) return undefined;
    this.pending.delete(id);
    run.limit.dispose();
    return run;
  }

  /** Ends `worker` (if it is still the kept one) and fails every run it holds. */
  private end(worker: RunnableWorker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.onmessage = worker.onmessageerror = worker.onerror = null;
    worker.terminate();
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(error);
  }
}

/** The worker's side of a `WarmWorkerRunner`: answers every request with `handle`'s result and transfers. */
export function serveWarmRuns<Input, Output>(
  scope: Pick<DedicatedWorkerGlobalScope, 'postMessage'> & {
    onmessage: ((message: MessageEvent<WarmRequest<Input>>) => unknown) | null;
  },
  handle: (input: Input) => Promise<{ output: Output; transfer: Transferable[] }>,
): void {
  scope.onmessage = async (message) => {
    const { id, input } = message.data;
    const { output, transfer } = await handle(input);
    scope.postMessage({ id, output } satisfies WarmAnswer<Output>, transfer);
  };
}

/** `serveWarmRuns` in the worker this module runs in. */
export function serveWarmRunsInThisWorker<Input, Output>(
  handle: (input: Input) => Promise<{ output: Output; transfer: Transferable[] }>,
): void {
  serveWarmRuns(self as unknown as DedicatedWorkerGlobalScope, handle);
}
