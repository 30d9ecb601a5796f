import type { WorkerRunner } from '../worker-runner';

/** Runs one task per call in a fresh module Web Worker, terminated once it has answered or failed. */
export class ModuleWorkerRunner<Input, Output> implements WorkerRunner<Input, Output> {
  constructor(private readonly createWorker: () => Worker) {}

  run(input: Input, transfer: Transferable[] = []): Promise<Output> {
    const worker = this.createWorker();
    return new Promise<Output>((resolve, reject) => {
      worker.onmessage = (message: MessageEvent<Output>) => resolve(message.data);
      worker.onmessageerror = () => reject(new Error('The worker answer could not be read'));
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`The worker failed: ${event.message}`));
      };
      worker.postMessage(input, transfer);
    }).finally(() => worker.terminate());
  }
}
