import { useEffect, useState } from 'react';
import { useAppServices, useRouteEntry } from './app-services';

/** Whether another page lies over the page this view is in (pages under the top one stay mounted). */
export function usePageCovered(): boolean {
  const { navigator, routeObserverHub } = useAppServices();
  const route = useRouteEntry();
  const [covered, setCovered] = useState(() => navigator.stack.at(-1)?.id !== route.id);
  useEffect(() => {
    const screen = { didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) };
    routeObserverHub.subscribe(screen, route.id);
    return () => routeObserverHub.unsubscribe(screen);
  }, [routeObserverHub, route.id]);
  return covered;
}
