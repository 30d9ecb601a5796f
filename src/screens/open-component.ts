import type { ComponentDescriptor } from '../config/descriptors';
import type { AppServices } from './app-services';

/** Navigators whose next page waits for its screen's early work: a tap meanwhile opens nothing more. */
const waitingToDraw = new WeakSet<object>();

/**
 * Opens a component's screen the one way cards, search results and drawer entries do: through the navigation
 * dispatcher (which may show an ad first), then, as the navigation goes ahead, the screen's early work starts
 * and `push` (by default a push of the component's route) draws its page, at once or when that work says.
 */
export function openComponent(
  services: Pick<AppServices, 'dispatcher' | 'navigator' | 'prepareScreen'>,
  target: ComponentDescriptor,
  push: () => void = () => services.navigator.push(target.route),
): Promise<void> {
  const { navigator } = services;
  if (waitingToDraw.has(navigator)) return Promise.resolve();
  return services.dispatcher.navigate(target, () => {
    const drawable = services.prepareScreen?.(target);
    if (!drawable) return push();
    waitingToDraw.add(navigator);
    void drawable
      .catch(() => undefined)
      .then(() => {
        waitingToDraw.delete(navigator);
        push();
      });
  });
}
