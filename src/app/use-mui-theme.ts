import type { Theme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore } from 'react';
import type { AppTheme } from '../config/theme';
import type { MotionPreference } from '../platform/motion-preference';
import { toMuiTheme } from './mui-theme';

const noMotionSetting = () => () => {};

/**
 * The MUI theme of `theme`, drawn again when the listener's motion setting changes: under reduced motion its
 * transitions are instant and its controls draw no ripples. Without a `motion` setting the motion stays full.
 */
export function useMuiTheme(theme: AppTheme, motion: MotionPreference | undefined): Theme {
  const subscribe = useCallback(
    (listener: () => void) => motion?.onChange(listener) ?? noMotionSetting(),
    [motion],
  );
  // The page drawn ahead of the script has full motion; the take-over draws it so, then the setting.
  const reducedMotion = useSyncExternalStore(
    subscribe,
    () => motion?.reduced ?? false,
    () => false,
  );
  return toMuiTheme(theme, { reducedMotion });
}
