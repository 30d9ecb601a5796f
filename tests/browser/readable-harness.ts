import type { Locator, Page } from 'playwright-core';
import { contrastScript } from './a11y-harness';

/** The contrast of two CSS colours as the browser computed them. */
export const ratioOf = (page: Page, a: string, b: string) =>
  page.evaluate(`${contrastScript}(${JSON.stringify(a)}, ${JSON.stringify(b)})`) as Promise<number>;

/**
 * What a person sees of `element`'s text colour and of the background right under it: the backgrounds of it
 * and its ancestors laid over each other (a faded fill shows the page through it), and the text over them.
 */
export const drawnColours = (element: Locator): Promise<{ text: string; background: string }> =>
  element.evaluate((target) => {
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      return { rgb: [r, g, b], a: css.startsWith('rgba') ? a : 1 };
    };
    const layers: { rgb: number[]; a: number }[] = [];
    for (let e: Element | null = target; e; e = e.parentElement) {
      const layer = parse(getComputedStyle(e).backgroundColor);
      if (layer.a === 0) continue;
      layers.unshift(layer);
      if (layer.a === 1) break;
    }
    const over = (top: { rgb: number[]; a: number }, under: number[]) =>
      top.rgb.map((c, i) => Math.round(c * top.a + under[i]! * (1 - top.a)));
    // The browser's canvas is white under everything.
    const background = layers.reduce((under, layer) => over(layer, under), [255, 255, 255]);
    const text = over(parse(getComputedStyle(target).color), background);
    return { text: `rgb(${text.join(', ')})`, background: `rgb(${background.join(', ')})` };
  });

/** The contrast of `element`'s text with what lies under it, as drawn. */
export async function drawnContrast(element: Locator): Promise<number> {
  const { text, background } = await drawnColours(element);
  return ratioOf(element.page(), text, background);
}

/** The names the browser's accessibility tree gives the elements of `role` on screen, as a reader hears them. */
export async function accessibleNames(page: Page, role: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value ?? '');
  } finally {
    await session.detach();
  }
}
