import { deviceLog } from '../../kit/logging';
import { onDemand } from '../../kit/preloads';
import type { AppUpdates } from '../app-updates';
import type { OfflinePackageStatus } from '../offline-package';
import type { ServiceWorkerConnection } from './service-worker-registration';

// The registration and workbox-window are a chunk of their own: nothing of them is needed before the window
// has loaded, when the registration starts.
const registrationCode = onDemand(() => import('./service-worker-registration'));

const nothingKept: OfflinePackageStatus = { total: 0, kept: 0 };

/** Resolves once the window has loaded. */
function afterWindowLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The app's service-worker connection at once, for a registration that starts once the window has loaded
 * (see `registerServiceWorker`): until then, and where its code cannot be loaded, no update waits and nothing
 * is kept.
 */
export function registerServiceWorkerOnLoad(): ServiceWorkerConnection {
  const connection = afterWindowLoad()
    .then(() => registrationCode.load())
    .then(
      (code) => code.registerServiceWorker(),
      (error: unknown) => {
        deviceLog(`Service worker not registered: its code could not be loaded (${String(error)})`);
        return null;
      },
    );
  let updates: AppUpdates | null = null;
  const listeners = new Set<() => void>();
  void connection.then((loaded) => {
    if (!loaded) return;
    updates = loaded.updates;
    updates.onChange(() => listeners.forEach((listener) => listener()));
    if (updates.updateWaiting) listeners.forEach((listener) => listener());
  });
  return {
    registered: connection.then((loaded) => loaded?.registered),
    updates: {
      get updateWaiting() {
        return updates?.updateWaiting ?? false;
      },
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      applyUpdate: () => updates?.applyUpdate(),
    },
    offlinePackage: {
      persistStorage: async () => (await connection)?.offlinePackage.persistStorage() ?? false,
      keepPackage: async () => (await connection)?.offlinePackage.keepPackage() ?? nothingKept,
    },
  };
}
