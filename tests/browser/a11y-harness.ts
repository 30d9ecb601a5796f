import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { eventually, topPage } from './harness';

/** The two phone sizes the screens are tried at. */
export const phoneSizes = [
  { name: '412 × 823', viewport: { width: 412, height: 823 } },
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
] as const;

/** A touch phone of the given size. */
export const phoneOf = (viewport: { width: number; height: number }): BrowserContextOptions => ({
  viewport,
  isMobile: true,
  hasTouch: true,
});

/** Waits until a player page shows its first track's title. */
export const playerReady = (page: Page) =>
  eventually(
    () =>
      topPage(page)
        .getByTestId('track-title')
        .textContent()
        .catch(() => null),
    (t) => !!t,
    15_000,
  );

/** What the focused element is and how it is drawn, with its parent (a slider's thumb draws its input's focus). */
export interface FocusedControl {
  readonly name: string;
  readonly tag: string;
  /** Whether it is drawn, inside the window, and not covered by something else where it sits. */
  readonly visible: boolean;
  readonly why: string;
  readonly focusedLook: string;
  readonly unfocusedLook: string;
}

/**
 * The element that has the focus now: its name, whether a person can see it, and its look focused and
 * unfocused (outline, shadow and background of it and its parent). It is left without the focus, so the next
 * Tab goes on from it.
 */
export function inspectFocused(page: Page): Promise<FocusedControl | null> {
  return page.evaluate(async () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const lookOf = (e: Element | null) => {
      if (!e) return '';
      const s = getComputedStyle(e);
      return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.backgroundColor].join('|');
    };
    const look = () => `${lookOf(element)} / ${lookOf(element.parentElement)}`;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    let why = '';
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) why = 'not drawn';
    else if (rect.width === 0 && rect.height === 0) why = 'no size';
    else if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) why = `outside the window at ${x}, ${y}`;
    else {
      const hit = document.elementFromPoint(x, y);
      const reached = !!hit && (hit === element || element.contains(hit) || hit === element.parentElement);
      if (!reached) why = `covered by ${hit?.tagName} ${hit?.getAttribute('aria-label') ?? hit?.className}`;
    }
    const focusedLook = look();
    element.blur();
    // The views redraw the unfocused state on their next frame.
    for (let n = 0; n < 3; n++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '',
      tag: element.tagName,
      visible: why === '',
      why,
      focusedLook,
      unfocusedLook: look(),
    };
  });
}

/** Tabs through the page from where the focus is, until it leaves the page or comes back round. */
export async function tabWalk(page: Page, limit = 40, key = 'Tab'): Promise<FocusedControl[]> {
  const visited: FocusedControl[] = [];
  const seen = new Set<string>();
  for (let n = 0; n < limit; n++) {
    await page.keyboard.press(key);
    const where = await page.evaluate(() => {
      const e = document.activeElement;
      if (!e || e === document.body) return null;
      // A path through the document names the element exactly.
      const path: number[] = [];
      for (let node: Element | null = e; node?.parentElement; node = node.parentElement)
        path.unshift([...node.parentElement.children].indexOf(node));
      return path.join('.');
    });
    if (where === null || seen.has(where)) break;
    seen.add(where);
    const control = await inspectFocused(page);
    if (!control) break;
    visited.push(control);
  }
  return visited;
}

/** Takes the focus to the top of the document, so the next Tab reaches the first control. */
export const focusTop = (page: Page) =>
  page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  });

/** The WCAG contrast ratio of two CSS colours as the browser computed them. */
export const contrastScript = `(function (a, b) {
  const parse = (css) => css.match(/[\\d.]+/g).slice(0, 3).map(Number);
  const lum = (rgb) => {
    const [r, g, b] = rgb.map((v) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [x, y] = [lum(parse(a)), lum(parse(b))].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
})`;

/**
 * The accessibility tree that the browser hands to the platform's screen readers for `page` (on Linux the
 * AT-SPI tree), one node a line, as the browser's own accessibility page (chrome://accessibility) shows it.
 * DevTools' tree (CDP `Accessibility.getFullAXTree`) is the renderer's: for a range input it reports the
 * input's own value ("2001") and never the value text a screen reader gets. `ready` says when the tree holds
 * what the caller looks for; the page is asked again until it does.
 */
export async function platformAccessibilityTree(
  page: Page,
  ready: (lines: string[]) => boolean,
): Promise<string[]> {
  const title = await page.title();
  const internals = await page.context().newPage();
  try {
    await internals.goto('chrome://accessibility');
    for (const mode of ['native', 'web']) await internals.locator(`#${mode}`).check();
    const platformApi = await internals
      .locator('#apiType option')
      .evaluateAll((options) => options.map((o) => o.textContent!).find((name) => name !== 'blink'));
    if (platformApi) await internals.locator('#apiType').selectOption(platformApi);
    const row = internals
      .locator('#pages .row')
      .filter({ has: internals.getByRole('heading', { name: title, exact: true }) });
    await row.getByRole('button', { name: `Show accessibility tree for ${title}` }).click();
    const tree = row.locator('pre');
    return await eventually(async () => {
      // A page that has not been in front since the modes were switched on hands over no tree.
      await page.bringToFront();
      await internals.bringToFront();
      await row.getByRole('button', { name: `Refresh accessibility tree for ${title}` }).click();
      // The tree comes a moment after the request; a dash stands in for it until then.
      await tree
        .filter({ hasText: /\w/ })
        .waitFor({ timeout: 2000 })
        .catch(() => undefined);
      return (await tree.innerText()).split('\n');
    }, ready);
  } finally {
    await internals.close();
  }
}

/** The rules axe-core runs over every screen: all of WCAG 2.2 A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The landmark rules of axe's best practice, run besides: every part of a page sits in a landmark, and the
 * app bar is the page's banner beside its main content.
 */
const landmarkRules = [
  'region',
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule a page breaks: the rule, what it asks, and each element that breaks it with axe's reason. */
export interface AxeViolation {
  readonly rule: string;
  readonly help: string;
  readonly elements: readonly string[];
}

/**
 * What axe-core finds wrong with the page as it is drawn now, once its animations have ended. The app's
 * policy runs no inline script, so axe's source is evaluated in the page rather than added as a script
 * element, which the policy would refuse.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async ({ tags, rules }) => {
      const { axe } = window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<AxeResults> };
      };
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: true }])),
        resultTypes: ['violations'],
        elementRef: true,
      });
      // An element as a person finds it: its tag, name and text.
      const described = (element: Element | undefined) => {
        if (!element) return '?';
        const label = element.getAttribute('aria-label');
        const text = element.textContent?.trim().slice(0, 40) ?? '';
        return `<${element.tagName.toLowerCase()}>${label === null ? '' : ` [${label}]`} "${text}"`;
      };
      return results.violations.map((violation) => ({
        rule: violation.id,
        help: violation.help,
        elements: violation.nodes.map(
          (node) => `${described(node.element)}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
        ),
      }));
    },
    { tags: wcagTags, rules: landmarkRules },
  );
}
