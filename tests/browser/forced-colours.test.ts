// A listener whose system forces its own colours (a high-contrast theme) still tells a disabled control from
// an enabled one and sees how far the track has played.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playerReady } from './a11y-harness';
import { eventually, launchChromium, openApp, topPage } from './harness';
import { control, dragSeekBarTo, playerRoutes } from './player-harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** What the system colours come to in this page, as the browser computes them. */
const systemColours = (page: Page) =>
  page.evaluate(() => {
    // The probe turns a system colour keyword into the concrete value the browser computes for it,
    // in the same text form as the other getComputedStyle readings, so the tests can compare them
    // with toBe.
    const probe = document.createElement('div');
    document.body.append(probe);
    const resolve = (colour: string) => {
      probe.style.color = colour;
      return getComputedStyle(probe).color;
    };
    const colours = {
      canvas: resolve('Canvas'),
      buttonText: resolve('ButtonText'),
      grayText: resolve('GrayText'),
      highlight: resolve('Highlight'),
    };
    // Each resolve call has already returned its string, so the probe can go before the colours
    // are handed back.
    probe.remove();
    return colours;
  });

/** The seek bar's parts as drawn: the filled part's colour and width, the rail's colour, the thumb's. */
const seekBarLook = (page: Page) =>
  topPage(page)
    .locator('.MuiSlider-root')
    .evaluate((slider) => {
      // A slider without the asked part makes getComputedStyle throw, which fails the test rather
      // than giving an empty colour.
      const style = (part: string) => getComputedStyle(slider.querySelector(`.MuiSlider-${part}`)!);
      return {
        filled: style('track').backgroundColor,
        filledWidth: slider.querySelector('.MuiSlider-track')!.getBoundingClientRect().width,
        rail: style('rail').backgroundColor,
        thumb: style('thumb').backgroundColor,
      };
    });

// The same checks run under both colour schemes, and the expected values are read from the page
// each time instead of being written down here.
describe.each(['light', 'dark'] as const)('in forced colours (%s system theme)', (colorScheme) => {
  it('draws disabled Previous in the disabled colour, the enabled icons in the button colour, and the filled seek bar', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, {
      forcedColors: 'active',
      colorScheme,
    });
    await playerReady(page);
    // On the first track Previous is disabled and Next is not.
    await eventually(
      () => control(page, 'Next').isEnabled(),
      (enabled) => enabled,
    );
    expect(await control(page, 'Previous').isDisabled()).toBe(true);
    const system = await systemColours(page);
    // The colour is read from the svg inside the button, since that is the icon a person sees; the
    // button's own colour could differ.
    const colourOf = (name: string) =>
      control(page, name).evaluate((button) => getComputedStyle(button.querySelector('svg')!).color);
    // Promise.all keeps the order of the names, so the four results can be taken apart by
    // position.
    const [previous, next, repeat, list] = await Promise.all(
      ['Previous', 'Next', 'Repeat', 'Track list'].map(colourOf),
    );
    expect(previous).toBe(system.grayText);
    expect({ next, repeat, list }).toEqual({
      next: system.buttonText,
      repeat: system.buttonText,
      list: system.buttonText,
    });
    // If the system gave both keywords one colour, the two checks above would pass with no visible
    // difference; this one would not.
    expect(previous).not.toBe(next);

    // At the very start the filled part has no width to look at, so the bar is dragged to the
    // middle and read once the fill is wider than 40 pixels.
    await dragSeekBarTo(page, 0.5);
    const look = await eventually(
      () => seekBarLook(page),
      (drawn) => drawn.filledWidth > 40,
    );
    expect(look.filled).toBe(system.highlight);
    expect(look.thumb).toBe(system.highlight);
    expect(look.filled).not.toBe(system.canvas);
    expect(look.filled).not.toBe(look.rail);
    await context.close();
  });

  it('draws the repeat disc of the on state in the highlight colour, not painted over by the page', async () => {
    const { page, context } = await openApp(browser, playerRoutes.playlist01, {
      forcedColors: 'active',
      colorScheme,
    });
    await playerReady(page);
    const system = await systemColours(page);
    // A function rather than a value, because the disc's colour has to be read anew before and
    // after the click.
    const disc = () =>
      topPage(page)
        .getByTestId('repeat-indicator')
        .evaluate((indicator) => getComputedStyle(indicator).backgroundColor);
    const off = await disc();
    await control(page, 'Repeat').click();
    // The pressed state is awaited first, so the colour read next belongs to repeat being on.
    await expect.poll(() => control(page, 'Repeat').getAttribute('aria-pressed')).toBe('true');
    expect(await disc()).toBe(system.highlight);
    expect(await disc()).not.toBe(off);
    await context.close();
  });
});
