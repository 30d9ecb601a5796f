import { StrictMode } from 'react';
import { RootApp, type RootAppParts } from './RootApp';

/**
 * The element the page draws: the same tree for the build's first screen and for the page that takes it over,
 * so that the markup the build wrote is the markup the client expects.
 */
export const appElement = (app: RootAppParts) => (
  <StrictMode>
    <RootApp app={app} />
  </StrictMode>
);
