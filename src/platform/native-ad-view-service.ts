/** A load-progress call that the native side makes on a controller's own channel. */
export type NativeAdLoadEvent = 'loading' | 'loadError' | 'loadCompleted';

/** A text style of the native template; colours are "#" followed by the ARGB value in hexadecimal. */
export interface NativeAdTextStyle {
  /** Background colour text, or null for none. */
  readonly backgroundColor: string | null;
  /** Font size in logical pixels. */
  readonly fontSize: number;
  /** Android typeface name, or null for the default. */
  readonly androidTypeface: string | null;
  /** iOS typeface name, or null for the default. */
  readonly iosTypeface: string | null;
  /** Text colour text. */
  readonly color: string;
  /** Whether the text is drawn. */
  readonly isVisible: boolean;
}

/** The "options" map of a native view: how its template is styled. */
export interface NativeAdOptions {
  /** Whether the ad's media (picture or video) is shown. */
  readonly showMediaContent: boolean;
  /** Colour text of the rating stars. */
  readonly ratingColor: string;
  /** Colour text of the template's background, or null for none. */
  readonly backgroundColor: string | null;
  /** Style of the "Ad" label. */
  readonly adLabelTextStyle: NativeAdTextStyle;
  /** Style of the headline. */
  readonly headlineTextStyle: NativeAdTextStyle;
  /** Style of the advertiser's name. */
  readonly advertiserTextStyle: NativeAdTextStyle;
  /** Style of the body text. */
  readonly bodyTextStyle: NativeAdTextStyle;
  /** Style of the store's name. */
  readonly storeTextStyle: NativeAdTextStyle;
  /** Style of the price. */
  readonly priceTextStyle: NativeAdTextStyle;
  /** Style of the call-to-action button. */
  readonly callToActionStyle: NativeAdTextStyle;
}

/** The creation parameters of a native view of type "native_admob". */
export interface NativeAdViewParams {
  /** How the template is styled. */
  readonly options: NativeAdOptions;
  /** The controller whose ad the view shows. */
  readonly controllerID: string;
  /** The template: "full" is the one the app uses. */
  readonly type: string;
}

/**
 * The native-ad view service: a shared control channel that creates and releases controllers, one channel per
 * controller (named by its controller id) that takes the ad settings and reports load progress, and the
 * native view that draws a controller's ad.
 */
export interface NativeAdViewService {
  /** Sets the handler of the controller's own channel for the native side's load calls; returns its removal. */
  listen(controllerID: string, handler: (event: NativeAdLoadEvent) => void): () => void;
  /** "initController" on the shared control channel: the native side sets up the controller. */
  initController(controllerID: string): Promise<void>;
  /** "disposeController" on the shared control channel: the native side releases the controller and its ad. */
  disposeController(controllerID: string): Promise<void>;
  /** "setNonPersonalizedAds" on the controller's channel: whether its ad requests ask for non-personalised ads. */
  setNonPersonalizedAds(controllerID: string, nonPersonalizedAds: boolean): Promise<void>;
  /** "setAdUnitID" on the controller's channel: loads `numberAds` ads of the unit into the controller. */
  setAdUnitID(controllerID: string, adUnitID: string, numberAds: number): Promise<void>;
  /** Creates the native view "native_admob" inside `host`, drawing the controller's ad; returns its removal. */
  createView(host: HTMLElement, params: NativeAdViewParams): () => void;
}
