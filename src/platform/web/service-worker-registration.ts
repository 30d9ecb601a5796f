import { messageSW, Workbox } from 'workbox-window';
import { deviceLog } from '../../kit/logging';
import type { AppUpdates } from '../app-updates';
import type { OfflinePackage, OfflinePackageStatus } from '../offline-package';
import { askPersistentStorage } from './persistent-storage';
import { isPackageStatus, keepPackageMessage } from './service-worker-messages';

/** What the page gets from its service worker: news of new versions, and the offline package. */
export interface ServiceWorkerConnection {
  /** Resolves once the worker is registered, or its registration failed (or there is none). */
  readonly registered: Promise<void>;
  readonly updates: AppUpdates;
  readonly offlinePackage: OfflinePackage;
}

/** The part of workbox-window's `Workbox` that the update notice uses. */
export type UpdateSource = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting' | 'update'>;

/**
 * New versions through workbox-window. A new version's worker installs beside the running one and waits; the
 * notice offers it, and `applyUpdate` tells the waiting worker to take over. Once another worker controls a
 * page that was already controlled (this one applied the update, or another tab did), the page reloads, so it
 * never runs on with the files of the version before. Updates are looked for whenever the page comes back
 * to the foreground, besides the browser's own checks on each launch.
 */
export class WorkboxAppUpdates implements AppUpdates {
  private waiting = false;
  private applying = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: UpdateSource,
    private readonly waitingWorker: () => ServiceWorker | null,
    private readonly reload: () => void,
    private controlled: boolean,
    foreground: (listener: () => void) => void = () => {},
  ) {
    source.addEventListener('waiting', () => this.announceWaiting());
    source.addEventListener('controlling', () => {
      if (this.controlled) reload();
      this.controlled = true;
    });
    // A page that no worker controls (opened with a forced reload) sees no change of control: it reloads
    // once the version it asked for is active.
    source.addEventListener('activated', () => {
      if (this.applying) reload();
    });
    foreground(() => void source.update().catch(() => undefined));
  }

  get updateWaiting(): boolean {
    return this.waiting;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    // Without a waiting worker (another tab applied it meanwhile) the newest version is a reload away.
    if (!this.waitingWorker()) return this.reload();
    this.applying = true;
    this.source.messageSkipWaiting();
  }
  private announceWaiting(): void {
    if (this.waiting) return;
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Resolves once the page has been drawn and the browser is idle: after the next frame (or a second, in a
 * page that draws no frames because it is hidden), then at the browser's next idle time, or after `timeout`
 * ms at the latest.
 */
export function afterFirstPaintIdle(timeout = 3000): Promise<void> {
  return new Promise((resolve) => {
    let drawn = false;
    const whenDrawn = () => {
      if (drawn) return;
      drawn = true;
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout });
      else setTimeout(resolve, 200);
    };
    requestAnimationFrame(whenDrawn);
    setTimeout(whenDrawn, 1000);
  });
}

const nothingKept: OfflinePackageStatus = { total: 0, kept: 0 };

/**
 * The offline package kept by the service worker: after the page has been drawn and the browser is idle, the
 * page asks the active worker to download the files it does not keep yet, and the worker answers when its
 * run ends. Persistent storage is asked of the browser's storage manager.
 */
export class WorkerOfflinePackage implements OfflinePackage {
  constructor(
    private readonly activeWorker: () => Promise<ServiceWorker | null>,
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
    private readonly whenIdle: () => Promise<void> = afterFirstPaintIdle,
  ) {}

  persistStorage(): Promise<boolean> {
    return askPersistentStorage(this.storage);
  }

  async keepPackage(): Promise<OfflinePackageStatus> {
    try {
      await this.whenIdle();
      const worker = await this.activeWorker();
      if (!worker) return nothingKept;
      const answer: unknown = await messageSW(worker, keepPackageMessage);
      return isPackageStatus(answer) ? answer : nothingKept;
    } catch {
      return nothingKept;
    }
  }
}

/**
 * Registers the worker at `address` through workbox-window (which follows its versions), checking the
 * browser's own answer first: workbox-window takes a registration for granted, and fails inside on a browser
 * that refuses service workers by answering with none. The page asks the browser itself, in the same turn as
 * workbox-window (the browser takes two like requests as one job), and the device log says what happened.
 */
export async function registerChecked(
  container: Pick<ServiceWorkerContainer, 'register'>,
  workbox: Pick<Workbox, 'register'>,
  address: string,
  scope: string,
  log: (line: string) => void = deviceLog,
): Promise<ServiceWorkerRegistration | undefined> {
  const answer = Promise.resolve().then(() => container.register(address, { scope }));
  const following = workbox.register({ immediate: true });
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await answer;
  } catch (error) {
    following.catch(() => {});
    log(`Service worker not registered: the browser refused it (${String(error)})`);
    return undefined;
  }
  if (!registration) {
    following.catch(() => {});
    log('Service worker not registered: the browser gave no registration (service workers are blocked)');
    return undefined;
  }
  try {
    await following;
  } catch (error) {
    log(`Service worker registered, but its new versions are not followed: ${String(error)}`);
  }
  return registration;
}

const noUpdates: AppUpdates = { updateWaiting: false, onChange: () => () => {}, applyUpdate: () => {} };

/**
 * Registers the app's service worker (the app shell's precache, the offline package and the range answers for
 * cached audio); called once the page has loaded (see `registerServiceWorkerOnLoad`). Where the browser has
 * none, or in the development server, there are no updates and no package. A failed registration is written
 * to the device log and never fails the start-up.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
  address: string = `${import.meta.env.BASE_URL}sw.js`,
): ServiceWorkerConnection {
  if (!container || import.meta.env.DEV)
    return {
      registered: Promise.resolve(),
      updates: noUpdates,
      offlinePackage: new WorkerOfflinePackage(async () => null),
    };
  const scope = import.meta.env.BASE_URL;
  const workbox = new Workbox(address, { scope });
  let registration: ServiceWorkerRegistration | undefined;
  const registered = registerChecked(container, workbox, address, scope).then(
    (result) => (registration = result),
  );
  const updates = new WorkboxAppUpdates(
    workbox,
    () => registration?.waiting ?? null,
    () => window.location.reload(),
    container.controller !== null,
    (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
  );
  const offlinePackage = new WorkerOfflinePackage(async () =>
    (await registered) ? ((await container.ready).active ?? null) : null,
  );
  return { registered: registered.then(() => undefined), updates, offlinePackage };
}
