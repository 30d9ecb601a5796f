import { deviceLog } from '../../kit/logging';

/**
 * Registers the app's service worker (the app shell's precache and the range answers for cached audio).
 * Resolves once registered; where the browser has none, or in the development server, it does nothing.
 * A failed registration is written to the device log and never fails the start-up.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
  address: string = `${import.meta.env.BASE_URL}sw.js`,
): Promise<void> {
  if (!container || import.meta.env.DEV) return;
  try {
    await container.register(address, { scope: import.meta.env.BASE_URL });
  } catch (error) {
    deviceLog(`Service worker not registered: ${String(error)}`);
  }
}
