import type { UrlLauncher } from '../platform/url-launcher';

/** Opens `address` in the device's browser, or fails with "Could not launch " and the address. */
export async function openLink(launcher: UrlLauncher, address: string): Promise<void> {
  if (await launcher.canLaunch(address)) await launcher.launch(address);
  else throw new Error(`Could not launch ${address}`);
}
