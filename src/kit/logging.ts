/**
 * The two logging channels of the runtime.
 *
 * `debugPrint` is the diagnostics hook that start-up silences for the whole process, so what goes through it
 * never appears. `deviceLog` is the device log (the console), which stays on: plain text lines, no levels.
 * Nothing else writes to the console.
 */
export type PrintHook = (message: string) => void;

const consoleHook: PrintHook = (message) => console.log(message);

let debugPrintHook: PrintHook = consoleHook;

/** Prints a diagnostic through the replaceable debug-print hook. */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}

/** Replaces the debug-print hook (start-up installs one that ignores its message). */
export function setDebugPrintHook(hook: PrintHook): void {
  debugPrintHook = hook;
}

/** Writes one line to the device log. */
export function deviceLog(message: string): void {
  console.log(message);
}
