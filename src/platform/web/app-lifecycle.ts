import type { AppLifecycle, LifecycleState } from '../app-lifecycle';

/**
 * The page's visibility as the app's lifecycle: hidden is paused, visible is resumed. The page is left when it
 * is hidden (the last moment a phone's browser is sure to run it) or when it is closed, reloaded or navigated
 * away from (`pagehide`, which a desktop browser sends without hiding the page first).
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  get state(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(this.state);
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }

  onLeave(listener: () => void): () => void {
    const hidden = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    const view = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', hidden);
    view?.addEventListener('pagehide', listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', hidden);
      view?.removeEventListener('pagehide', listener);
    };
  }
}
