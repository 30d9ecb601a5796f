// @vitest-environment jsdom
import { FakeNativeAdViewService } from './fake-native-ad-view-service';
import { nativeAdViewServiceContract } from './native-ad-view-service-contract';

nativeAdViewServiceContract('FakeNativeAdViewService', () => {
  const service = new FakeNativeAdViewService();
  return {
    service,
    // Answers the loads pending at the call; one that a handler starts meanwhile waits for the
    // next call.
    answerLoads: async (succeed) => (succeed ? service.completeAll() : service.failAll()),
  };
});
