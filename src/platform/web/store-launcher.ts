import { browserOpened, type StoreLauncher } from '../store-launcher';
import type { UrlLauncher } from '../url-launcher';

/** The answer of a launch that could not hand the address over. */
const launchFailed = 2;

/** The address of `appId`'s page in Google Play. */
export function storePageAddress(appId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId);
}

/** Opens the app's Google Play page in the browser, through the URL launcher. */
export class WebStoreLauncher implements StoreLauncher {
  constructor(private readonly urlLauncher: UrlLauncher) {}

  async launchStore(appId: string): Promise<number> {
    try {
      await this.urlLauncher.launch(storePageAddress(appId));
      return browserOpened;
    } catch {
      return launchFailed;
    }
  }
}
