// The app definition: the one JSON file (`apps/<name>/app.json`) an app-builder writes per app. This schema
// checks its types; the generator (tools/app-builder) checks the rules beyond types, turns it into the
// generated app data the runtime reads, and publishes the schema as `apps/app.schema.json` for editors.
// Its parts have modules of their own: field types, the theme, cards, components and listening options.
// The runtime imports only the types of this module; the schema library stays with the build tools.
import { z } from 'zod';
import { component, type replayGain } from './components-definition.js';
import { assetFile, count, described, filled, nonEmpty, size } from './definition-fields.js';
import { library } from './library-definition.js';
import { listening } from './listening-definition.js';
import { baseTheme, colourScheme, iconTheme, textTheme } from './theme-definition.js';

/**
 * An entry is either a route or a divider. Both objects are strict, so one that carries both keys
 * matches neither and is refused. The divider's measures have defaults but the key itself does
 * not: `{ "divider": {} }` becomes height 10, thickness 1 and indent 15, while `{}` fails.
 */
const drawerItem = z.union([
  z.object({ route: nonEmpty }).strict(),
  z
    .object({
      divider: z
        .object({ height: size.default(10), thickness: size.default(1), indent: size.default(15) })
        .strict(),
    })
    .strict(),
]);

/**
 * The anchors make the whole string match, so surrounding spaces or a missing digit are refused.
 * The banner, interstitial and native lists all use this one check.
 */
const adUnitId = described(
  z
    .string()
    .regex(
      /^ca-app-pub-\d{16}\/\d{10}$/,
      'an ad-unit id is "ca-app-pub-", sixteen digits, "/" and ten digits',
    ),
  'AdMob ad-unit id: "ca-app-pub-<16 digits>/<10 digits>".',
);

/**
 * The group after the first name must occur at least once, so a single name is not enough:
 * "com.example.app" passes, "example" has no dot, and "com.1app" has a part that starts with a
 * digit. Hyphens are refused too. The store id of the rate prompt follows the same rule as the
 * app's own id.
 */
const applicationId = z
  .string()
  .regex(
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'an application id is two or more dot-separated names, each starting with a letter ("com.example.app")',
  );

/**
 * Strict objects refuse unknown keys, so a misspelt option is an error instead of being silently
 * dropped; `$schema` is listed because it would be refused otherwise. The default of `ads` is
 * spelled out in full since zod hands a default back without parsing it, so the inner defaults do
 * not fill it. Leaving `ads` out uses the outer value and writing `{}` uses the inner ones: a
 * change to one, such as the interval of 120000, must be made in both. `listening` and `library`
 * have no default and stay undefined when left out.
 */
export const appDefinitionSchema = z
  .object({
    $schema: z.string().optional(),
    title: nonEmpty,
    appVersion: z
      .string()
      .regex(/^\d+(\.\d+)*$/, 'a version name is numbers joined by dots ("1.5.1")')
      .default('1.0.0'),
    versionCode: z.number().int().min(1).default(1),
    appId: described(applicationId, 'The reverse-domain application id.'),
    builderVersion: nonEmpty.default('2.0.10'),
    icons: described(
      z
        .array(
          z
            .object({
              file: described(assetFile('A PNG launcher icon'), "A PNG in the app's icons/ folder."),
              sizes: z.string().regex(/^\d+x\d+$/, 'sizes are written "192x192"'),
              type: z.literal('image/png').default('image/png'),
              purpose: z.string().optional(),
            })
            .strict(),
        )
        .min(1)
        .default([
          { file: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { file: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ]),
      "Launcher icons, files in the app's icons/ folder.",
    ),
    theme: filled(
      described(baseTheme, 'The base theme; component themes derive from its colour scheme and text styles.'),
      'all of it derived from the default seed colour, in Roboto, light',
    ),
    components: described(
      z.array(component).min(1),
      'The component registry, in order: route table, lookups and search walk it from the front. Without an About component one is added at the end.',
    ),
    initialRoute: filled(
      described(nonEmpty, 'The route of the first screen ("/" + the dashboard id).'),
      'the dashboard',
    ),
    drawer: z
      .object({
        entries: filled(z.array(drawerItem), 'the dashboard, a divider, then every player'),
        headerTitle: filled(z.string(), "the app's title"),
        headerSubtitle: z.string().default(''),
        headerImage: assetFile('The JPEG or PNG picture of the drawer header'),
        colourScheme: filled(colourScheme, "the theme's"),
        textTheme: filled(textTheme, "the theme's text styles"),
        iconTheme: filled(iconTheme, 'the primary colour, 24'),
      })
      .strict(),
    ads: z
      .object({
        bannerUnits: z.array(adUnitId).default([]),
        interstitialUnits: z.array(adUnitId).default([]),
        nativeUnits: z.array(adUnitId).default([]),
        interstitialIntervalMs: z.number().int().min(0).default(120000),
      })
      .strict()
      .default({ bannerUnits: [], interstitialUnits: [], nativeUnits: [], interstitialIntervalMs: 120000 }),
    rate: filled(
      z
        .object({
          enabled: z.boolean().default(false),
          minimumDays: count.default(1),
          reminderDays: count.default(1),
          storeApplicationId: filled(
            described(applicationId, 'The application id of the app on the store.'),
            'the app id',
          ),
          message: filled(nonEmpty, "a request to rate that names the app's title"),
        })
        .strict(),
      'the rate prompt off',
    ),
    privacyPolicy: filled(
      z
        .object({
          title: filled(nonEmpty, '"<title> Privacy Policy"'),
          markdown: filled(
            described(nonEmpty, 'The policy text in Markdown.'),
            'a short policy that says what the app keeps and sends (ads, usage and crash reports)',
          ),
        })
        .strict(),
      'the policy made from the title',
    ),
    termsCheck: described(z.boolean(), 'Ask the user to accept the policy on first start.').default(false),
    analytics: described(
      z.object({ userId: z.string().nullable().default(null) }).strict(),
      "The endpoint, app key and account number are build settings; only the user id is the app's.",
    ).default({ userId: null }),
    listening: listening.optional().meta({
      description:
        'How the players listen: repeat modes, shuffle, gapless joins, resume, the sleep timer, even loudness, lyrics and offline downloads. Every option left out keeps its default.',
    }),
    library: library.optional().meta({
      description:
        "The listener's library across all players: favourites and recently played. Every option left out is off.",
    }),
  })
  .strict();

/** The app definition as the builder writes it. */
export type AppDefinition = z.input<typeof appDefinitionSchema>;
/** The app definition as the generator emits it for the runtime: colours and icons as numbers. */
export type AppData = z.output<typeof appDefinitionSchema>;
/**
 * Picked out of the component union by the literal `kind`, so it covers both player kinds, and
 * code must narrow on `kind` before it reads a field only one of them has. If a literal changes in
 * the component schema, its member drops out of this type without an error here.
 */
export type PlayerData = Extract<
  AppData['components'][number],
  { kind: 'audioplayer' | 'audioplayeronline' }
>;
export type DashboardData = Extract<AppData['components'][number], { kind: 'dashboard' }>;
/**
 * Only the type of `replayGain` is needed, which is why it is imported with `type` and adds
 * nothing at run time.
 */
export type ReplayGainData = z.output<typeof replayGain>;
/**
 * Two levels can be absent, the listening options and the sleep timer within them, so both are
 * stripped. Whoever reads the value from the app data still has to handle either being undefined.
 */
export type SleepTimerData = NonNullable<NonNullable<AppData['listening']>['sleepTimer']>;
export type AboutData = Extract<AppData['components'][number], { kind: 'about' }>;
/**
 * Looked up on the player union, so it takes in the theme of either player kind, without the
 * undefined of a player that sets none.
 */
export type ComponentThemeData = NonNullable<PlayerData['theme']>;
export type AppBarData = AppData['theme']['appBar'];
/**
 * Taken from the app bar's title style, so a change to that one field's schema changes this type
 * wherever it is used.
 */
export type TextStyleData = AppData['theme']['appBar']['titleStyle'];
/**
 * One element of the font list; the list is optional, and undefined has to be removed before it
 * can be indexed.
 */
export type FontFaceData = NonNullable<AppData['theme']['fonts']>[number];
export type LibraryData = NonNullable<AppData['library']>;
