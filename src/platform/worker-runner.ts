/** Runs one task in a short-lived worker context: only plain data and transferred buffers go there and back. */
export interface WorkerRunner<Input, Output> {
  /**
   * Starts a worker, hands it `input`, and gives its one answer; the worker ends afterwards. A worker that
   * gives no answer within the runner's time limit is ended, and the run fails.
   */
  run(input: Input, transfer?: Transferable[]): Promise<Output>;
}
