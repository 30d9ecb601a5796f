import { debugPrint } from '../kit/logging';
import { StateHolder } from '../kit/state-holder';
import type { NativeAdLoadEvent, NativeAdViewService } from '../platform/native-ad-view-service';

/** A controller's load state: its last load call from the native side, or idle before the first. */
export type NativeAdLoadState = 'idle' | NativeAdLoadEvent;

let controllerCount = 0;

/** A controller id unique in the process, so unique among the live controllers. */
export const nextNativeAdControllerId = (): string => `native-ad-controller-${++controllerCount}`;

/**
 * One controller of the native-ad view service: created on the native side at once, listening on its own
 * channel (named by its id) for the load calls, which it announces as states. `close` releases it there.
 * Channel calls that fail are only logged: ads fail silently.
 */
export class NativeAdController extends StateHolder<NativeAdLoadState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly service: NativeAdViewService,
    readonly id: string = nextNativeAdControllerId(),
  ) {
    super('idle');
    this.stopListening = service.listen(id, (event) => this.emit(event));
    this.call('initController', service.initController(id));
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.call('setNonPersonalizedAds', this.service.setNonPersonalizedAds(this.id, nonPersonalizedAds));
  }

  setAdUnitID(adUnitID: string, numberAds: number): void {
    this.call('setAdUnitID', this.service.setAdUnitID(this.id, adUnitID, numberAds));
  }

  protected override onClose(): void {
    this.stopListening();
    this.call('disposeController', this.service.disposeController(this.id));
  }

  private call(method: string, answer: Promise<void>): void {
    answer.catch((error: unknown) => debugPrint(`Native ad ${method} ${this.id}: ${String(error)}`));
  }
}
