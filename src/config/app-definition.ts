// The app definition: the one JSON file (`apps/<name>/app.json`) an app-builder writes per app. This schema
// checks its types; the generator (tools/app-builder) checks the rules beyond types, turns it into the
// generated app data the runtime reads, and publishes the schema as `apps/app.schema.json` for editors.
// The runtime imports only the types of this module; the schema library stays with the build tools.
import { z } from 'zod';
import { fonts } from './font-faces-definition.js';

const described = <T extends z.ZodType>(schema: T, description: string) => schema.meta({ description });

/**
 * A field the generator fills in when a definition leaves it out, from what the definition does say (a
 * colour scheme from the seed colour, ids from titles, …); the runtime always reads it filled in.
 */
const filled = <T extends z.ZodType>(schema: T, whenLeftOut: string) =>
  schema
    .optional()
    .transform((value, ctx) => {
      if (value !== undefined) return value as z.output<T>;
      ctx.issues.push({ code: 'custom', message: 'is missing', input: value });
      return z.NEVER;
    })
    .meta({ description: [schema.description, `Left out: ${whenLeftOut}.`].filter(Boolean).join(' ') });

export const colourPattern = /^(#|0x)[0-9a-fA-F]{8}$/;
/** A colour in the builder's "#AARRGGBB" or "0xAARRGGBB" text; alpha 00 draws nothing. */
const colour = described(
  z
    .string()
    .regex(colourPattern, 'a colour is "#AARRGGBB" or "0xAARRGGBB" (eight hexadecimal digits, alpha first)')
    .transform((text) => Number.parseInt(text.slice(text.startsWith('#') ? 1 : 2), 16)),
  'Colour as "#AARRGGBB" or "0xAARRGGBB"; alpha 00 draws nothing.',
);

/** An icon of the Font Awesome 5 Solid font, by code point: "0xF001" or the number. */
const codePoint = described(
  z
    .union([
      z.number().int().min(0xe000).max(0xf8ff),
      z
        .string()
        .regex(
          /^(0x|U\+)([eE][0-9a-fA-F]{3}|[fF][0-8][0-9a-fA-F]{2})$/,
          'a code point is written "0xF001" or "U+F001", from E000 to F8FF (the private use area)',
        )
        .transform((text) => Number.parseInt(text.slice(2), 16)),
    ])
    .pipe(
      z
        .number()
        .int()
        .min(0xe000, 'the code point lies outside the private use area (E000 to F8FF)')
        .max(0xf8ff, 'the code point lies outside the private use area (E000 to F8FF)'),
    ),
  'Code point of a Font Awesome 5 Solid icon, e.g. "0xF001" (music), "0xF00A" (grid), "0xF129" (info).',
);

const nonEmpty = z.string().min(1, 'must not be empty');
const count = z.number().int().min(0);
const size = z.number().min(0);

const kindWords = [
  'dashboard',
  'audioplayer',
  'audioplayeronline',
  'carouselgroup',
  'nativeadcard',
  'linkcard',
];
const componentId = (kind: string) =>
  described(
    z
      .string()
      .regex(
        new RegExp(`^${kind}_\\d{10}_[0-9a-f]{10}$`),
        `an id is "${kind}_", ten digits of creation time, "_" and ten lower-case hexadecimal digits`,
      ),
    `Component id: "${kind}_<ten-digit creation time>_<ten lower-case hex digits>".`,
  );

const componentIdOf = (kind: string) =>
  filled(componentId(kind), "made from the app id and the component's title, the same each time");

/** A file in the app's `assets/` folder, by its path there ("<component id>/file_<ms>.mp3"). */
const assetFile = (what: string) =>
  described(
    z
      .string()
      .regex(
        /^(?!\/)(?!(.*\/)?\.)[A-Za-z0-9_.\-/]+$/,
        'a packaged file is a plain path inside its folder, no part of it starting with a dot (the build leaves hidden files out)',
      ),
    `${what}: a path inside the app's assets/ folder.`,
  );

/** Web addresses the app opens or streams from: http and https only, said in one readable message. */
const webAddressMessage =
  'a web address starts with "http://" or "https://" and a host name, and has no spaces';
const webAddress = (description: string) =>
  z
    .url({ protocol: /^https?$/, error: webAddressMessage })
    // A space is no part of an address (editors and other validators refuse it too).
    .refine((text) => !/\s/.test(text), {
      message: webAddressMessage,
      when: ({ issues }) => issues.length === 0,
    })
    .meta({
      description,
      // What the schema's readers (editors, other validators) see of the same rule.
      pattern: '^[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#]+([/?#]\\S*)?$',
      patternErrorMessage: webAddressMessage,
    });

const fontFamily = described(nonEmpty, 'A font family: "Roboto", "Lato" or one that theme.fonts declares.');
// A part of the theme left out is taken from where it derives: the theme's own from the seed colour and
// font, the drawer's and a component's from the theme's, a card's from the theme's card and font.
const fromTheme = "as the theme's (the theme's own: from its seed colour and font)";
const textStyle = z
  .object({
    fontFamily: filled(fontFamily, fromTheme),
    fontSize: filled(size, fromTheme),
    fontWeight: filled(z.number().int().min(100).max(900), fromTheme),
    fontStyle: z.enum(['normal', 'italic']).optional(),
    colour: filled(colour, fromTheme),
  })
  .strict();

/** The 13 slots of a text theme, in their fixed order. */
const textTheme = z
  .object({
    headline1: textStyle,
    headline2: textStyle,
    headline3: textStyle,
    headline4: textStyle,
    headline5: textStyle,
    headline6: textStyle,
    subtitle1: textStyle,
    subtitle2: textStyle,
    bodyText1: textStyle,
    bodyText2: textStyle,
    caption: textStyle,
    button: textStyle,
    overline: textStyle,
  })
  .strict();

const brightness = z.enum(['light', 'dark']);

/** Every field of `shape`, filled in as the theme's when left out. */
const themed = <Shape extends Record<string, z.ZodType>>(shape: Shape) =>
  z
    .object(
      Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, filled(field, fromTheme)])) as {
        [Key in keyof Shape]: ReturnType<typeof filled<Shape[Key]>>;
      },
    )
    .strict();

const colourScheme = themed({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness,
});

const iconTheme = themed({ colour, size, opacity: z.number().min(0).max(1) });

const appBar = themed({
  brightness,
  colour,
  iconTheme,
  actionsIconTheme: iconTheme,
  titleStyle: described(textStyle, "The app bar's title (the theme's headline 6)."),
});

const cardShape = themed({ cornerRadius: size, borderColour: colour, borderWidth: size });

const componentTheme = described(
  z.object({ appBar, card: cardShape.optional() }).strict(),
  "A component's own theme: the base theme with its own app bar and, optionally, card shape.",
);

const insets = z.object({ left: size, top: size, right: size, bottom: size }).strict();
const cardMargin = insets.default({ left: 8, top: 8, right: 8, bottom: 0 });
const tile = z
  .object({ span: z.number().int().min(1), cellHeight: size.nullable(), fixedHeight: size.nullable() })
  .strict();
const cardRef = described(
  z.object({ route: nonEmpty, key: nonEmpty }).strict(),
  'A card by the route of the component whose cards hold it and its key there, matched exactly.',
);

const themeCard = 'the card shape of the theme';
const imageCardFields = {
  span: z.number().int().min(1).default(1),
  tile: filled(tile, 'one cell wide (a link card: the whole row)'),
  margin: cardMargin,
  shape: filled(cardShape, themeCard),
  colour: filled(colour, "the theme's surface colour"),
  image: assetFile('The JPEG or PNG picture of the card'),
  subtitle: z.string().default(''),
  titleStyle: filled(textStyle, "the theme's font, 20 bold, white"),
  subtitleStyle: filled(textStyle, "the theme's font, 14, white"),
  textAreaColour: filled(colour, 'translucent black, "0x66000000"'),
};

const action = z.enum(['search', 'about']);
const descriptorFields = {
  title: nonEmpty,
  icon: filled(
    codePoint,
    'music ("0xF001") for a player, grid ("0xF00A") for the dashboard, info ("0xF129") for About',
  ),
  keywords: filled(
    described(z.array(nonEmpty), 'Words the app-wide search matches; empty keeps the component out.'),
    "a player's title, track titles and artists; none for the dashboard and About",
  ),
  navigationButton: filled(
    described(
      z.string(),
      '"drawer" (the drawer and its button), "none" (no leading button), anything else: a back arrow.',
    ),
    '"drawer" for the dashboard, "backButton" for a player, "null" for About',
  ),
  actions: described(z.array(action), 'App-bar actions, in order.').default(['search', 'about']),
  theme: componentTheme.nullable().default(null),
  showBanner: z.boolean().default(false),
  bannerNetworks: z.array(z.enum(['adMobBanner'])).default([]),
  interstitialNetworks: z.array(z.enum(['adMobInterstitial'])).default([]),
  permissions: z.array(nonEmpty).max(0, 'runtime permissions are not supported yet').default([]),
};

const carouselItem = z
  .object({
    key: filled(
      described(nonEmpty, 'The route of the carousel group that shows this card ("/carouselgroup_…").'),
      "the dashboard's first carousel group",
    ),
    ...imageCardFields,
  })
  .strict();

const track = z
  .object({ title: nonEmpty, artist: z.string().default(''), file: assetFile('The packaged MP3 file') })
  .strict();
const streamedTrack = z.union([
  z
    .object({
      title: nonEmpty,
      artist: z.string().default(''),
      path: described(nonEmpty, 'Path of the MP3 below the download host (a build setting).'),
    })
    .strict(),
  z
    .object({
      title: nonEmpty,
      artist: z.string().default(''),
      url: webAddress('The address of the MP3 to stream.'),
    })
    .strict(),
]);

const sleepTimerOptions = z
  .object({
    endOfTrack: z.boolean().optional().meta({
      description:
        'Offer "End of this track" beside the durations: playback pauses when the current track ends.',
      default: false,
    }),
    fadeOutSeconds: z
      .number()
      .min(0, 'a fade lasts 0 to 60 seconds')
      .max(60, 'a fade lasts 0 to 60 seconds')
      .optional()
      .meta({
        description:
          'Over the last this many seconds of the countdown the volume fades out; 0 pauses without a fade.',
        default: 0,
      }),
  })
  .strict();

const listening = z
  .object({
    repeatModes: z
      .array(z.enum(['off', 'all', 'one']))
      .min(1)
      .refine((modes) => new Set(modes).size === modes.length, 'each repeat mode appears once')
      .refine((modes) => modes[0] === 'off', 'the repeat modes start with "off", where a player starts')
      .optional()
      .meta({
        // The two rules above, as the schema's readers see them.
        uniqueItems: true,
        not: { prefixItems: [{ not: { const: 'off' } }], minItems: 1 },
        description:
          'The modes the repeat button cycles through, in order ("off", "all": the whole queue, "one": the current entry); a player starts at "off", the first.',
        default: ['off', 'one'],
      }),
    shuffle: z
      .boolean()
      .optional()
      .meta({ description: 'Offer a shuffle button beside repeat.', default: false }),
    gapless: z.boolean().optional().meta({
      description:
        'Consecutive packaged MP3 tracks join with no silence between them, their encoder delay and padding left out (needs Media Source Extensions; other tracks follow one another as without it).',
      default: false,
    }),
    resume: z.boolean().optional().meta({
      description:
        'Each player keeps its queue, track, position, speed, repeat and shuffle, and opens there again, paused.',
      default: false,
    }),
    longTrackMinutes: z
      .number()
      .min(1, 'a long track lasts 1 to 600 minutes')
      .max(600, 'a long track lasts 1 to 600 minutes')
      .optional()
      .meta({
        description:
          'With resume on, tracks longer than this many minutes keep a position of their own, however they are reached.',
        default: 10,
      }),
    sleepTimer: described(sleepTimerOptions.optional(), "The sleep timer's modes."),
  })
  .strict();

const playerFields = {
  ...descriptorFields,
  setAsNotification: z.boolean().default(false),
  setAsAlarm: z.boolean().default(false),
  cards: described(
    z.array(carouselItem),
    'The carousel item cards of this player, keyed by carousel route.',
  ).default([]),
  // The long-track length is the app's: the positions of long tracks are kept across players.
  listening: listening.omit({ longTrackMinutes: true }).optional().meta({
    description:
      "This player's own listening options, over the app's: each option set here replaces the app's for this player (the sleep timer's option by option); the ones left out are the app's. The long-track length is set for the whole app only.",
  }),
};

const packagedPlayer = z
  .object({
    kind: z.literal('audioplayer'),
    id: componentIdOf('audioplayer'),
    ...playerFields,
    tracks: z.array(track).min(1),
  })
  .strict();
const streamedPlayer = z
  .object({
    kind: z.literal('audioplayeronline'),
    id: componentIdOf('audioplayeronline'),
    ...playerFields,
    tracks: z.array(streamedTrack).min(1),
  })
  .strict();

const nativeAdCard = z
  .object({
    kind: z.literal('nativeadcard'),
    id: componentIdOf('nativeadcard'),
    tile: filled(tile, 'one cell'),
    colour: filled(colour, "the theme's surface colour"),
    image: assetFile('The JPEG or PNG picture behind the ad'),
    shape: filled(cardShape, themeCard),
    margin: cardMargin,
  })
  .strict();
const carouselGroup = z
  .object({
    kind: z.literal('carouselgroup'),
    id: componentIdOf('carouselgroup'),
    tile: filled(tile, 'the whole row'),
    aspectRatio: z.number().positive().default(2),
    viewportFraction: z.number().gt(0).max(1).default(1),
    items: z.array(cardRef).min(1),
  })
  .strict();
const linkCard = z
  .object({
    kind: z.literal('linkcard'),
    id: componentIdOf('linkcard'),
    title: nonEmpty,
    ...imageCardFields,
    url: webAddress("The address it opens; null: the app's store page.").nullable().default(null),
  })
  .strict();

const dashboard = z
  .object({
    kind: z.literal('dashboard'),
    id: componentIdOf('dashboard'),
    ...descriptorFields,
    nativeAdNetworks: z.array(z.enum(['adMobNative'])).default([]),
    columns: z.number().int().min(1).max(6).default(2),
    cardRefs: filled(
      described(z.array(cardRef), 'The cards the dashboard shows, in order.'),
      'every card of the dashboard, in order',
    ),
    cards: filled(
      z.array(z.discriminatedUnion('kind', [nativeAdCard, carouselGroup, linkCard])),
      "one carousel group of the players' cards when a player has cards, else none",
    ),
  })
  .strict();

const about = z
  .object({
    kind: z.literal('about'),
    ...descriptorFields,
    actions: described(z.null(), 'The About screen shows no actions.').default(null),
    theme: z.null().default(null),
    publisherLine: filled(z.string(), "the app's title"),
  })
  .strict();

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

const adUnitId = described(
  z
    .string()
    .regex(
      /^ca-app-pub-\d{16}\/\d{10}$/,
      'an ad-unit id is "ca-app-pub-", sixteen digits, "/" and ten digits',
    ),
  'AdMob ad-unit id: "ca-app-pub-<16 digits>/<10 digits>".',
);

const applicationId = z
  .string()
  .regex(
    /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
    'an application id is two or more dot-separated names, each starting with a letter ("com.example.app")',
  );

const baseTheme = z
  .object({
    seedColour: colour.optional().meta({
      description:
        'The colour the colour schemes left out are derived from, as Material derives a tonal palette. Left out: "#FF6750A4".',
    }),
    fontFamily: fontFamily.optional().meta({
      description: 'The font of the text styles left out.',
      default: 'Roboto',
    }),
    brightness: brightness.optional().meta({
      description: 'Light or dark colour schemes, where they are left out.',
      default: 'light',
    }),
    colourScheme: filled(colourScheme, 'derived from the seed colour and brightness'),
    textStyles: filled(textTheme, "the Material type scale in the theme's font"),
    appBar: filled(appBar, 'the primary colour with the theme font'),
    card: filled(cardShape, 'rounded corners, no border'),
    fonts,
  })
  .strict()
  // The runtime reads only what the shortcuts were turned into.
  .transform(({ seedColour: _seed, fontFamily: _font, brightness: _brightness, ...theme }) => theme);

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
      z.array(z.discriminatedUnion('kind', [packagedPlayer, streamedPlayer, dashboard, about])).min(1),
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
        'How the players listen: repeat modes, shuffle, resume and the sleep timer. Every option left out keeps its default.',
    }),
  })
  .strict();

/** The app definition as the builder writes it. */
export type AppDefinition = z.input<typeof appDefinitionSchema>;
/** The app definition as the generator emits it for the runtime: colours and icons as numbers. */
export type AppData = z.output<typeof appDefinitionSchema>;
export type PlayerData = Extract<
  AppData['components'][number],
  { kind: 'audioplayer' | 'audioplayeronline' }
>;
export type DashboardData = Extract<AppData['components'][number], { kind: 'dashboard' }>;
export type SleepTimerData = NonNullable<NonNullable<AppData['listening']>['sleepTimer']>;
export type AboutData = Extract<AppData['components'][number], { kind: 'about' }>;
export type ComponentThemeData = NonNullable<PlayerData['theme']>;
export type AppBarData = AppData['theme']['appBar'];
export type TextStyleData = AppData['theme']['appBar']['titleStyle'];
export type FontFaceData = NonNullable<AppData['theme']['fonts']>[number];
export const componentKindWords: readonly string[] = kindWords;
