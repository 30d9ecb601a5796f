import type { AppConfig } from '../../config/app-config';
import type { Card } from '../../config/cards';
import type { DashboardDescriptor } from '../../config/descriptors';
import { resolveCard } from '../../config/registry';

/** The dashboard's cards: resolved from `cardRefs` on first use and kept on the descriptor for the process. */
export function resolveDashboardCards(
  config: Pick<AppConfig, 'components'>,
  descriptor: DashboardDescriptor,
): readonly (Card | null)[] {
  if (descriptor.resolvedCards) return descriptor.resolvedCards;
  const cards = Object.freeze(descriptor.cardRefs.map((ref) => resolveCard(config, ref)));
  descriptor.resolvedCards = cards;
  return cards;
}
