import type { Disposables } from '../../../kit/disposables';
import type { AdError, AdSize, BannerListener } from '../../mobile-ads-sdk';

export interface TestBannerLoad {
  /** The banner's own view, already in the page. */
  readonly view: HTMLElement;
  /** Address of the creative picture. */
  readonly creative: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
  /** Aborted when the banner is disposed: nothing more is drawn or reported. */
  readonly signal: AbortSignal;
  readonly disposables: Disposables;
}

// The ads SDK's error codes for the failures a test banner can meet.
const internalError = 0;
const networkError = 2;
const noFill = 3;

/** Fetches the creative, draws it into the view and reports the outcome as the ads SDK would. */
export async function loadTestBanner(load: TestBannerLoad): Promise<void> {
  const { view, creative, size, listener, signal, disposables } = load;
  const fail = (error: AdError) => {
    if (signal.aborted) return;
    view.dataset.testBanner = 'failed';
    listener.onFailedToLoad?.(error);
  };

  let picture: Blob;
  try {
    // Every load is a real request: no cached copy stands in for the ad server.
    const response = await fetch(creative, { signal, cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !type.startsWith('image/')) {
      fail({ code: noFill, message: `No fill: the creative answered ${response.status} ${type}`.trim() });
      return;
    }
    picture = await response.blob();
  } catch (error) {
    fail({ code: networkError, message: `Network error: ${String(error)}` });
    return;
  }
  if (signal.aborted) return;

  const address = URL.createObjectURL(picture);
  disposables.add(() => URL.revokeObjectURL(address));
  const image = view.ownerDocument.createElement('img');
  image.alt = 'Test Ad';
  image.width = size.width;
  image.height = size.height;
  image.draggable = false;
  image.style.display = 'block';
  image.src = address;
  try {
    await image.decode();
  } catch {
    fail({ code: internalError, message: 'The creative could not be drawn' });
    return;
  }
  if (signal.aborted) return;

  view.append(image);
  view.dataset.testBanner = 'loaded';
  listener.onLoaded?.();

  // The impression counts once the banner has been drawn: after the next frame.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (signal.aborted) return;
      view.dataset.impression = 'true';
      listener.onImpression?.();
    });
  });
  disposables.add(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
}
