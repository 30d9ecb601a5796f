import type { ComponentDescriptor } from '../config/descriptors';
import type { AppServices } from './app-services';

/**
 * Opens a component's screen the one way cards, search results and drawer entries do: through the navigation
 * dispatcher (which may show an ad first), then, as the navigation goes ahead, the screen's early work starts
 * and `push` (by default a push of the component's route) draws its page.
 */
export function openComponent(
  services: Pick<AppServices, 'dispatcher' | 'navigator' | 'prepareScreen'>,
  target: ComponentDescriptor,
  push: () => void = () => services.navigator.push(target.route),
): Promise<void> {
  return services.dispatcher.navigate(target, () => {
    services.prepareScreen?.(target);
    push();
  });
}
