import { startTransition, useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { appElement } from './app-element';
import { firstScreenAttribute } from '../screens/first-screen';
import type { RootAppParts } from './RootApp';

/** The attribute the start page's inline script sets on the document where it opened past the first screen. */
const pastFirstScreenAttribute = 'data-past-first-screen';

/**
 * Draws the root application into `container`; resolves once the app owns the page. Where the build drew the
 * first screen into it and the app opens that route alone, the client takes the markup over (hydrates it) in
 * a transition, in slices that let the page's input and frames in between, and resolves once that is
 * committed. Anywhere else (another address, a history that opened more pages, a window of another width, a
 * page without a first screen) the markup is dropped and the app drawn at once, in the task that runs this.
 */
export function drawRootApp(container: HTMLElement, app: RootAppParts): Promise<void> {
  const drawnRoute = container.getAttribute(firstScreenAttribute);
  // Not shown on another address, nor in a window of another width than the one it is drawn for.
  const shown = drawnRoute !== null && getComputedStyle(container).display !== 'none';
  const stack = app.navigator.stack;
  container.removeAttribute(firstScreenAttribute);
  container.ownerDocument.documentElement.removeAttribute(pastFirstScreenAttribute);
  if (shown && stack.length === 1 && stack[0]!.name === drawnRoute) {
    return new Promise((takenOver) =>
      startTransition(() => {
        // A markup that differs is drawn anew by React, which reports it as an uncaught error.
        hydrateRoot(container, <AfterCommit run={takenOver}>{appElement(app)}</AfterCommit>);
      }),
    );
  }
  container.replaceChildren();
  const root = createRoot(container);
  flushSync(() => root.render(appElement(app)));
  return Promise.resolve();
}

/** Its children, and `run` once they are committed (it draws nothing of its own: the markup stays the build's). */
function AfterCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useEffect(run, [run]);
  return children;
}
