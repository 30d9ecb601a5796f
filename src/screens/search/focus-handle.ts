/** What a focus handle moves the input focus to: the search field, as the view attaches it. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The input focus of one field. A request made while the field cannot take focus yet (it is still being
 * shown) is kept, and the view settles it once the field is shown.
 */
export class FocusHandle {
  private target: FocusTarget | null = null;
  private wanted = false;

  /** Connects the field; returns the function that disconnects it. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Whether the field should have the focus. */
  get wantsFocus(): boolean {
    return this.wanted;
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  /** Gives the field the focus it was asked for earlier, now that it can take it. */
  settle(): void {
    if (this.wanted) this.target?.focus();
  }
}
