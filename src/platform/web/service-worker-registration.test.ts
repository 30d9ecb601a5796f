import { describe, expect, it } from 'vitest';
import {
  registerChecked,
  WorkboxAppUpdates,
  WorkerOfflinePackage,
  type UpdateSource,
} from './service-worker-registration';

/** workbox-window's events as a test sends them; `skipWaitingMessages` counts what the page sent. */
class FakeWorkbox {
  private readonly listeners = new Map<string, (() => void)[]>();
  skipWaitingMessages = 0;
  updateChecks = 0;
  addEventListener(type: string, listener: () => void) {
    // Appends rather than replaces, since several listeners may share one event type and must run
    // in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  messageSkipWaiting() {
    this.skipWaitingMessages++;
  }
  /**
   * Has to return a promise: the foreground handler chains `catch` on the result.
   */
  async update() {
    this.updateChecks++;
  }
  /**
   * Runs the listeners synchronously, so a test can check the counters right after an event
   * without awaiting.
   */
  emit(type: 'waiting' | 'controlling' | 'activated') {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * By default the page is already controlled and a worker is waiting. The constructor hands its
 * foreground listener to the last argument, which keeps it so that a test can play the page's
 * return.
 */
function updatesWith({ controlled = true, waiting = true } = {}) {
  const workbox = new FakeWorkbox();
  let reloads = 0;
  let foreground = () => {};
  const updates = new WorkboxAppUpdates(
    workbox as unknown as UpdateSource,
    () => (waiting ? ({} as ServiceWorker) : null),
    () => void reloads++,
    controlled,
    (listener) => (foreground = listener),
  );
  // `reloads` and `comeBack` are functions because callers destructure the result: a plain number
  // would stay at 0, however often the page reloaded later.
  return { workbox, updates, reloads: () => reloads, comeBack: () => foreground() };
}

describe('new versions through the service worker', () => {
  it('announce a waiting version once, and take over only when asked', () => {
    const { workbox, updates, reloads } = updatesWith();
    let changes = 0;
    updates.onChange(() => changes++);
    workbox.emit('waiting');
    // The second event finds the waiting flag already set, so the listener count stays at 1.
    workbox.emit('waiting');
    expect([updates.updateWaiting, changes, workbox.skipWaitingMessages, reloads()]).toEqual([true, 1, 0, 0]);

    updates.applyUpdate();
    // Applying only sends the message; the reload comes with the change of control, when the new
    // worker is in charge.
    expect(workbox.skipWaitingMessages).toBe(1);
    expect(reloads()).toBe(0);
    workbox.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it.each([
    { why: 'the first worker claims a page of the first visit', controlled: false, reloads: 0 },
    { why: 'a new version takes over an open page (from another tab)', controlled: true, reloads: 1 },
  ])('$why: $reloads reloads', ({ controlled, reloads: expected }) => {
    const { workbox, reloads } = updatesWith({ controlled });
    workbox.emit('controlling');
    expect(reloads()).toBe(expected);
  });

  // The first event only marks the page as controlled; the second finds that mark and reloads,
  // which gives 1 and not 2.
  it('reloads a page of the first visit when a later version takes it over', () => {
    const { workbox, reloads } = updatesWith({ controlled: false });
    workbox.emit('controlling');
    workbox.emit('controlling');
    expect(reloads()).toBe(1);
  });

  it('reloads a page that no worker controlled once the version it asked for is active', () => {
    const { workbox, updates, reloads } = updatesWith({ controlled: false });
    workbox.emit('waiting');
    // Activation before the user has asked must not reload: the applying flag is still false here,
    // and `applyUpdate` sets it.
    workbox.emit('activated');
    expect(reloads()).toBe(0);
    updates.applyUpdate();
    workbox.emit('activated');
    expect(reloads()).toBe(1);
  });

  it('reloads at once when the waiting worker is gone already', () => {
    const { workbox, updates, reloads } = updatesWith({ waiting: false });
    updates.applyUpdate();
    expect([workbox.skipWaitingMessages, reloads()]).toEqual([0, 1]);
  });

  it('looks for a new version when the app comes back to the foreground', () => {
    const { workbox, comeBack } = updatesWith();
    comeBack();
    expect(workbox.updateChecks).toBe(1);
  });
});

describe('the offline package through the service worker', () => {
  // An Error as `grants` makes `persist` reject; a boolean is its answer.
  const storage = (persisted: boolean, grants: boolean | Error) =>
    ({
      persisted: async () => persisted,
      persist: async () => {
        if (grants instanceof Error) throw grants;
        return grants;
      },
    }) as unknown as StorageManager;

  // In the first row `persist` would answer false, so the expected true can only come from
  // `persisted`.
  it.each([
    { why: 'already persistent', given: storage(true, false), granted: true },
    { why: 'granted when asked', given: storage(false, true), granted: true },
    { why: 'refused', given: storage(false, false), granted: false },
    { why: 'asking fails', given: storage(false, new Error('denied')), granted: false },
    { why: 'no storage manager', given: undefined, granted: false },
  ])('persistent storage: $why', async ({ given, granted }) => {
    const offline = new WorkerOfflinePackage(
      async () => null,
      given,
      async () => {},
    );
    expect(await offline.persistStorage()).toBe(granted);
  });

  it('keeps nothing without an active worker, and never fails', async () => {
    // The idle wait is replaced because the default one needs animation frames and a window.
    const none = new WorkerOfflinePackage(
      async () => null,
      undefined,
      async () => {},
    );
    expect(await none.keepPackage()).toEqual({ total: 0, kept: 0 });
    // Here the lookup of the worker itself rejects, and the failure must end in the same empty
    // status instead of reaching the caller.
    const broken = new WorkerOfflinePackage(
      () => Promise.reject(new Error('no registration')),
      undefined,
      async () => {},
    );
    expect(await broken.keepPackage()).toEqual({ total: 0, kept: 0 });
  });
});

describe('registering the worker', () => {
  const registration = { scope: '/' } as ServiceWorkerRegistration;
  // As a string this reads "SecurityError: " and then the message, which is how the expected log
  // line ends.
  const refusal = new DOMException('The user denied permission to use Service Worker.', 'SecurityError');
  it.each([
    {
      answer: 'a registration',
      register: async () => registration,
      following: async () => registration,
      logged: [],
      registered: true,
    },
    {
      answer: 'none (service workers blocked)',
      register: async () => undefined,
      // What workbox-window then fails with on its own.
      following: async () =>
        Promise.reject(new TypeError("Cannot read properties of undefined (reading 'waiting')")),
      logged: [
        'Service worker not registered: the browser gave no registration (service workers are blocked)',
      ],
      registered: false,
    },
    {
      answer: 'a refusal',
      register: async () => Promise.reject(refusal),
      // Both calls fail with the same refusal, yet one line is expected: the second rejection is
      // swallowed, as it would otherwise surface as unhandled.
      following: async () => Promise.reject(refusal),
      logged: [
        'Service worker not registered: the browser refused it (SecurityError: The user denied permission to use Service Worker.)',
      ],
      registered: false,
    },
    {
      answer: 'a registration that workbox-window cannot follow',
      register: async () => registration,
      following: async () => Promise.reject(new Error('lost')),
      logged: ['Service worker registered, but its new versions are not followed: Error: lost'],
      registered: true,
    },
  ])(
    'the browser answers with $answer: the log says what happened',
    async ({ register, following, logged, registered }) => {
      const asked: unknown[] = [];
      const lines: string[] = [];
      const result = await registerChecked(
        { register: async (...args) => (asked.push(args), register()) } as Pick<
          ServiceWorkerContainer,
          'register'
        >,
        { register: following } as unknown as Pick<import('workbox-window').Workbox, 'register'>,
        '/sw.js',
        '/',
        (line) => lines.push(line),
      );
      expect(lines).toEqual(logged);
      // One entry means the browser was asked exactly once, with the scope as an option.
      expect(asked).toEqual([['/sw.js', { scope: '/' }]]);
      expect(result).toBe(registered ? registration : undefined);
    },
  );
});
