import CancelIcon from '@mui/icons-material/Cancel';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useCallback } from 'react';
import { faceOf, NativeAdHolderStates } from '../../ads/native-ad-holder';
import { argbToCss } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppTheme } from '../app-services';
import { useOwnedHolder } from '../use-owned-holder';
import type { NativeAdViewMaker } from './NativeAdView';
import { rem } from '../../kit/rem';

interface NativeAdHolderProps {
  /** Makes the ad view (the chosen unit's make-view operation). */
  readonly makeView: NativeAdViewMaker;
  /** Tells the card that its ad failed to load. */
  readonly onFailed: () => void;
}

/**
 * `NativeAdHolder`: the ad view, with a spinner over it while the ad loads and the failure view after a load
 * error. It stays mounted while its list scrolls it out of sight (the dashboard's lists draw every card), so
 * its ad is not loaded again when it comes back.
 */
export function NativeAdHolder({ makeView, onFailed }: NativeAdHolderProps) {
  const holder = useOwnedHolder(() => new NativeAdHolderStates());
  const face = faceOf(useHolderState(holder));
  const viewLoaded = useCallback(() => holder.loaded(), [holder]);
  const viewFailed = useCallback(() => {
    if (holder.failed()) onFailed();
  }, [holder, onFailed]);

  return (
    <Box data-native-ad-holder={face} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {makeView(viewFailed, viewLoaded)}
      {face === 'failed' && <FailureView />}
      {face === 'loading' && (
        <Box sx={centred}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function FailureView() {
  const colour = argbToCss(useAppTheme().colourScheme.onSurface);
  return (
    <Box sx={centred}>
      <CancelIcon aria-hidden sx={{ color: colour, fontSize: 24 }} />
      <Box sx={{ height: 8 }} />
      <Typography component="p" sx={{ fontSize: rem(16), color: colour, m: 0 }}>
        Ad failed to load
      </Typography>
    </Box>
  );
}
