import type { UrlLauncher } from '../url-launcher';

/** Opens nothing; keeps the opened addresses. Addresses in `unopenable` cannot be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  async canLaunch(address: string): Promise<boolean> {
    return !this.unopenable.has(address);
  }
  async launch(address: string): Promise<void> {
    if (this.unopenable.has(address)) throw new Error(`Cannot open ${address}`);
    this.opened.push(address);
  }
}
