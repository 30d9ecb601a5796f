/*
 * Tests the filling of defaults into an app definition, mostly by building a small definition in
 * memory, changing one part and looking at what comes out. In most cases the input passes through
 * withDefaults and then appDefinitionSchema, the order that matters here because the schema sees
 * the filled-in result. Success cases read the parsed data, where colours have become numbers;
 * failure cases compare the exact list of issue paths, so an extra report fails as surely as a
 * missing one. One case instead runs generateApp on a real app folder and reads the file it
 * writes.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appDefinitionSchema } from '../../src/config/app-definition';
import { componentKindWords } from '../../src/config/components-definition';
import { formatError, formatPath } from './check-app';
import { colourSchemeFromSeed } from './default-theme';
import { ComponentIds, withDefaults } from './definition-defaults';
import { appSchemaJson, generateApp, repoRoot } from './generate-app';

const readJson = async (path: string) => JSON.parse(await readFile(join(repoRoot, path), 'utf8'));
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Data = ReturnType<typeof parsed>;

/** A definition of one dashboard and one player with a card, every other field left out. */
const short = (extra: Json = {}, theme: Json = {}): Json => ({
  title: 'Quiet Ducks',
  appId: 'app.example.quietducks',
  theme,
  components: [
    { kind: 'dashboard', title: 'Quiet Ducks' },
    {
      kind: 'audioplayer',
      title: 'Pond Songs',
      cards: [{ image: 'card.jpg' }],
      tracks: [{ title: 'Ripple', artist: 'Mallard', file: 'ripple.mp3' }],
    },
  ],
  drawer: { headerImage: 'header.jpg' },
  ...extra,
});

/** The definition as the runtime reads it, or its errors. */
function parsed(definition: unknown) {
  // The schema runs second, so its own stand-alone defaults are in the result too, and a field
  // filled badly by withDefaults fails here as if the definition had stated it.
  const result = appDefinitionSchema.safeParse(withDefaults(definition));
  // Throwing the joined issue paths makes an unexpected failure name the fields at fault, and
  // leaves the return type as plain data with no success check in each test.
  if (!result.success) throw new Error(result.error.issues.map((i) => formatPath(i.path)).join(', '));
  return result.data;
}

/**
 * Temporary folders to delete once every test has run. A test adds its folder before generating
 * into it, so a failed generation still gets cleaned up.
 */
const out: string[] = [];
afterAll(() => Promise.all(out.map((dir) => rm(dir, { recursive: true, force: true }))));

describe('a short definition', () => {
  it('apps/tiny, one packaged player of three tracks in at most 30 lines, generates with no warnings', async () => {
    const text = await readFile(join(repoRoot, 'apps/tiny/app.json'), 'utf8');
    // The trailing newline is trimmed first, since splitting would otherwise count an empty last
    // line.
    expect(text.trimEnd().split('\n').length).toBeLessThanOrEqual(30);
    const outDir = await mkdtemp(join(tmpdir(), 'tiny-'));
    out.push(outDir);
    const result = await generateApp(join(repoRoot, 'apps/tiny'), { outDir });
    // Comparing the formatted errors with an empty list, rather than checking ok alone, puts the
    // errors themselves in the failure message.
    expect(result.ok ? [] : result.errors.map(formatError)).toEqual([]);
    expect(result.warnings).toEqual([]);
    const data = await readFile(join(outDir, 'app-data.ts'), 'utf8');
    // The full data the runtime reads, with the About screen the definition leaves out.
    for (const field of ['"textStyles"', '"drawer"', '"privacyPolicy"', '"kind": "about"', '"cardRefs"'])
      expect(data).toContain(field);
  });

  it('fills what apps/sample gives with nothing: every value it states stands, and nothing is added', async () => {
    const sample = await readJson('apps/sample/app.json');
    // This comparison means something because withDefaults works on a structured clone: if it
    // filled its argument in place, sample would change along with the result and the two would
    // match whatever was added.
    expect(withDefaults(sample)).toEqual(sample);
  });

  it('needs only a title, an app id, its components and a drawer picture in the published schema', () => {
    const schema = JSON.parse(appSchemaJson());
    expect(schema.required).toEqual(['title', 'appId', 'components', 'drawer']);
    expect(schema.properties.drawer.required).toEqual(['headerImage']);
    expect(schema.properties.appVersion.default).toBe('1.0.0');
    expect(schema.properties.termsCheck.default).toBe(false);
  });

  it("is opened by a carousel of its players' cards on the dashboard, which the drawer lists too", () => {
    const data = parsed(short());
    const [dashboard, player, about] = data.components;
    // The kinds follow the order of the definition's list, with About appended at the end. The
    // throw also narrows both union types, so the fields below can be read.
    if (dashboard?.kind !== 'dashboard' || player?.kind !== 'audioplayer') throw new Error('order');
    const [carousel] = dashboard.cards;
    if (carousel?.kind !== 'carouselgroup') throw new Error('no carousel');
    // The two key forms differ: a player card and a carousel item name the carousel by route, with
    // a leading slash, while a dashboard cardRef holds the bare card id.
    expect(player.cards.map((card) => card.key)).toEqual([`/${carousel.id}`]);
    expect(carousel.items).toEqual([{ route: `/${player.id}`, key: `/${carousel.id}` }]);
    expect(dashboard.cardRefs).toEqual([{ route: `/${dashboard.id}`, key: carousel.id }]);
    expect(about?.kind).toBe('about');
    expect(data.initialRoute).toBe(`/${dashboard.id}`);
    expect(data.drawer.entries.map((e) => ('route' in e ? e.route : 'divider'))).toEqual([
      `/${dashboard.id}`,
      'divider',
      `/${player.id}`,
    ]);
    // Keywords are the player's title, then the track titles, then the artists, with repeats
    // dropped.
    expect(player.keywords).toEqual(['Pond Songs', 'Ripple', 'Mallard']);
  });

  it.each([
    [{}, []],
    [{ library: { favourites: true } }, ['/favourites']],
    [{ library: { favourites: true, recentlyPlayed: 50 } }, ['/favourites', '/recently-played']],
    [{ library: { recentlyPlayed: 0 } }, []],
    [{ library: { storageScreen: true } }, ['/storage']],
    [
      { library: { favourites: true, recentlyPlayed: 50, storageScreen: true } },
      ['/favourites', '/recently-played', '/storage'],
    ],
  ])('with %j, lists the library pages it turns on after the players in the drawer', (extra, pages) => {
    const data = parsed(short(extra));
    const player = data.components[1];
    // The first two entries are the dashboard and the divider, so the slice starts at the player.
    // A recentlyPlayed of 0 counts as off and adds no page.
    expect(data.drawer.entries.slice(2).map((e) => ('route' in e ? e.route : 'divider'))).toEqual([
      `/${player!.kind === 'audioplayer' ? player.id : ''}`,
      ...pages,
    ]);
  });

  it('has ads and the rate prompt off, and a policy and rate message that name the app', () => {
    const data = parsed(short());
    expect(data.ads).toEqual({
      bannerUnits: [],
      interstitialUnits: [],
      nativeUnits: [],
      interstitialIntervalMs: 120000,
    });
    // With no ads stated, no component may show a banner either, the appended About included.
    expect(data.components.every((c) => !c.showBanner && c.bannerNetworks.length === 0)).toBe(true);
    expect(data.rate).toMatchObject({ enabled: false, storeApplicationId: 'app.example.quietducks' });
    expect(data.rate.message).toContain('Quiet Ducks');
    expect(data.privacyPolicy.title).toBe('Quiet Ducks Privacy Policy');
    // This is a plain substring check, so a policy sentence with a word such as "downloads" would
    // fail it even without mentioning advertising.
    expect(data.privacyPolicy.markdown).not.toContain('ads');
    // One non-empty unit list is enough to bring in the ads sentence. The interval is left out
    // here, and still comes back as 120000 beside the given list.
    const withAds = parsed(short({ ads: { bannerUnits: ['ca-app-pub-3940256099942544/6300978111'] } }));
    expect(withAds.privacyPolicy.markdown).toContain('ads');
    expect(withAds.ads.interstitialIntervalMs).toBe(120000);
  });
});

describe('the defaults, case by case', () => {
  it.each([
    [
      'light',
      '#FF6750A4',
      { primary: 0xff65558f, onPrimary: 0xffffffff, surface: 0xfffdf7ff, background: 0xfffdf7ff },
    ],
    ['dark', '#FF6750A4', { primary: 0xffcfbdfe, onPrimary: 0xff36275d, surface: 0xff141218 }],
    ['light', '0xFF00696C', { primary: 0xff00696c, onPrimary: 0xffffffff }],
  ] as const)(
    'derive a %s colour scheme from the seed %s as Material does',
    (brightness, seedColour, expected) => {
      // Both seed notations are covered: the "#" form drops one character before the hex digits
      // are parsed and the "0x" form drops two.
      const { theme, drawer } = parsed(short({}, { seedColour, brightness }));
      expect(theme.colourScheme).toMatchObject({ ...expected, brightness });
      expect(theme.appBar.colour).toBe(expected.primary);
      expect(theme.appBar.titleStyle.colour).toBe(expected.onPrimary);
      expect(drawer.colourScheme).toEqual(theme.colourScheme);
    },
  );

  it('keep the colours a definition gives, and derive the rest from them', () => {
    const scheme = colourSchemeFromSeed(0xff00696c, 'light');
    const given = { ...scheme, primary: '0xFF112233', onBackground: '0xFF445566' };
    // The given scheme is complete, so the red seed must leave no trace. The changed primary has
    // to reach the app bar and the changed onBackground the text styles, which shows that these
    // are derived from the merged scheme and not from the seed.
    const { theme } = parsed(short({}, { colourScheme: given, seedColour: '#FFFF0000' }));
    expect(theme.colourScheme.primary).toBe(0xff112233);
    expect(theme.appBar.colour).toBe(0xff112233);
    expect(theme.textStyles.bodyText1.colour).toBe(0xff445566);
  });

  it.each(['Lato', 'Roboto'])(
    "set every text style in the theme's font %s, and a style given wins",
    (fontFamily) => {
      const headline1 = { fontFamily: 'Roboto', fontSize: 90, fontWeight: 300, colour: '0xFF000000' };
      const { theme, drawer, components } = parsed(short({}, { fontFamily }));
      const families = [
        ...Object.values(theme.textStyles).map((s) => s.fontFamily),
        theme.appBar.titleStyle.fontFamily,
        ...Object.values(drawer.textTheme).map((s) => s.fontFamily),
        ...components.flatMap((c) =>
          c.kind === 'audioplayer' ? c.cards.map((card) => card.titleStyle.fontFamily) : [],
        ),
      ];
      // Reducing the families to a set catches a single style left in another font, wherever it
      // sits: theme, app bar, drawer or player card.
      expect(new Set(families)).toEqual(new Set([fontFamily]));
      expect([theme.textStyles.headline1.fontSize, theme.textStyles.overline.fontSize]).toEqual([96, 10]);
      const filledIn = withDefaults(short({}, { fontFamily })) as Json;
      // Starts from the full set of filled-in styles and replaces just one, so the size of 90 read
      // below can come from nowhere but the given style.
      const textStyles = { ...filledIn.theme.textStyles, headline1 };
      const given = parsed(short({}, { fontFamily, textStyles }));
      expect(given.theme.textStyles.headline1.fontSize).toBe(90);
    },
  );

  it.each([
    [
      'a text style',
      { theme: { textStyles: { headline1: { fontSize: 90 } } } },
      (d: Data) => d.theme.textStyles.headline1,
      { fontSize: 90, fontWeight: 300, fontFamily: 'Roboto' },
    ],
    [
      'a colour scheme',
      { theme: { colourScheme: { primary: '0xFF112233' } } },
      (d: Data) => d.theme.colourScheme,
      { primary: 0xff112233, onPrimary: 0xffffffff, brightness: 'light' },
    ],
    [
      'the app bar',
      { theme: { appBar: { iconTheme: { size: 30 } } } },
      (d: Data) => d.theme.appBar.iconTheme,
      { size: 30, opacity: 1, colour: 0xffffffff },
    ],
    [
      'the drawer colours',
      { drawer: { headerImage: 'h.jpg', colourScheme: { primary: '0xFF445566' } } },
      (d: Data) => d.drawer.colourScheme,
      { primary: 0xff445566, onPrimary: 0xffffffff },
    ],
    [
      'a divider',
      { drawer: { headerImage: 'h.jpg', entries: [{ divider: { height: 4 } }] } },
      (d: Data) => d.drawer.entries[0],
      { divider: { height: 4, thickness: 1, indent: 15 } },
    ],
  ] as const)('complete %s given in part from the rest', (_, extra, read, expected) => {
    // Each extra replaces the whole top-level field of the short definition, which is why the
    // drawer rows repeat headerImage. The divider row differs from the others: withDefaults leaves
    // a given entries list alone, so its thickness and indent come from the schema.
    expect(read(parsed(short(extra)))).toMatchObject(expected);
  });

  it("give a component's own theme the theme's app bar and card where it leaves them out", () => {
    const definition = short();
    // short() builds a new object on each call, so changing it here cannot leak into another test.
    // The card is given in part because a component theme without a card is not given one.
    definition.components[1].theme = { appBar: { colour: '0xFF102030' }, card: { borderWidth: 3 } };
    const data = parsed(definition);
    const player = data.components[1];
    if (player?.kind !== 'audioplayer' || !player.theme?.card) throw new Error('no theme');
    expect(player.theme.appBar).toEqual({ ...data.theme.appBar, colour: 0xff102030 });
    expect(player.theme.card).toEqual({ ...data.theme.card, borderWidth: 3 });
  });

  it('make ids that are valid, the same for the same definition, and apart for apart titles', () => {
    // About has no id, so it is dropped, leaving the dashboard's id at index 0 and the player's at
    // index 1.
    const first = parsed(short()).components.flatMap((c) => (c.kind === 'about' ? [] : [c.id]));
    const again = parsed(short()).components.flatMap((c) => (c.kind === 'about' ? [] : [c.id]));
    expect(again).toEqual(first);
    const ids = new ComponentIds('app.example.quietducks');
    const made = [
      ids.idFor('audioplayer', 'Pond Songs'),
      ids.idFor('audioplayer', 'Pond Songs'),
      ids.idFor('audioplayer', 'Pond Tunes'),
      new ComponentIds('app.example.other').idFor('audioplayer', 'Pond Songs'),
    ];
    // The repeated "Pond Songs" differs because its second use hashes the same base text with "#1"
    // added. Another title or app id changes the base text itself.
    expect(new Set(made).size).toBe(made.length);
    // A fresh ComponentIds that never saw the dashboard still gives the player's id, so ids do not
    // depend on what was numbered before, short of a repeat.
    expect(made[0]).toBe(first[1]);
    // Accents and punctuation cannot reach the id: the title becomes the slug "u-ni-code-co",
    // which is then hashed. Zero padding keeps the decimal part at ten digits even when the number
    // is smaller.
    for (const kind of componentKindWords)
      expect(new ComponentIds('a.b').idFor(kind, 'Ünïcode & Co!')).toMatch(
        new RegExp(`^${kind}_\\d{10}_[0-9a-f]{10}$`),
      );
  });

  it('keep an id a definition gives, and the references that follow it', () => {
    const definition = short();
    definition.components[1].id = 'audioplayer_1700000000_0123456789';
    const data = parsed(definition);
    expect(data.components[1]).toMatchObject({ id: 'audioplayer_1700000000_0123456789' });
    // Routes are built after ids are filled in, so the drawer follows the given id.
    expect(data.drawer.entries).toContainEqual({ route: '/audioplayer_1700000000_0123456789' });
  });
});

describe('defaults over broken input', () => {
  it.each([null, 'app', 42, [], { components: 'none' }, { theme: 5, components: [null, 7, { kind: 3 }] }])(
    'leave %j for the schema to report, without throwing',
    (input) => {
      // Nothing catches an exception here, so a throw from withDefaults fails the test by itself.
      // Values that are not objects come back untouched, while a bad theme or component inside an
      // object is stepped over.
      const result = appDefinitionSchema.safeParse(withDefaults(input));
      expect(result.success).toBe(false);
    },
  );

  it.each([
    [{ seedColour: 'teal' }, ['theme.seedColour']],
    [{ brightness: 'dim' }, ['theme.brightness']],
    [{ fontFamily: '' }, ['theme.fontFamily']],
    // Parts the cards, component themes and drawer take what they leave out from.
    [{ card: { cornerRadius: 'x' } }, ['theme.card.cornerRadius']],
    [{ colourScheme: { primary: 'red' } }, ['theme.colourScheme.primary']],
    [{ textStyles: { headline1: { fontSize: 'big' } } }, ['theme.textStyles.headline1.fontSize']],
  ])('report a bad theme shortcut or part %j once, at its own path', (theme, paths) => {
    const result = appDefinitionSchema.safeParse(withDefaults(short({}, theme)));
    // A bad card radius, for example, stays in the theme, but the player's card takes the derived
    // radius of 12. Were the bad part copied along, the list would hold a second path under
    // components.
    expect(result.success ? [] : result.error.issues.map((i) => formatPath(i.path))).toEqual(paths);
  });

  it('report a field with no default that is left out', () => {
    const { drawer: _drawer, ...noDrawer } = short();
    const result = appDefinitionSchema.safeParse(withDefaults(noDrawer));
    expect(result.success ? [] : result.error.issues.map((i) => formatPath(i.path))).toEqual(['drawer']);
  });

  it('add no About to an empty component list, which is reported as it is', () => {
    const result = appDefinitionSchema.safeParse(
      withDefaults(short({ components: [], initialRoute: '/about' })),
    );
    expect(result.success ? [] : result.error.issues.map((i) => formatPath(i.path))).toEqual(['components']);
  });

  it('make no empty carousel for player cards that each name their own', () => {
    const definition = short();
    // The dashboard gets a carousel when at least one player card lacks a key. Giving the single
    // card a key removes that reason, so cards stays empty, and cardRefs with it.
    definition.components[1].cards[0].key = '/carouselgroup_1700000000_0123456789';
    const [dashboard] = parsed(definition).components;
    // The card's key is then the check's to report, where it is written.
    expect(dashboard).toMatchObject({ kind: 'dashboard', cards: [], cardRefs: [] });
  });
});
