import type { ReactNode } from 'react';

/** An app-bar action of a page: an icon button in the bar, or an item of its overflow menu; one effect. */
export interface PageAction {
  readonly key: string;
  /** The accessible name of the button and the text of the menu item. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Shown on hover and long press; absent for actions without a tooltip. */
  readonly tooltip?: string;
  /** The effect; `anchor` is the element the action was started from, for popups. */
  run(anchor: HTMLElement | null): void;
  /** A button of its own, for actions that own a popup (the bar then shows it instead of the icon button). */
  readonly renderButton?: () => ReactNode;
}
