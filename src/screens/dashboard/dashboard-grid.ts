import type { Card, CardTile, NativeAdCard } from '../../config/cards';
import { StateHolder } from '../../kit/state-holder';

/** The cards of the dashboard grid and the tile of each, in the same order. */
export interface DashboardGridState {
  readonly cards: readonly Card[];
  readonly tiles: readonly CardTile[];
}

const sameGrid = (a: DashboardGridState, b: DashboardGridState) =>
  a.cards.length === b.cards.length && a.cards.every((card, i) => card === b.cards[i]);

const gridOf = (cards: readonly Card[]): DashboardGridState =>
  Object.freeze({ cards: Object.freeze([...cards]), tiles: Object.freeze(cards.map((card) => card.tile)) });

/**
 * The dashboard grid's own copy of its cards; created with the grid for one resolved card list. A card whose
 * native ad failed to load leaves the grid until the grid is created again.
 */
export class DashboardGrid extends StateHolder<DashboardGridState> {
  constructor(cards: readonly (Card | null)[]) {
    // A reference that names no card has nothing to show, so it takes no place in the grid.
    super(gridOf(cards.filter((card): card is Card => card !== null)), sameGrid);
  }

  /** A native ad card below the grid failed to load its ad: the card leaves the grid if it is one of its cards. */
  nativeAdFailed(card: NativeAdCard): void {
    const remaining = this.state.cards.filter((own) => own.key !== card.key);
    if (remaining.length === this.state.cards.length) return;
    this.emit(gridOf(remaining));
  }
}
