import type { Disposable } from '../../kit/disposables';
import { StateHolder } from '../../kit/state-holder';
import { systemTimer, type Timer } from '../../kit/timer';
import { FocusHandle } from './focus-handle';

/** Whether an app bar's search bar shows; both states carry the search field's focus handle. */
export type SearchModeState =
  | { readonly kind: 'closed'; readonly focus: FocusHandle }
  | { readonly kind: 'open'; readonly focus: FocusHandle };

const sameSearchMode = (a: SearchModeState, b: SearchModeState) => a.kind === b.kind && a.focus === b.focus;

/** The control a search was opened from: it takes the focus back when the search closes. */
export interface SearchOpener {
  readonly isConnected: boolean;
  focus(): void;
}

export interface SearchModeOptions {
  readonly focus?: FocusHandle;
  /**
   * Whether the input focus is nowhere the user put it (on the page itself, or still in the closed bar), so
   * that the opener may take it back; never, unless given.
   */
  readonly focusIsLost?: () => boolean;
  readonly timer?: Timer;
}

/** The open or closed search of one app bar; created closed with the bar, closed with it. */
export class SearchMode extends StateHolder<SearchModeState> {
  private opener: SearchOpener | null = null;
  private focusReturn: Disposable | null = null;
  private readonly focusIsLost: () => boolean;
  private readonly timer: Timer;

  constructor({
    focus = new FocusHandle(),
    focusIsLost = () => false,
    timer = systemTimer,
  }: SearchModeOptions = {}) {
    super({ kind: 'closed', focus }, sameSearchMode);
    this.focusIsLost = focusIsLost;
    this.timer = timer;
  }

  /** Shows the search bar, then gives its field the focus (which brings up the keyboard). */
  openSearch(from: SearchOpener | null = null): void {
    const { focus } = this.state;
    this.opener = from;
    this.emit({ kind: 'open', focus });
    if (!this.isClosed) focus.requestFocus();
  }

  /**
   * Hides the search bar, then takes the focus from its field; once the bar is drawn closed and its app bar
   * takes input again, the control the search was opened from gets the focus back, unless it went elsewhere.
   */
  closeSearch(): void {
    const { focus } = this.state;
    const announced = this.emit({ kind: 'closed', focus });
    if (this.isClosed) return;
    focus.unfocus();
    const from = this.opener;
    if (!announced || !from) return;
    this.opener = null;
    this.focusReturn?.dispose();
    this.focusReturn = this.timer.after(0, () => {
      if (from.isConnected && this.focusIsLost()) from.focus();
    });
  }

  protected override onClose(): void {
    this.focusReturn?.dispose();
    this.opener = null;
  }
}
