// The parts of the Sentry browser SDK the crash reporter uses, from the SDK's smallest entry: the client, the
// scope and the integrations the app keeps. Session replay, feedback, tracing and web vitals stay out of the
// build. This module is the crash-report chunk, loaded after the first paint.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  browserSessionIntegration,
  captureException,
  cultureContextIntegration,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
} from '@sentry/browser';

export { addBreadcrumb, captureException, getCurrentScope, init };
// Naming the element of a tap for its breadcrumb rides in this chunk too: it is needed only once the SDK runs.
export { uiTargetDescription } from './ui-breadcrumb-target';

/**
 * The integrations the app keeps: the SDK's defaults without its global error handlers (the app's error zone
 * captures uncaught errors itself) and without console capture (console lines stay home); breadcrumbs without
 * the history ones, since the app's navigator records its own navigation breadcrumbs.
 */
export function keptIntegrations() {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    browserApiErrorsIntegration(),
    breadcrumbsIntegration({ history: false }),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextIntegration(),
    browserSessionIntegration(),
  ];
}
