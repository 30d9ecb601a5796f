import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NativeAdUnit } from '../../config/ad-units';
import { NativeAdController } from '../../ads/native-ad-controller';
import { nativeAdStyle } from '../../ads/native-ad-style';
import { useHolderState } from '../../kit/use-holder-state';
import type { NativeAdOptions, NativeAdViewService } from '../../platform/native-ad-view-service';
import { useAppServices, useAppTheme } from '../app-services';

/** Makes the ad view of a native ad holder with the holder's failure and loaded callbacks. */
export type NativeAdViewMaker = (onFailed: () => void, onLoaded: () => void) => ReactNode;

/** The make-view operation of a native unit: its ad-unit id and personalised flag go to the view. */
export const nativeAdViewMaker =
  (unit: NativeAdUnit): NativeAdViewMaker =>
  (onFailed, onLoaded) => (
    <NativeAdView
      adUnitId={unit.adUnitId}
      personalised={unit.personalised}
      onFailed={onFailed}
      onLoaded={onLoaded}
    />
  );

interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly personalised: boolean;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

/**
 * `NativeAdView`: owns one controller of the native-ad view service for as long as it lives and turns its load
 * states into the loaded and failure callbacks. Shows the service's native view in the "full" template.
 */
export function NativeAdView({ adUnitId, personalised, onFailed, onLoaded }: NativeAdViewProps) {
  const { nativeAdViews } = useAppServices();
  const { colourScheme } = useAppTheme();
  const options = useMemo(() => nativeAdStyle(colourScheme), [colourScheme]);
  const callbacks = useRef({ onFailed, onLoaded });
  useLayoutEffect(() => {
    callbacks.current = { onFailed, onLoaded };
  });
  const [controller, setController] = useState<NativeAdController | null>(null);
  // The flag is the unit's when the view is created; a controller is not made again for a later change.
  const nonPersonalized = useRef(!personalised);

  useEffect(() => {
    const created = new NativeAdController(nativeAdViews);
    created.setNonPersonalizedAds(nonPersonalized.current);
    const subscription = created.states.subscribe((state) => {
      if (state === 'loadCompleted') callbacks.current.onLoaded();
      else if (state === 'loadError') callbacks.current.onFailed();
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the controller lives exactly as long as this view
    setController(created);
    return () => {
      subscription.unsubscribe();
      created.close();
    };
  }, [nativeAdViews]);

  if (!controller) return null;
  return (
    <NativeAdPluginView
      key={controller.id}
      service={nativeAdViews}
      controller={controller}
      adUnitId={adUnitId}
      numberAds={1}
      options={options}
      type="full"
    />
  );
}

interface NativeAdPluginViewProps {
  readonly service: NativeAdViewService;
  readonly controller: NativeAdController;
  readonly adUnitId: string;
  readonly numberAds: number;
  readonly options: NativeAdOptions;
  readonly type: string;
}

/**
 * The view side of the native-ad view service: hands the ad unit to the controller when it starts using it,
 * shows an empty box while the ad loads and after a load error, and otherwise the native view.
 */
function NativeAdPluginView({
  service,
  controller,
  adUnitId,
  numberAds,
  options,
  type,
}: NativeAdPluginViewProps) {
  const state = useHolderState(controller);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.setAdUnitID(adUnitId, numberAds);
  }, [controller, adUnitId, numberAds]);
  if (state !== 'loadCompleted') return <Box data-native-ad-controller={controller.id} />;
  return <NativePlatformView service={service} controllerId={controller.id} options={options} type={type} />;
}

interface NativePlatformViewProps {
  readonly service: NativeAdViewService;
  readonly controllerId: string;
  readonly options: NativeAdOptions;
  readonly type: string;
}

/** The host of the native view "native_admob": created once with its parameters. */
function NativePlatformView({ service, controllerId, options, type }: NativePlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const creation = useRef({ options, type });
  useEffect(
    () => service.createView(host.current!, { ...creation.current, controllerID: controllerId }),
    [service, controllerId],
  );
  return <Box ref={host} data-native-ad-controller={controllerId} sx={{ position: 'absolute', inset: 0 }} />;
}
