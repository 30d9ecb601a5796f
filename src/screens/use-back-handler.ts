import { useEffect, useRef } from 'react';
import { useAppServices } from './app-services';

/** While `active`, the back action (browser back, Android back) calls `onBack` instead of popping the page. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const { backHandlers } = useAppServices();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return backHandlers.register(() => latest.current());
  }, [active, backHandlers]);
}
