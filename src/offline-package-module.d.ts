// The packaged files of this app, listed by the build (tools/offline-package.mjs) for the service worker.
declare module 'virtual:offline-package' {
  import type { PackagedFile } from './platform/web/package-keeper';
  const files: readonly PackagedFile[];
  export default files;
}
