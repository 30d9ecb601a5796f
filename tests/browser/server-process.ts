// A server command (`node tools/dev.mjs`, `node tools/start-sample.mjs`) run as its own process, the way a
// builder runs it from a terminal, with what it prints kept for the test to read.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { eventually } from './harness';

/** A port that nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface ServerProcess {
  /** Everything the process printed so far, standard output and standard error together. */
  output(): string;
  /** Waits until the output matches `pattern`. */
  printed(pattern: RegExp, timeout?: number): Promise<void>;
  /** Resolves with the exit status once the process has ended. */
  readonly exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** This process's settings without the test runner's own (test mode, its workers), for a command it runs. */
export const withoutRunnerSettings = () =>
  Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')),
  );

/** Runs `node <script>` in the repository with `env` added to this process's settings. */
export function runNode(script: string, env: Record<string, string>): ServerProcess {
  const child: ChildProcess = spawn(process.execPath, [script], {
    env: { ...withoutRunnerSettings(), ...env, FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    output: () => text,
    printed: async (pattern, timeout = 30_000) => {
      await eventually(
        async () => text,
        (current) => pattern.test(current) || child.exitCode !== null,
        timeout,
      );
      if (!pattern.test(text)) throw new Error(`The process ended without printing ${pattern}:\n${text}`);
    },
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
