/*
 * Runs both worker runners against scripted workers and a timer moved by hand, so no real thread
 * or waiting is involved. Each `setUp` gives the runner a factory that also notes every worker it
 * makes, which lets a test count the starts and see what a worker was sent and whether it was
 * ended. The scripted workers reply in a microtask, through the handlers the runner has put on
 * them. The first suite expects a new worker for each run; the second expects one worker to serve
 * run after run until it fails or runs out of time.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimer } from '../../kit/testing/manual-timer';
import { ModuleWorkerRunner, WarmWorkerRunner, type RunnableWorker, type WarmRequest } from './worker-runner';

/** A worker that answers what its behaviour says; it records what it was sent and whether it was ended. */
class ScriptedWorker implements RunnableWorker {
  /**
   * The runner sets these handlers before it posts and clears them to null when it ends the
   * worker, which is why they are called with `?.`.
   */
  onmessage: RunnableWorker['onmessage'] = null;
  onmessageerror: RunnableWorker['onmessageerror'] = null;
  onerror: RunnableWorker['onerror'] = null;
  terminated = false;
  readonly received: unknown[] = [];
  constructor(private readonly behaviour: 'answer' | 'hang' | 'fail') {}

  postMessage(message: unknown): void {
    this.received.push(message);
    if (this.behaviour === 'hang') return;
    // The reply comes after `postMessage` has returned, as with a real worker, which never answers
    // inside the call.
    queueMicrotask(() => {
      // A worker ended before its microtask runs stays silent.
      if (this.terminated) return;
      if (this.behaviour === 'answer')
        this.onmessage?.call(
          this as unknown as Worker,
          new MessageEvent('message', { data: `done ${message}` }),
        );
      else {
        // The runner uses only `preventDefault` and `message` of the event, so a plain event given
        // a message is enough.
        const event = Object.assign(new Event('error', { cancelable: true }), {
          message: 'boom',
        }) as ErrorEvent;
        this.onerror?.call(this as unknown as Worker, event);
      }
    });
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The answer of a worker that has run out of time: it must change nothing. */
  answerLate(): void {
    // Skips the `terminated` check that `postMessage` makes, so that keeping the late answer out
    // is left to the runner.
    this.onmessage?.call(this as unknown as Worker, new MessageEvent('message', { data: 'late' }));
  }
}

describe('ModuleWorkerRunner', () => {
  function setUp(behaviours: Array<'answer' | 'hang' | 'fail'>) {
    const time = new ManualTimer();
    const workers: ScriptedWorker[] = [];
    const runner = new ModuleWorkerRunner<string, string>(
      () => {
        // `workers.length` is read before the push, so the first worker takes behaviour 0, the
        // second behaviour 1; workers past the end of the list answer.
        const worker = new ScriptedWorker(behaviours[workers.length] ?? 'answer');
        workers.push(worker);
        return worker;
      },
      { timeLimitMs: 5_000, timer: time },
    );
    return { time, workers, runner };
  }

  it.each([
    { behaviour: 'answer' as const, outcome: 'done bytes' },
    { behaviour: 'fail' as const, outcome: 'The worker failed: boom' },
  ])(
    'a worker that does "$behaviour" is ended, and its time limit cancelled',
    async ({ behaviour, outcome }) => {
      const { time, workers, runner } = setUp([behaviour]);
      // A rejection is turned into its message, so that success and failure can both be compared
      // with a string.
      const result = await runner.run('bytes').catch((error: Error) => error.message);
      expect(result).toBe(outcome);
      expect(workers[0]!.terminated).toBe(true);
      // A limit left running would still count as pending here.
      expect(time.pending).toBe(0);
    },
  );

  it('a worker that never answers fails the run after the time limit, is ended, and blocks no later run', async () => {
    const { time, workers, runner } = setUp(['hang', 'answer']);
    const hung = runner.run('first');
    let outcome: unknown;
    // Both outcomes are noted without awaiting the run, so the test can look at it while it is
    // still open.
    hung.then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error),
    );
    // One millisecond short of the 5,000 ms limit the run must still be open; the next
    // `advance(1)` reaches the limit exactly.
    time.advance(4_999);
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    time.advance(1);
    await expect(hung).rejects.toMatchObject({ name: 'TimeLimitError' });
    expect(workers[0]!.terminated).toBe(true);
    // By now the runner has taken its handlers off the worker, so this answer reaches nobody and
    // the outcome stays the error.
    workers[0]!.answerLate();
    expect(outcome).toBeInstanceOf(Error);
    await expect(runner.run('second')).resolves.toBe('done second');
    expect(workers).toHaveLength(2);
  });
});

/** A kept worker: answers each request by its id, or hangs on inputs that say so; counts what it was sent. */
class WarmScriptedWorker implements RunnableWorker {
  onmessage: RunnableWorker['onmessage'] = null;
  onmessageerror: RunnableWorker['onmessageerror'] = null;
  onerror: RunnableWorker['onerror'] = null;
  terminated = false;
  readonly received: Array<WarmRequest<string>> = [];
  readonly transfers: Transferable[][] = [];
  postMessage(message: WarmRequest<string>, transfer?: Transferable[] | StructuredSerializeOptions): void {
    this.received.push(message);
    // The second argument may also be an options object, which is noted as an empty list; every
    // message adds one entry, so `transfers` and `received` share their indexes.
    this.transfers.push(Array.isArray(transfer) ? transfer : []);
    // Matches by beginning, so that "hang" and "hang too" both stay unanswered and two runs can be
    // held at once.
    if (message.input.startsWith('hang')) return;
    queueMicrotask(() => {
      if (this.terminated) return;
      // The id goes back unchanged, since the runner finds the waiting run by it.
      this.onmessage?.call(
        this as unknown as Worker,
        new MessageEvent('message', { data: { id: message.id, output: `done ${message.input}` } }),
      );
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('WarmWorkerRunner', () => {
  function setUp() {
    const time = new ManualTimer();
    const workers: WarmScriptedWorker[] = [];
    const runner = new WarmWorkerRunner<string, string>(
      () => {
        const worker = new WarmScriptedWorker();
        workers.push(worker);
        return worker;
      },
      { timeLimitMs: 5_000, timer: time },
    );
    return { time, workers, runner };
  }

  it('starts its worker when warmed, before any run, and keeps it for every later run', async () => {
    const { time, workers, runner } = setUp();
    runner.warm();
    expect(workers).toHaveLength(1);
    // A second warming finds the worker already kept and starts none.
    runner.warm();
    const buffer = new ArrayBuffer(8);
    await expect(runner.run('one', [buffer])).resolves.toBe('done one');
    // Both runs are under way on the same worker together, so each answer has to find its own run.
    await expect(Promise.all([runner.run('two'), runner.run('three')])).resolves.toEqual([
      'done two',
      'done three',
    ]);
    expect(workers).toHaveLength(1);
    expect(workers[0]!.terminated).toBe(false);
    // Warming posts nothing, so entry 0 belongs to the run "one".
    expect(workers[0]!.transfers[0]).toEqual([buffer]);
    // Every run's time limit is cancelled once it is answered.
    expect(time.pending).toBe(0);
  });

  it('ends a worker that runs out of time, fails the runs it holds, and answers the next run from a fresh one', async () => {
    const { time, workers, runner } = setUp();
    const hung = runner.run('hang');
    // Each run has its own limit, but the first to expire ends the shared worker and so fails this
    // run too.
    const alongside = runner.run('hang too');
    time.advance(4_999);
    expect(runner.running).toBe(true);
    time.advance(1);
    await expect(hung).rejects.toMatchObject({ name: 'TimeLimitError' });
    await expect(alongside).rejects.toMatchObject({ name: 'TimeLimitError' });
    expect(workers[0]!.terminated).toBe(true);
    expect(runner.running).toBe(false);
    // Ending the worker cleared the kept one, so this run has to start a second.
    await expect(runner.run('again')).resolves.toBe('done again');
    expect(workers).toHaveLength(2);
  });

  it('ends a worker that fails and fails the run under way', async () => {
    const { workers, runner } = setUp();
    // The input keeps the run open, so the error arrives while the worker still holds it.
    const run = runner.run('hang');
    const event = Object.assign(new Event('error', { cancelable: true }), { message: 'boom' }) as ErrorEvent;
    // This scripted worker never fails by itself, so the test calls the runner's error handler
    // directly.
    workers[0]!.onerror?.call(workers[0] as unknown as Worker, event);
    await expect(run).rejects.toThrow('The worker failed: boom');
    expect(workers[0]!.terminated).toBe(true);
    await expect(runner.run('next')).resolves.toBe('done next');
  });
});
