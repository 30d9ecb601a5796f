import type { UrlLauncher } from '../url-launcher';

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'market:']);

/** Opens addresses in a new browser tab, outside the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (address: string) => void = (a) => void window.open(a, '_blank', 'noopener'),
  ) {}

  async canLaunch(address: string): Promise<boolean> {
    try {
      return openableSchemes.has(new URL(address).protocol);
    } catch {
      return false;
    }
  }

  async launch(address: string): Promise<void> {
    this.open(address);
  }
}
