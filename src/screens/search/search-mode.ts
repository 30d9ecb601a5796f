import { StateHolder } from '../../kit/state-holder';
import { FocusHandle } from './focus-handle';

/** Whether an app bar's search bar shows; both states carry the search field's focus handle. */
export type SearchModeState =
  | { readonly kind: 'closed'; readonly focus: FocusHandle }
  | { readonly kind: 'open'; readonly focus: FocusHandle };

const sameSearchMode = (a: SearchModeState, b: SearchModeState) => a.kind === b.kind && a.focus === b.focus;

/** The open or closed search of one app bar; created closed with the bar, closed with it. */
export class SearchMode extends StateHolder<SearchModeState> {
  constructor(focus: FocusHandle = new FocusHandle()) {
    super({ kind: 'closed', focus }, sameSearchMode);
  }

  /** Shows the search bar, then gives its field the focus (which brings up the keyboard). */
  openSearch(): void {
    const { focus } = this.state;
    this.emit({ kind: 'open', focus });
    if (!this.isClosed) focus.requestFocus();
  }

  /** Hides the search bar, then takes the focus from its field. */
  closeSearch(): void {
    const { focus } = this.state;
    this.emit({ kind: 'closed', focus });
    if (!this.isClosed) focus.unfocus();
  }
}
