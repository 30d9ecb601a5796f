import type { UrlLauncher } from '../platform/url-launcher';

/**
 * Opens `address` in the device's browser, or fails with "Could not launch " and the address: when the
 * platform cannot open it, and when it was asked to and did not (a browser that blocked the new tab).
 */
export async function openLink(launcher: UrlLauncher, address: string): Promise<void> {
  const failure = (cause?: unknown) => new Error(`Could not launch ${address}`, { cause });
  if (!(await launcher.canLaunch(address))) throw failure();
  try {
    await launcher.launch(address);
  } catch (error) {
    throw failure(error);
  }
}
