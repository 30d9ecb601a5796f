/** Waits for the main thread's next idle moment (at most `timeoutMs`). */
export function whenIdle(win: Window = window, timeoutMs = 1_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else win.setTimeout(resolve, 0);
  });
}

let firstPaint: Promise<void> | null = null;

/**
 * Resolves once the page has painted its first content and the main thread is next idle: the moment for work
 * the first paint must not wait for. A page that paints nothing (a hidden tab) goes on after `fallbackMs`.
 */
export function afterFirstPaint(win: Window = window, fallbackMs = 5_000): Promise<void> {
  if (win === window && firstPaint) return firstPaint;
  const painted = new Promise<void>((resolve) => {
    const timer = win.setTimeout(done, fallbackMs);
    let observer: PerformanceObserver | null = null;
    function done() {
      win.clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    if (typeof PerformanceObserver === 'undefined') return;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing in this browser: the fallback timer decides.
    }
  }).then(() => whenIdle(win));
  if (win === window) firstPaint = painted;
  return painted;
}
