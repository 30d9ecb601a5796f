/** Runs tasks in a worker context: only plain data and transferred buffers go there and back. */
export interface WorkerRunner<Input, Output> {
  /**
   * Hands a worker `input` and gives its one answer; a runner starts a worker for each run or keeps one
   * between runs. A worker that gives no answer within the runner's time limit is ended, and the run fails.
   */
  run(input: Input, transfer?: Transferable[]): Promise<Output>;
}
