import { StateHolder } from '../kit/state-holder';

/** What a native ad holder knows of its ad; neither is ever cleared. */
export interface NativeAdHolderState {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/** What the holder shows over its ad view: the spinner, the ad alone, or the failure view. */
export type NativeAdHolderFace = 'loading' | 'ad' | 'failed';

export const faceOf = ({ loaded, failed }: NativeAdHolderState): NativeAdHolderFace =>
  loaded ? 'ad' : failed ? 'failed' : 'loading';

const sameState = (a: NativeAdHolderState, b: NativeAdHolderState) =>
  a.loaded === b.loaded && a.failed === b.failed;

/**
 * The state of a `NativeAdHolder`: loading until its ad view reports a loaded ad or a load error. A load error
 * before any ad has loaded is the card's business too; one after it is not (the ad stays on show).
 */
export class NativeAdHolderStates extends StateHolder<NativeAdHolderState> {
  constructor() {
    super(Object.freeze({ loaded: false, failed: false }), sameState);
  }

  loaded(): void {
    this.emit(Object.freeze({ ...this.state, loaded: true }));
  }

  /** Records a load error; answers whether the card must be told that its ad failed. */
  failed(): boolean {
    if (this.isClosed) return false;
    this.emit(Object.freeze({ ...this.state, failed: true }));
    return !this.state.loaded;
  }
}
