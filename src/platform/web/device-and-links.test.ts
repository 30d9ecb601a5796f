/*
 * Checks how Android versions in user agent strings map to SDK levels, and which addresses the
 * launcher accepts and opens. User agents and opener callbacks are passed in, so no real browser
 * is needed.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevelFromUserAgent, WebDeviceInfo } from './device-info';
import { WebUrlLauncher } from './url-launcher';

const android = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 Chrome/156 Mobile`;

describe('device information from the user agent', () => {
  // Patch digits don't change the level: 4.4.2 and 4.4 both give 19. Without an Android version
  // the result is null, not 0.
  it.each([
    [android('13'), 33],
    [android('4.4.2'), 19],
    [android('5.0'), 21],
    [android('4.4'), 19],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', null],
  ])('%s -> SDK level %s', (userAgent, level) => {
    expect(androidSdkLevelFromUserAgent(userAgent)).toBe(level);
  });

  it('counts only an Android user agent as Android', async () => {
    expect(new WebDeviceInfo(android('13')).platform).toBe('android');
    const desktop = new WebDeviceInfo('Mozilla/5.0 (X11; Linux x86_64) Chrome/156');
    expect(desktop.platform).toBe('web');
    // The parser returns null for this string, but the method rejects instead.
    await expect(desktop.androidSdkLevel()).rejects.toThrow('not an Android device');
  });
});

describe('WebUrlLauncher', () => {
  // The opener always reports success here, so a false result must come from the address itself.
  it.each([
    ['https://play.google.com/store/apps/details?id=app.melodeck.sample', true],
    ['http://example.com/', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('can open %s: %s', async (address, expected) => {
    expect(await new WebUrlLauncher(() => true).canLaunch(address)).toBe(expected);
  });

  it('hands the address to the browser', async () => {
    const opened: string[] = [];
    // The comma expression records the address, then yields true, since push alone would return
    // the new array length.
    await new WebUrlLauncher((a) => (opened.push(a), true)).launch('https://example.com/');
    expect(opened).toEqual(['https://example.com/']);
  });

  // An opener returning false stands for a blocked tab, and launch must turn that into a
  // rejection.
  it('fails when the browser blocked the new tab', async () => {
    await expect(new WebUrlLauncher(() => false).launch('https://example.com/')).rejects.toThrow(
      'blocked the new tab',
    );
  });
});
