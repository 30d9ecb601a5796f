// The defaults that depend on the rest of a definition, filled in before the schema checks it: ids from the
// app id and titles, the theme from one seed colour and font, the dashboard's carousel of the players' cards,
// the drawer, the rate prompt and the policy from the title. Defaults that stand alone are the schema's own.
// Only what a definition leaves out is filled; a value it gives always wins. The input is any parsed JSON:
// what is not the shape expected is left as it is for the schema to report at its own path.
import { createHash } from 'node:crypto';
import type { z } from 'zod';
import { colourPattern } from '../../src/config/definition-fields.js';
import { libraryPagesOf, libraryRoutes } from '../../src/config/library.js';
import { appBar, cardShape, colourScheme, textTheme } from '../../src/config/theme-definition.js';
import {
  appBarFor,
  colourSchemeFromSeed,
  textThemeFor,
  type ColourSchemeText,
  type ColourText,
} from './default-theme.js';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const objectsIn = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isObject) : []);
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.length > 0 ? value : fallback;
const isColour = (value: unknown): value is ColourText =>
  typeof value === 'string' && colourPattern.test(value);

/** Sets `object[key]` to `make()` when the definition leaves it out. */
function fill(object: JsonObject, key: string, make: () => unknown) {
  if (object[key] === undefined) object[key] = make();
}

/** `given` with what it leaves out taken from `defaults`, key by key into nested objects; lists stand. */
function completed(given: unknown, defaults: unknown): unknown {
  if (given === undefined) return structuredClone(defaults);
  if (isObject(given) && isObject(defaults))
    for (const [key, value] of Object.entries(defaults)) given[key] = completed(given[key], value);
  return given;
}

/** Completes `object[key]` from `defaults`: all of it when left out, else the fields it leaves out. */
function complete(object: JsonObject, key: string, defaults: unknown) {
  object[key] = completed(object[key], defaults);
}

/** The seed of the colour schemes a definition leaves out: Material's own baseline purple. */
export const defaultSeedColour = '#FF6750A4';
export const defaultFontFamily = 'Roboto';

const white = '0xFFFFFFFF';
const isPlayer = (c: JsonObject) => c.kind === 'audioplayer' || c.kind === 'audioplayeronline';
const routeOf = (c: JsonObject) => (typeof c.id === 'string' ? `/${c.id}` : undefined);

/** Lower-case words joined by "-": the part of a title an id is made from. */
export const slugOf = (text: string) =>
  text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'untitled';

/**
 * Component ids in the id form ("<kind>_<ten digits>_<ten hex digits>"), made from a hash of the app id, the
 * kind and a slug of the title: the same definition gives the same ids; a repeated title counts on.
 */
export class ComponentIds {
  private readonly seen = new Map<string, number>();
  constructor(private readonly appId: string) {}

  idFor(kind: string, name: string): string {
    const base = `${this.appId}/${kind}/${slugOf(name)}`;
    const n = this.seen.get(base) ?? 0;
    this.seen.set(base, n + 1);
    const hash = createHash('sha1')
      .update(n === 0 ? base : `${base}#${n}`)
      .digest('hex');
    const digits = (BigInt(`0x${hash.slice(0, 12)}`) % 10_000_000_000n).toString().padStart(10, '0');
    return `${kind}_${digits}_${hash.slice(12, 22)}`;
  }
}

/** What the defaults of cards, component themes and the drawer are drawn from. */
interface ThemeBasis {
  readonly scheme: ColourSchemeText;
  readonly fontFamily: string;
  readonly colourScheme: unknown;
  readonly textTheme: unknown;
  readonly card: unknown;
  readonly appBar: unknown;
}

/**
 * The theme's own `part` when it is well formed, else `derived`: a mistake in the theme is reported where it
 * is written, not once more in every card, component and drawer that takes the part from it.
 */
const wellFormed = (schema: z.ZodType, part: unknown, derived: unknown) =>
  schema.safeParse(part).success ? part : derived;

function fillTheme(app: JsonObject): ThemeBasis {
  fill(app, 'theme', () => ({}));
  const theme = isObject(app.theme) ? app.theme : {};
  const seed = isColour(theme.seedColour) ? theme.seedColour : defaultSeedColour;
  const fontFamily = textOr(theme.fontFamily, defaultFontFamily);
  const derived = colourSchemeFromSeed(
    Number.parseInt(seed.slice(seed.startsWith('#') ? 1 : 2), 16),
    theme.brightness === 'dark' ? 'dark' : 'light',
  );
  complete(theme, 'colourScheme', derived);
  // Given colours win over derived ones in what is derived from them.
  const given = isObject(theme.colourScheme) ? theme.colourScheme : {};
  const isBrightness = (value: unknown) => value === 'light' || value === 'dark';
  const scheme = Object.fromEntries(
    Object.entries(derived).map(([key, value]) => {
      const wins = key === 'brightness' ? isBrightness(given[key]) : isColour(given[key]);
      return [key, wins ? given[key] : value];
    }),
  ) as ColourSchemeText;
  const textStyles = textThemeFor(fontFamily, scheme.onBackground);
  const bar = appBarFor(scheme, fontFamily);
  const card = { cornerRadius: 12, borderColour: scheme.primary, borderWidth: 0 };
  complete(theme, 'textStyles', textStyles);
  complete(theme, 'appBar', bar);
  complete(theme, 'card', card);
  return {
    scheme,
    fontFamily,
    colourScheme: wellFormed(colourScheme, theme.colourScheme, scheme),
    textTheme: wellFormed(textTheme, theme.textStyles, textStyles),
    card: wellFormed(cardShape, theme.card, card),
    appBar: wellFormed(appBar, theme.appBar, bar),
  };
}

/** A picture card's look: the theme's card shape and font, white text on a translucent band. */
function fillCardLook(card: JsonObject, basis: ThemeBasis, tile: () => unknown) {
  fill(card, 'tile', tile);
  complete(card, 'shape', basis.card);
  fill(card, 'colour', () => basis.scheme.surface);
  if (card.kind === 'nativeadcard') return;
  const text = (fontSize: number, fontWeight: number) => ({
    fontFamily: basis.fontFamily,
    fontSize,
    fontWeight,
    colour: white,
  });
  complete(card, 'titleStyle', text(20, 700));
  complete(card, 'subtitleStyle', text(14, 400));
  fill(card, 'textAreaColour', () => '0x66000000');
}

/** A component's own theme: the app bar and card shape it leaves out are the theme's. */
function fillComponentTheme(component: JsonObject, basis: ThemeBasis) {
  if (!isObject(component.theme)) return;
  complete(component.theme, 'appBar', basis.appBar);
  if (component.theme.card !== undefined) complete(component.theme, 'card', basis.card);
}

const descriptorLooks: Record<string, { icon: string; navigationButton: string }> = {
  dashboard: { icon: '0xF00A', navigationButton: 'drawer' },
  about: { icon: '0xF129', navigationButton: 'null' },
  audioplayer: { icon: '0xF001', navigationButton: 'backButton' },
  audioplayeronline: { icon: '0xF001', navigationButton: 'backButton' },
};

function fillDescriptor(component: JsonObject, ids: ComponentIds, appTitle: string) {
  const kind = typeof component.kind === 'string' ? component.kind : '';
  const look = descriptorLooks[kind];
  if (!look) return;
  if (kind !== 'about') fill(component, 'id', () => ids.idFor(kind, textOr(component.title, kind)));
  else fill(component, 'publisherLine', () => appTitle);
  fill(component, 'icon', () => look.icon);
  fill(component, 'navigationButton', () => look.navigationButton);
  fill(component, 'keywords', () => {
    if (!isPlayer(component)) return [];
    const tracks = objectsIn(component.tracks);
    const words = [component.title, ...tracks.map((t) => t.title), ...tracks.map((t) => t.artist)];
    return [...new Set(words.filter((w): w is string => typeof w === 'string' && w.length > 0))];
  });
}

/**
 * The dashboard's cards: left out, one carousel group for the players' cards that name no carousel group (none
 * when every card names one); each card shown in order; a player card that names none in the dashboard's
 * first carousel.
 */
function fillDashboard(
  dashboard: JsonObject,
  components: JsonObject[],
  ids: ComponentIds,
  basis: ThemeBasis,
) {
  const players = components.filter(isPlayer);
  const columns =
    typeof dashboard.columns === 'number' && Number.isInteger(dashboard.columns) ? dashboard.columns : 2;
  const wholeRow = () => ({ span: columns, cellHeight: null, fixedHeight: null });
  const owner = textOr(dashboard.title, 'dashboard');
  fill(dashboard, 'cards', () =>
    players.some((p) => objectsIn(p.cards).some((card) => card.key === undefined))
      ? [{ kind: 'carouselgroup' }]
      : [],
  );
  const cards = objectsIn(dashboard.cards);
  cards.forEach((card, i) => {
    if (typeof card.kind !== 'string') return;
    fill(card, 'id', () =>
      ids.idFor(card.kind as string, textOr(card.title, `${owner} ${card.kind} ${i + 1}`)),
    );
    if (card.kind === 'carouselgroup') fill(card, 'tile', wholeRow);
    else if (card.kind === 'linkcard' || card.kind === 'librarycard')
      fillCardLook(card, basis, () => ({ span: columns, cellHeight: 1, fixedHeight: null }));
    else fillCardLook(card, basis, () => ({ span: 1, cellHeight: 1, fixedHeight: null }));
  });
  const carousel = cards.find((card) => card.kind === 'carouselgroup');
  const carouselRoute = carousel && routeOf(carousel);
  if (carouselRoute)
    for (const card of players.flatMap((player) => objectsIn(player.cards)))
      fill(card, 'key', () => carouselRoute);
  if (carousel && carouselRoute)
    fill(carousel, 'items', () =>
      players.flatMap((player) => {
        const route = routeOf(player);
        return route && objectsIn(player.cards).some((card) => card.key === carouselRoute)
          ? [{ route, key: carouselRoute }]
          : [];
      }),
    );
  const dashboardRoute = routeOf(dashboard);
  if (dashboardRoute)
    fill(dashboard, 'cardRefs', () =>
      cards.flatMap((card) => (typeof card.id === 'string' ? [{ route: dashboardRoute, key: card.id }] : [])),
    );
}

function fillDrawer(app: JsonObject, components: JsonObject[], basis: ThemeBasis, title: string) {
  if (!isObject(app.drawer)) return;
  const drawer = app.drawer;
  fill(drawer, 'entries', () => {
    const dashboards = components.filter((c) => c.kind === 'dashboard').flatMap((c) => routeOf(c) ?? []);
    const players = components.filter(isPlayer).flatMap((c) => routeOf(c) ?? []);
    const divider =
      players.length > 0 && dashboards.length > 0
        ? [{ divider: { height: 10, thickness: 1, indent: 15 } }]
        : [];
    const library = isObject(app.library) ? app.library : {};
    const libraryPages = libraryPagesOf({
      favourites: library.favourites === true,
      recentlyPlayed: typeof library.recentlyPlayed === 'number' ? library.recentlyPlayed : 0,
      storageScreen: library.storageScreen === true,
    }).map((page) => libraryRoutes[page]);
    return [
      ...dashboards.map((route) => ({ route })),
      ...divider,
      ...[...players, ...libraryPages].map((route) => ({ route })),
    ];
  });
  fill(drawer, 'headerTitle', () => title);
  complete(drawer, 'colourScheme', basis.colourScheme);
  complete(drawer, 'textTheme', basis.textTheme);
  complete(drawer, 'iconTheme', { colour: basis.scheme.primary, size: 24, opacity: 1 });
}

/** A short policy that says what the app keeps and what it sends, ads included when it shows them. */
function policyText(app: JsonObject, title: string): string {
  const ads =
    isObject(app.ads) && Object.values(app.ads).some((units) => Array.isArray(units) && units.length > 0);
  return [
    `**${title} Privacy Policy**`,
    `${title} keeps your settings on your device only.${ads ? " It shows ads from an ads network, which may use your device's advertising identifier." : ''}`,
    '**Usage and crash reports**',
    "The app sends anonymous usage counts and, when it fails, a technical report of the error with the app's version and a random identifier, never the content of your device.",
    '',
  ].join('\n\n');
}

/** The definition with every default that depends on the rest of it filled in; `definition` is not changed. */
export function withDefaults(definition: unknown): unknown {
  if (!isObject(definition)) return definition;
  const app = structuredClone(definition);
  const title = textOr(app.title, 'App');
  const basis = fillTheme(app);
  const components = Array.isArray(app.components) ? app.components : undefined;
  const records = objectsIn(components);
  // An app of About alone is no app: an empty list stays empty for the schema to refuse.
  if (components && components.length > 0 && !records.some((c) => c.kind === 'about')) {
    const about = { kind: 'about', title: 'About' };
    components.push(about);
    records.push(about);
  }
  const ids = new ComponentIds(textOr(app.appId, title));
  records.forEach((component) => {
    fillDescriptor(component, ids, title);
    fillComponentTheme(component, basis);
    if (isPlayer(component))
      for (const card of objectsIn(component.cards))
        fillCardLook(card, basis, () => ({ span: 1, cellHeight: 2, fixedHeight: null }));
  });
  const dashboard = records.find((c) => c.kind === 'dashboard');
  if (dashboard) {
    fillDashboard(dashboard, records, ids, basis);
    const route = routeOf(dashboard);
    if (route) fill(app, 'initialRoute', () => route);
  }
  fillDrawer(app, records, basis, title);
  fill(app, 'rate', () => ({}));
  if (isObject(app.rate)) {
    if (typeof app.appId === 'string') fill(app.rate, 'storeApplicationId', () => app.appId);
    fill(
      app.rate,
      'message',
      () => `If you enjoy ${title}, would you mind taking a moment to rate it? Thanks for your support!`,
    );
  }
  fill(app, 'privacyPolicy', () => ({}));
  if (isObject(app.privacyPolicy)) {
    fill(app.privacyPolicy, 'title', () => `${title} Privacy Policy`);
    fill(app.privacyPolicy, 'markdown', () => policyText(app, title));
  }
  return app;
}
