import { PackageKeeper, type CopyStore } from '../web/package-keeper';
import { workerMessageType } from '../web/service-worker-messages';
import {
  WorkboxAppUpdates,
  WorkerOfflinePackage,
  type UpdateSource,
} from '../web/service-worker-registration';
import { appUpdatesContract } from './app-updates-contract';
import { FakeAppUpdates } from './fake-app-updates';
import { FakeOfflinePackage } from './fake-offline-package';
import { offlinePackageContract } from './offline-package-contract';

appUpdatesContract('FakeAppUpdates', () => {
  const updates = new FakeAppUpdates();
  return { updates, publish: () => updates.publish(), reloads: () => updates.reloads };
});

/** workbox-window's events as the browser sends them: a waiting worker takes over when told to. */
appUpdatesContract('WorkboxAppUpdates', () => {
  // Adding a listener replaces the type's array, so one added during an `emit` is first called at
  // the next.
  const listeners = new Map<string, (() => void)[]>();
  const emit = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  let waiting: ServiceWorker | null = null;
  const source = {
    addEventListener: (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    messageSkipWaiting: () => {
      // Cleared before the events go out, so a listener that asks for the waiting worker finds
      // none once it has taken over.
      waiting = null;
      emit('activated');
      emit('controlling');
    },
    update: async () => {},
  } as unknown as UpdateSource;
  let reloads = 0;
  const updates = new WorkboxAppUpdates(
    source,
    () => waiting,
    () => void reloads++,
    true,
  );
  return {
    updates,
    publish: () => {
      // Set before 'waiting' is emitted, so a listener can already find the worker. An empty
      // object is enough, since the messages go through `source`.
      waiting = {} as ServiceWorker;
      emit('waiting');
    },
    // A function, so the test reads the current count and not the number at creation.
    reloads: () => reloads,
  };
});

/**
 * The contract refuses the file at index 1, here 'file_1.mp3', and expects 3 of 4 kept, then 4 of
 * 4 once it is answered again.
 */
const files = ['header.jpg', 'file_1.mp3', 'file_2.mp3', 'card.jpg'];

offlinePackageContract('FakeOfflinePackage', () => {
  const offline = new FakeOfflinePackage(files);
  return {
    offline,
    files,
    // The contract takes `refuse` and `grantPersistence` out of the driver before calling them, so
    // they must work without `this`.
    refuse: (file, refused) => (refused ? offline.unreachable.add(file) : offline.unreachable.delete(file)),
    grantPersistence: (granted) => (offline.grantsPersistence = granted),
  };
});

/** The page's side talking to a service worker that runs the real package keeper over copies in memory. */
offlinePackageContract('WorkerOfflinePackage', () => {
  const refused = new Set<string>();
  const kept = new Set<string>();
  const store: CopyStore = {
    match: async (address) => (kept.has(address) ? new Response('copy') : undefined),
    // A refused address stops at the first operand and is never added. `Set.add` returns the set,
    // so `!!` turns a successful add into true.
    store: async (address) => !refused.has(address) && !!kept.add(address),
  };
  const keeper = new PackageKeeper(files.map((address) => ({ address, store })));
  const worker = {
    postMessage: (data: unknown, [port]: MessagePort[]) => {
      // Other messages get no reply, only a closed port.
      if (workerMessageType(data) !== 'KEEP_PACKAGE') return port.close();
      // The status goes back over the port that came with the message, and the port is closed only
      // after it was posted.
      void keeper.keep().then((status) => {
        port.postMessage(status);
        port.close();
      });
    },
  } as unknown as ServiceWorker;
  let grants = false;
  const storage = {
    persisted: async () => false,
    // Reads `grants` when called, so `grantPersistence` still counts after the package was built.
    persist: async () => grants,
  } as unknown as StorageManager;
  const offline = new WorkerOfflinePackage(
    async () => worker,
    storage,
    async () => {},
  );
  return {
    offline,
    files,
    refuse: (file, isRefused) => (isRefused ? refused.add(file) : refused.delete(file)),
    grantPersistence: (granted) => (grants = granted),
  };
});
