// Written by `npm run app -- apps/sample` from apps/sample/app.json; do not edit by hand.

import type { AppIcon } from '../web-manifest';

/** The launcher icons of this app, under the app's public files. */
export const appIcons: readonly AppIcon[] = Object.freeze([
  {
    "path": "icons/icon-192.png",
    "sizes": "192x192",
    "type": "image/png"
  },
  {
    "path": "icons/icon-512.png",
    "sizes": "512x512",
    "type": "image/png",
    "purpose": "any maskable"
  }
]);
