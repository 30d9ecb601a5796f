import { deviceLog } from '../../../kit/logging';
import { rem } from '../../../kit/rem';
import type {
  AdRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../mobile-ads-sdk';

/** The file name of the interstitial creative under the creatives base. */
export const interstitialCreative = 'interstitial.svg';

interface TestInterstitialAd extends InterstitialAd {
  readonly id: number;
}

interface AdEntry {
  readonly pictureUrl: string;
  readonly request: AdRequest;
  callbacks: FullScreenCallbacks | null;
  state: 'ready' | 'showing' | 'shown';
  dialog: TestInterstitialDialog | null;
}

/** The ad-request error codes the test layer uses, as the mobile ads SDK numbers them. */
const errorCodes = { internal: 0, network: 2, noFill: 3 } as const;

/**
 * The test interstitials of our test-ads layer. A load is a real fetch of the interstitial creative the app
 * serves itself, decoded before the ad counts as loaded, so a failed request fails the load. A shown ad is a
 * full-screen modal dialog named "Test Ad" with a "Close ad" button; it counts its impression once drawn and
 * reports its dismissal when closed by the button, Escape or the back action.
 */
export class TestInterstitials {
  private readonly ads = new Map<InterstitialAd, AdEntry>();
  private nextId = 1;

  constructor(
    readonly creativesBase: string,
    private readonly win: Window = window,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  load(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    void this.fetchPicture().then(
      (pictureUrl) => {
        const ad: TestInterstitialAd = { adUnitId, id: this.nextId++ };
        this.ads.set(ad, { pictureUrl, request, callbacks: null, state: 'ready', dialog: null });
        // Like a mobile ads SDK, the test layer says on the device log what became of each load.
        deviceLog(`Test Ad: interstitial loaded for ${adUnitId}`);
        callbacks.onLoaded(ad);
      },
      (error: { code: number; message: string }) => {
        deviceLog(`Test Ad: interstitial failed to load for ${adUnitId}: ${error.message}`);
        callbacks.onFailedToLoad(error);
      },
    );
  }

  setCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    const entry = this.ads.get(ad);
    if (entry) entry.callbacks = callbacks;
  }

  show(ad: InterstitialAd): void {
    const entry = this.ads.get(ad);
    if (!entry || entry.state !== 'ready') {
      const callbacks = entry?.callbacks;
      queueMicrotask(() =>
        callbacks?.onFailedToShow({ code: errorCodes.internal, message: 'The ad is not ready to be shown' }),
      );
      return;
    }
    entry.state = 'showing';
    entry.dialog = new TestInterstitialDialog(this.win, entry.pictureUrl, entry.request, {
      drawn: () => entry.callbacks?.onImpression(),
      closed: () => {
        entry.state = 'shown';
        entry.dialog = null;
        entry.callbacks?.onDismissed();
      },
      failed: (message) => {
        entry.state = 'shown';
        entry.dialog = null;
        entry.callbacks?.onFailedToShow({ code: errorCodes.internal, message });
      },
    });
  }

  dispose(ad: InterstitialAd): void {
    const entry = this.ads.get(ad);
    if (!entry) return;
    this.ads.delete(ad);
    entry.callbacks = null;
    entry.dialog?.remove();
    URL.revokeObjectURL(entry.pictureUrl);
  }

  /** Fetches and decodes the creative; resolves with an object address of its picture. */
  private async fetchPicture(): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchFn(this.creativesBase + interstitialCreative, { cache: 'no-store' });
    } catch (error) {
      throw { code: errorCodes.network, message: `Network error: ${String(error)}` };
    }
    if (!response.ok)
      throw { code: errorCodes.noFill, message: `No fill: the creative answered ${response.status}` };
    let pictureUrl: string | null = null;
    try {
      pictureUrl = URL.createObjectURL(await response.blob());
      const picture = new Image();
      picture.src = pictureUrl;
      await picture.decode();
      return pictureUrl;
    } catch (error) {
      if (pictureUrl) URL.revokeObjectURL(pictureUrl);
      throw { code: errorCodes.internal, message: `The creative could not be drawn: ${String(error)}` };
    }
  }
}

interface DialogEvents {
  drawn(): void;
  closed(): void;
  failed(message: string): void;
}

/**
 * The full-screen dialog of one shown test interstitial. While it is open the rest of the page is inert and
 * focus stays on its "Close ad" button; it adds a history entry of its own, so the browser's back action (and
 * Android's back gesture) closes it like the button does, and it reports the close only once the history is
 * back where it was, so the held navigation is written on a settled history.
 */
class TestInterstitialDialog {
  private readonly doc: Document;
  private readonly root: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly historyKey = `test-ad-${Math.random().toString(36).slice(2)}`;
  private readonly inerted: HTMLElement[] = [];
  private readonly previousFocus: Element | null;
  private readonly cleanups: Array<() => void> = [];
  private state: 'open' | 'closing' | 'gone' = 'open';
  private report: () => void = () => {};

  constructor(
    private readonly win: Window,
    pictureUrl: string,
    request: AdRequest,
    private readonly events: DialogEvents,
  ) {
    this.doc = win.document;
    this.previousFocus = this.doc.activeElement;
    const { root, closeButton, picture } = this.build(pictureUrl, request);
    this.root = root;
    this.closeButton = closeButton;

    for (const child of Array.from(this.doc.body.children)) {
      if (child instanceof HTMLElement && !child.inert) {
        child.inert = true;
        this.inerted.push(child);
      }
    }
    this.doc.body.append(root);
    closeButton.focus();

    this.listen(closeButton, 'click', () => this.close(() => this.events.closed()));
    this.listen(this.doc, 'keydown', (event) => this.onKeyDown(event as KeyboardEvent), true);
    this.listen(this.doc, 'focusin', (event) => {
      if (!root.contains(event.target as Node)) closeButton.focus();
    });
    this.win.history.pushState({ melodeckTestAd: this.historyKey }, '');
    this.listen(this.win, 'popstate', () => this.onPopState());

    picture.decode().then(
      () => this.afterFrames(2, () => this.state === 'open' && this.events.drawn()),
      () => this.close(() => this.events.failed('The creative could not be drawn')),
    );
  }

  /** Takes the dialog away without reporting anything (the ad was disposed). */
  remove(): void {
    this.close(() => {});
  }

  private build(pictureUrl: string, request: AdRequest) {
    const root = this.doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Test Ad');
    root.dataset.testAd = 'interstitial';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#0d1b2a',
      color: '#ffffff',
      font: `${rem(14)} Roboto, Arial, sans-serif`,
    });

    const bar = this.doc.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: 'max(8px, env(safe-area-inset-top)) 8px 8px 16px',
    });
    const label = this.doc.createElement('span');
    label.textContent = request.nonPersonalized ? 'Test Ad · non-personalised' : 'Test Ad';
    Object.assign(label.style, { fontWeight: '700', color: '#ffd54f' });

    const closeButton = this.doc.createElement('button');
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', 'Close ad');
    closeButton.textContent = '✕';
    Object.assign(closeButton.style, {
      width: '48px',
      height: '48px',
      border: '0',
      borderRadius: '24px',
      background: 'rgba(255, 255, 255, 0.16)',
      color: '#ffffff',
      fontSize: rem(20),
      cursor: 'pointer',
    });
    bar.append(label, closeButton);

    const picture = this.doc.createElement('img');
    picture.src = pictureUrl;
    picture.alt = 'Test Ad';
    Object.assign(picture.style, {
      flex: '1',
      minHeight: '0',
      width: '100%',
      objectFit: 'contain',
      padding: '0 16px max(16px, env(safe-area-inset-bottom))',
      boxSizing: 'border-box',
    });
    root.append(bar, picture);
    return { root, closeButton, picture };
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (this.state !== 'open') return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.close(() => this.events.closed());
    } else if (event.key === 'Tab') {
      // The close button is the dialog's one control: focus stays on it.
      event.preventDefault();
      this.closeButton.focus();
    }
  }

  /**
   * Takes the dialog away and then calls `report`: first steps back over the dialog's own history entry, so
   * that whatever the report does next (the held navigation) meets the history as it was before the ad.
   */
  private close(report: () => void): void {
    if (this.state !== 'open') return;
    this.state = 'closing';
    this.report = report;
    if (this.ownsCurrentEntry()) {
      this.win.history.back();
      // The traversal normally lands at once; never wait on it for long.
      const fallback = this.win.setTimeout(() => this.finishClose(), 1000);
      this.cleanups.push(() => this.win.clearTimeout(fallback));
    } else {
      this.finishClose();
    }
  }

  private onPopState(): void {
    if (this.ownsCurrentEntry()) return;
    // The back action while open closes the ad like its button; after our own step back, the close ends.
    if (this.state === 'open') {
      this.state = 'closing';
      this.report = () => this.events.closed();
    }
    if (this.state === 'closing') this.finishClose();
  }

  private finishClose(): void {
    if (this.state === 'gone') return;
    this.leave();
    this.report();
  }

  private leave(): void {
    this.state = 'gone';
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.root.remove();
    for (const element of this.inerted.splice(0)) element.inert = false;
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected)
      this.previousFocus.focus();
  }

  private ownsCurrentEntry(): boolean {
    const state: unknown = this.win.history.state;
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as { melodeckTestAd?: unknown }).melodeckTestAd === this.historyKey
    );
  }

  private afterFrames(count: number, then: () => void): void {
    if (count === 0) return then();
    const handle = this.win.requestAnimationFrame(() => this.afterFrames(count - 1, then));
    this.cleanups.push(() => this.win.cancelAnimationFrame(handle));
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void, capture = false): void {
    target.addEventListener(type, listener, capture);
    this.cleanups.push(() => target.removeEventListener(type, listener, capture));
  }
}
