import type { NativeAdLoadEvent, NativeAdViewParams, NativeAdViewService } from '../native-ad-view-service';

/** A controller as the fake's native side holds it. */
export interface FakeNativeAdController {
  readonly controllerID: string;
  nonPersonalizedAds: boolean | null;
  adUnitID: string | null;
  numberAds: number;
  /** The last load call the native side made on the controller's channel. */
  lastEvent: NativeAdLoadEvent | null;
}

/** A load the fake's native side has started and the test answers. */
export interface FakeNativeAdLoad {
  readonly controllerID: string;
  readonly adUnitID: string;
  complete(): void;
  fail(): void;
}

/** A native view the fake has created. */
export interface FakeNativeAdView {
  readonly host: HTMLElement;
  readonly params: NativeAdViewParams;
  removed: boolean;
}

/**
 * An in-memory native-ad view service. Controllers live between "initController" and "disposeController";
 * a load waits until the test answers it (`pendingLoads`, or `completeAll` / `failAll`), unless `autoAnswer`
 * answers every load at once. Its views write the controller id and "Test Ad" into their host.
 */
export class FakeNativeAdViewService implements NativeAdViewService {
  readonly controllers = new Map<string, FakeNativeAdController>();
  /** Every controller id that "initController" ever received, in order. */
  readonly initialised: string[] = [];
  readonly disposed: string[] = [];
  readonly pendingLoads: FakeNativeAdLoad[] = [];
  readonly views: FakeNativeAdView[] = [];
  /** Every channel call the app made, in order, as method name and controller id. */
  readonly calls: string[] = [];
  private readonly handlers = new Map<string, (event: NativeAdLoadEvent) => void>();

  constructor(public autoAnswer: 'complete' | 'fail' | null = null) {}

  listen(controllerID: string, handler: (event: NativeAdLoadEvent) => void): () => void {
    this.handlers.set(controllerID, handler);
    return () => {
      if (this.handlers.get(controllerID) === handler) this.handlers.delete(controllerID);
    };
  }

  async initController(controllerID: string): Promise<void> {
    this.calls.push(`initController ${controllerID}`);
    if (this.controllers.has(controllerID)) throw new Error(`Controller ${controllerID} already exists`);
    this.initialised.push(controllerID);
    this.controllers.set(controllerID, {
      controllerID,
      nonPersonalizedAds: null,
      adUnitID: null,
      numberAds: 0,
      lastEvent: null,
    });
  }

  async disposeController(controllerID: string): Promise<void> {
    this.calls.push(`disposeController ${controllerID}`);
    this.controllers.delete(controllerID);
    this.disposed.push(controllerID);
    for (let i = this.pendingLoads.length - 1; i >= 0; i--)
      if (this.pendingLoads[i]!.controllerID === controllerID) this.pendingLoads.splice(i, 1);
  }

  async setNonPersonalizedAds(controllerID: string, nonPersonalizedAds: boolean): Promise<void> {
    this.calls.push(`setNonPersonalizedAds ${controllerID}`);
    this.controllerOf(controllerID).nonPersonalizedAds = nonPersonalizedAds;
  }

  async setAdUnitID(controllerID: string, adUnitID: string, numberAds: number): Promise<void> {
    this.calls.push(`setAdUnitID ${controllerID}`);
    const controller = this.controllerOf(controllerID);
    controller.adUnitID = adUnitID;
    controller.numberAds = numberAds;
    this.send(controllerID, 'loading');
    let answered = false;
    const answer = (event: NativeAdLoadEvent) => {
      if (answered) throw new Error('This load was already answered');
      answered = true;
      this.pendingLoads.splice(this.pendingLoads.indexOf(load), 1);
      this.send(controllerID, event);
    };
    const load: FakeNativeAdLoad = {
      controllerID,
      adUnitID,
      complete: () => answer('loadCompleted'),
      fail: () => answer('loadError'),
    };
    this.pendingLoads.push(load);
    if (this.autoAnswer === 'complete') load.complete();
    else if (this.autoAnswer === 'fail') load.fail();
  }

  createView(host: HTMLElement, params: NativeAdViewParams): () => void {
    const view: FakeNativeAdView = { host, params, removed: false };
    this.views.push(view);
    const drawn = host.ownerDocument.createElement('div');
    drawn.dataset.controllerId = params.controllerID;
    drawn.textContent = 'Test Ad';
    host.append(drawn);
    return () => {
      view.removed = true;
      drawn.remove();
    };
  }

  completeAll(): void {
    for (const load of [...this.pendingLoads]) load.complete();
  }

  failAll(): void {
    for (const load of [...this.pendingLoads]) load.fail();
  }

  /** The live views, in creation order. */
  get liveViews(): FakeNativeAdView[] {
    return this.views.filter((view) => !view.removed);
  }

  private send(controllerID: string, event: NativeAdLoadEvent): void {
    const controller = this.controllers.get(controllerID);
    if (controller) controller.lastEvent = event;
    this.handlers.get(controllerID)?.(event);
  }

  private controllerOf(controllerID: string): FakeNativeAdController {
    const controller = this.controllers.get(controllerID);
    if (!controller) throw new Error(`No controller ${controllerID}`);
    return controller;
  }
}
