// The app definition: the one JSON file (`apps/<name>/app.json`) an app-builder writes per app. This schema
// checks its types; the generator (tools/app-builder) checks the rules beyond types, turns it into the
// generated app data the runtime reads, and publishes the schema as `apps/app.schema.json` for editors.
// The runtime imports only the types of this module; the schema library stays with the build tools.
import { z } from 'zod';

const described = <T extends z.ZodType>(schema: T, description: string) => schema.meta({ description });

const colourPattern = /^(#|0x)[0-9a-fA-F]{8}$/;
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
        .regex(/^(0x|U\+)[0-9a-fA-F]{4}$/, 'a code point is written "0xF001" or "U+F001"')
        .transform((text) => Number.parseInt(text.slice(2), 16)),
    ])
    .pipe(z.number().int().min(0xe000, 'the code point lies outside the private use area').max(0xf8ff)),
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

/** A file in the app's `assets/` folder, by its path there ("<component id>/file_<ms>.mp3"). */
const assetFile = (what: string) =>
  described(
    z
      .string()
      .regex(
        /^(?!\/)(?!.*(^|\/)\.\.?(\/|$))[A-Za-z0-9_.\-/]+$/,
        'a packaged file is a plain path inside assets/',
      ),
    `${what}: a path inside the app's assets/ folder.`,
  );

const textStyle = z
  .object({
    fontFamily: described(nonEmpty, 'A font family the app ships: "Roboto" or "Lato".'),
    fontSize: size,
    fontWeight: z.number().int().min(100).max(900),
    fontStyle: z.enum(['normal', 'italic']).optional(),
    colour,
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

const colourScheme = z
  .object({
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
  })
  .strict();

const iconTheme = z.object({ colour, size, opacity: z.number().min(0).max(1) }).strict();

const appBar = z
  .object({
    brightness,
    colour,
    iconTheme,
    actionsIconTheme: iconTheme,
    titleStyle: described(textStyle, "The app bar's title (the theme's headline 6)."),
  })
  .strict();

const cardShape = z.object({ cornerRadius: size, borderColour: colour, borderWidth: size }).strict();

const componentTheme = described(
  z.object({ appBar, card: cardShape.optional() }).strict(),
  "A component's own theme: the base theme with its own app bar and, optionally, card shape.",
);

const insets = z.object({ left: size, top: size, right: size, bottom: size }).strict();
const tile = z
  .object({ span: z.number().int().min(1), cellHeight: size.nullable(), fixedHeight: size.nullable() })
  .strict();
const cardRef = described(
  z.object({ route: nonEmpty, key: nonEmpty }).strict(),
  'A card by the route of the component whose cards hold it and its key there, matched exactly.',
);

const imageCardFields = {
  span: z.number().int().min(1),
  tile,
  margin: insets,
  shape: cardShape,
  colour,
  image: assetFile('The JPEG picture of the card'),
  subtitle: z.string(),
  titleStyle: textStyle,
  subtitleStyle: textStyle,
  textAreaColour: colour,
};

const action = z.enum(['search', 'about']);
const descriptorFields = {
  title: nonEmpty,
  icon: codePoint,
  keywords: described(z.array(nonEmpty), 'Words the app-wide search matches; empty keeps the component out.'),
  navigationButton: described(
    z.string(),
    '"drawer" (the drawer and its button), "none" (no leading button), anything else: a back arrow.',
  ),
  actions: described(z.array(action), 'App-bar actions, in order.'),
  theme: componentTheme.nullable(),
  showBanner: z.boolean(),
  bannerNetworks: z.array(z.enum(['adMobBanner'])),
  interstitialNetworks: z.array(z.enum(['adMobInterstitial'])),
  permissions: z.array(nonEmpty).max(0, 'runtime permissions are not supported yet').default([]),
};

const carouselItem = z
  .object({
    key: described(nonEmpty, 'The route of the carousel group that shows this card ("/carouselgroup_…").'),
    ...imageCardFields,
  })
  .strict();

const track = z
  .object({ title: nonEmpty, artist: z.string(), file: assetFile('The packaged MP3 file') })
  .strict();
const streamedTrack = z.union([
  z
    .object({
      title: nonEmpty,
      artist: z.string(),
      path: described(nonEmpty, 'Path of the MP3 below the download host (a build setting).'),
    })
    .strict(),
  z.object({ title: nonEmpty, artist: z.string(), url: z.url({ protocol: /^https?$/ }) }).strict(),
]);

const playerFields = {
  ...descriptorFields,
  setAsNotification: z.boolean(),
  setAsAlarm: z.boolean(),
  cards: described(z.array(carouselItem), 'The carousel item cards of this player, keyed by carousel route.'),
};

const packagedPlayer = z
  .object({
    kind: z.literal('audioplayer'),
    id: componentId('audioplayer'),
    ...playerFields,
    tracks: z.array(track).min(1),
  })
  .strict();
const streamedPlayer = z
  .object({
    kind: z.literal('audioplayeronline'),
    id: componentId('audioplayeronline'),
    ...playerFields,
    tracks: z.array(streamedTrack).min(1),
  })
  .strict();

const nativeAdCard = z
  .object({
    kind: z.literal('nativeadcard'),
    id: componentId('nativeadcard'),
    tile,
    colour,
    image: assetFile('The JPEG picture behind the ad'),
    shape: cardShape,
    margin: insets,
  })
  .strict();
const carouselGroup = z
  .object({
    kind: z.literal('carouselgroup'),
    id: componentId('carouselgroup'),
    tile,
    aspectRatio: z.number().positive(),
    viewportFraction: z.number().gt(0).max(1),
    items: z.array(cardRef).min(1),
  })
  .strict();
const linkCard = z
  .object({
    kind: z.literal('linkcard'),
    id: componentId('linkcard'),
    title: nonEmpty,
    ...imageCardFields,
    url: described(
      z.url({ protocol: /^https?$/ }).nullable(),
      "The address it opens; null: the app's store page.",
    ),
  })
  .strict();

const dashboard = z
  .object({
    kind: z.literal('dashboard'),
    id: componentId('dashboard'),
    ...descriptorFields,
    nativeAdNetworks: z.array(z.enum(['adMobNative'])),
    columns: z.number().int().min(1).max(6),
    cardRefs: described(z.array(cardRef), 'The cards the dashboard shows, in order.'),
    cards: z.array(z.discriminatedUnion('kind', [nativeAdCard, carouselGroup, linkCard])),
  })
  .strict();

const about = z
  .object({
    kind: z.literal('about'),
    ...descriptorFields,
    actions: described(z.null(), 'The About screen shows no actions.'),
    theme: z.null(),
    publisherLine: z.string(),
  })
  .strict();

const drawerItem = z.union([
  z.object({ route: nonEmpty }).strict(),
  z.object({ divider: z.object({ height: size, thickness: size, indent: size }).strict() }).strict(),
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
        description:
          'The modes the repeat button cycles through, in order ("off", "all": the whole queue, "one": the current entry); a player starts at "off", the first.',
        default: ['off', 'one'],
      }),
    shuffle: z
      .boolean()
      .optional()
      .meta({ description: 'Offer a shuffle button beside repeat.', default: false }),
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

export const appDefinitionSchema = z
  .object({
    $schema: z.string().optional(),
    title: nonEmpty,
    appVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a version name is numbers joined by dots ("1.5.1")'),
    versionCode: z.number().int().min(1),
    appId: described(applicationId, 'The reverse-domain application id.'),
    builderVersion: nonEmpty,
    icons: described(
      z
        .array(
          z
            .object({
              file: described(assetFile('A PNG launcher icon'), "A PNG in the app's icons/ folder."),
              sizes: z.string().regex(/^\d+x\d+$/, 'sizes are written "192x192"'),
              type: z.literal('image/png'),
              purpose: z.string().optional(),
            })
            .strict(),
        )
        .min(1),
      "Launcher icons, files in the app's icons/ folder.",
    ),
    theme: z.object({ colourScheme, textStyles: textTheme, appBar, card: cardShape }).strict().meta({
      description: 'The base theme; component themes derive from its colour scheme and text styles.',
    }),
    components: described(
      z.array(z.discriminatedUnion('kind', [packagedPlayer, streamedPlayer, dashboard, about])).min(1),
      'The component registry, in order: route table, lookups and search walk it from the front.',
    ),
    initialRoute: described(nonEmpty, 'The route of the first screen ("/" + the dashboard id).'),
    drawer: z
      .object({
        entries: z.array(drawerItem),
        headerTitle: z.string(),
        headerSubtitle: z.string(),
        headerImage: assetFile('The JPEG picture of the drawer header'),
        colourScheme,
        textTheme,
        iconTheme,
      })
      .strict(),
    ads: z
      .object({
        bannerUnits: z.array(adUnitId),
        interstitialUnits: z.array(adUnitId),
        nativeUnits: z.array(adUnitId),
        interstitialIntervalMs: z.number().int().min(0),
      })
      .strict(),
    rate: z
      .object({
        enabled: z.boolean(),
        minimumDays: count,
        reminderDays: count,
        storeApplicationId: described(applicationId, 'The application id of the app on the store.'),
        message: nonEmpty,
      })
      .strict(),
    privacyPolicy: z
      .object({ title: nonEmpty, markdown: described(nonEmpty, 'The policy text in Markdown.') })
      .strict(),
    termsCheck: described(z.boolean(), 'Ask the user to accept the policy on first start.'),
    analytics: described(
      z.object({ userId: z.string().nullable() }).strict(),
      "The endpoint, app key and account number are build settings; only the user id is the app's.",
    ),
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
export const componentKindWords: readonly string[] = kindWords;
