import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * Whether this drawing is the client's own: false in a page drawn ahead of the script (at build time) and in
 * the client's take-over of it, which must draw the same; true from the drawing right after the take-over, and
 * always in a page the client draws from nothing.
 */
export const useClientDrawn = () =>
  useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
