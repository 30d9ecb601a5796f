import type { UrlLauncher } from '../url-launcher';

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

/** Opens `address` in a new tab that cannot reach back into the app; false when the browser blocked the tab. */
function openInNewTab(address: string): boolean {
  // With "noopener" the browser answers null even when the tab opened, so the link is cut afterwards instead.
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/** Opens addresses in a new browser tab, outside the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (address: string) => boolean = openInNewTab) {}

  async canLaunch(address: string): Promise<boolean> {
    try {
      return openableSchemes.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  async launch(address: string): Promise<void> {
    if (!this.open(address)) throw new Error(`The browser blocked the new tab for ${address}`);
  }
}
