import { onDemand } from '../../kit/preloads';
import type { WorkerRunner } from '../worker-runner';
import type { RunnableWorker } from './worker-runner';

const runnerCode = onDemand(() => import('./worker-runner'));

/**
 * A `WarmWorkerRunner` whose code is loaded with its first run, so that a page that may never run a worker
 * (its first paint included) does not carry it; a runner that cannot be loaded fails its runs.
 */
export function deferredWarmWorkerRunner<Input, Output>(
  createWorker: () => RunnableWorker,
): WorkerRunner<Input, Output> {
  let runner: Promise<WorkerRunner<Input, Output>> | null = null;
  return {
    run(input, transfer) {
      runner ??= runnerCode
        .load()
        .then(({ WarmWorkerRunner }) => new WarmWorkerRunner<Input, Output>(createWorker));
      return runner.then((loaded) => loaded.run(input, transfer));
    },
  };
}
