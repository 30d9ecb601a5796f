/*
 * Drives `NativeAdController` against an in-memory view service that records controllers, pending
 * loads and disposals. Each case makes its calls, lets the promises settle, then compares the
 * service's records with the states the controller announced or the lines it logged.
 */
import { describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../kit/logging';
import { FakeNativeAdViewService } from '../platform/testing/fake-native-ad-view-service';
import { NativeAdController, type NativeAdLoadState } from './native-ad-controller';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the service's answers
 * and the controller's `catch` handlers are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a native ad controller', () => {
  it('is created on the native side under a fresh id, and each controller has its own', async () => {
    const service = new FakeNativeAdViewService();
    const first = new NativeAdController(service);
    const second = new NativeAdController(service);
    await settle();
    expect(first.id).not.toBe(second.id);
    expect(service.initialised).toEqual([first.id, second.id]);
  });

  it("announces the load calls of its own channel as states, and nothing of another controller's", async () => {
    const service = new FakeNativeAdViewService();
    const controller = new NativeAdController(service);
    const other = new NativeAdController(service);
    const states: NativeAdLoadState[] = [];
    controller.states.subscribe((state) => states.push(state));
    await settle();
    controller.setNonPersonalizedAds(true);
    controller.setAdUnitID('ca-app-pub-3940256099942544/2247696110', 1);
    // Both controllers ask for the same ad unit, so only the controller id can tell their load
    // calls apart.
    other.setAdUnitID('ca-app-pub-3940256099942544/2247696110', 1);
    await settle();
    service.pendingLoads.find((load) => load.controllerID === controller.id)!.complete();
    service.pendingLoads.find((load) => load.controllerID === other.id)!.fail();
    // The subscriber gets the current state, idle, on subscribing. The personalisation call adds
    // no state, and the other controller's failure does not show up here.
    expect(states).toEqual(['idle', 'loading', 'loadCompleted']);
    expect(service.controllers.get(controller.id)).toMatchObject({
      nonPersonalizedAds: true,
      adUnitID: 'ca-app-pub-3940256099942544/2247696110',
      numberAds: 1,
    });
  });

  it('stops listening, then is released on the native side when closed', async () => {
    const service = new FakeNativeAdViewService();
    const controller = new NativeAdController(service);
    controller.setAdUnitID('unit', 1);
    await settle();
    controller.close();
    await settle();
    expect(service.disposed).toEqual([controller.id]);
    expect(service.controllers.has(controller.id)).toBe(false);
    // `onClose` stops listening before it disposes, and closing emits no state of its own, so the
    // last state stays readable.
    expect(controller.state).toBe('loading');
  });

  it('only logs a channel call the native side refuses', async () => {
    const printed: string[] = [];
    setDebugPrintHook((line) => printed.push(line));
    const service = new FakeNativeAdViewService();
    const controller = new NativeAdController(service);
    controller.close();
    // The native side no longer knows the controller: the call fails there, quietly.
    controller.setAdUnitID('unit', 1);
    await settle();
    expect(service.controllers.size).toBe(0);
    // A single line shows that creation and disposal went through; only the call made after
    // `close` was rejected, and the controller's `catch` turned that into a log line instead of an
    // unhandled rejection.
    expect(printed).toEqual([
      `Native ad setAdUnitID ${controller.id}: Error: No controller ${controller.id}`,
    ]);
  });
});
