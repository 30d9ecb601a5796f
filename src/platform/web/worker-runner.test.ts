import { describe, expect, it } from 'vitest';
import type { Schedule } from './schedule';
import { ModuleWorkerRunner, type RunnableWorker } from './worker-runner';

/** A worker that answers what its behaviour says; it records what it was sent and whether it was ended. */
class ScriptedWorker implements RunnableWorker {
  onmessage: RunnableWorker['onmessage'] = null;
  onmessageerror: RunnableWorker['onmessageerror'] = null;
  onerror: RunnableWorker['onerror'] = null;
  terminated = false;
  readonly received: unknown[] = [];
  constructor(private readonly behaviour: 'answer' | 'hang' | 'fail') {}

  postMessage(message: unknown): void {
    this.received.push(message);
    if (this.behaviour === 'hang') return;
    queueMicrotask(() => {
      if (this.terminated) return;
      if (this.behaviour === 'answer')
        this.onmessage?.call(
          this as unknown as Worker,
          new MessageEvent('message', { data: `done ${message}` }),
        );
      else {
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
    this.onmessage?.call(this as unknown as Worker, new MessageEvent('message', { data: 'late' }));
  }
}

function manualSchedule() {
  const timers = new Map<number, () => void>();
  let next = 0;
  const schedule: Schedule = (callback, ms) => {
    const id = next++;
    timers.set(id, callback);
    expect(ms).toBe(5_000);
    return () => timers.delete(id);
  };
  const expireAll = () => {
    for (const [id, callback] of [...timers]) {
      timers.delete(id);
      callback();
    }
  };
  return { schedule, expireAll, pending: () => timers.size };
}

describe('ModuleWorkerRunner', () => {
  function setUp(behaviours: Array<'answer' | 'hang' | 'fail'>) {
    const time = manualSchedule();
    const workers: ScriptedWorker[] = [];
    const runner = new ModuleWorkerRunner<string, string>(
      () => {
        const worker = new ScriptedWorker(behaviours[workers.length] ?? 'answer');
        workers.push(worker);
        return worker;
      },
      { timeLimitMs: 5_000, schedule: time.schedule },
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
      const result = await runner.run('bytes').catch((error: Error) => error.message);
      expect(result).toBe(outcome);
      expect(workers[0]!.terminated).toBe(true);
      expect(time.pending()).toBe(0);
    },
  );

  it('a worker that never answers fails the run after the time limit, is ended, and blocks no later run', async () => {
    const { time, workers, runner } = setUp(['hang', 'answer']);
    const hung = runner.run('first');
    let outcome: unknown;
    hung.then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error),
    );
    await Promise.resolve();
    expect(outcome).toBeUndefined();
    time.expireAll();
    await expect(hung).rejects.toMatchObject({ name: 'TimeLimitError' });
    expect(workers[0]!.terminated).toBe(true);
    workers[0]!.answerLate();
    expect(outcome).toBeInstanceOf(Error);
    await expect(runner.run('second')).resolves.toBe('done second');
    expect(workers).toHaveLength(2);
  });
});
