import type { WorkerRunner } from '../worker-runner';
import { systemSchedule, TimeLimitError, type Schedule } from './schedule';

/** The part of a Web Worker the runner uses. */
export type RunnableWorker = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onmessageerror' | 'onerror'
>;

export interface WorkerRunnerOptions {
  /** How long a worker may take to answer before it is ended and the run fails (10 s by default). */
  readonly timeLimitMs?: number;
  readonly schedule?: Schedule;
}

export const defaultWorkerTimeLimitMs = 10_000;

/**
 * Runs one task per call in a fresh module Web Worker, terminated once it has answered, failed, or run out of
 * time; a worker that hangs therefore holds up nothing after it.
 */
export class ModuleWorkerRunner<Input, Output> implements WorkerRunner<Input, Output> {
  private readonly timeLimitMs: number;
  private readonly schedule: Schedule;

  constructor(
    private readonly createWorker: () => RunnableWorker,
    options: WorkerRunnerOptions = {},
  ) {
    this.timeLimitMs = options.timeLimitMs ?? defaultWorkerTimeLimitMs;
    this.schedule = options.schedule ?? systemSchedule;
  }

  run(input: Input, transfer: Transferable[] = []): Promise<Output> {
    const worker = this.createWorker();
    let cancelLimit = () => {};
    return new Promise<Output>((resolve, reject) => {
      cancelLimit = this.schedule(
        () => reject(new TimeLimitError(`The worker gave no answer within ${this.timeLimitMs} ms`)),
        this.timeLimitMs,
      );
      worker.onmessage = (message: MessageEvent<Output>) => resolve(message.data);
      worker.onmessageerror = () => reject(new Error('The worker answer could not be read'));
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The worker failed: ${event.message}`));
      };
      worker.postMessage(input, transfer);
    }).finally(() => {
      cancelLimit();
      worker.onmessage = worker.onmessageerror = worker.onerror = null;
      worker.terminate();
    });
  }
}
