// The components of an app definition: the packaged and streamed players, the dashboard and About, with the
// descriptor fields every screen shares.
import { z } from 'zod';
import { cardRef, carouselItem, dashboardCard } from './cards-definition.js';
import {
  assetFile,
  codePoint,
  componentIdOf,
  described,
  filled,
  nonEmpty,
  webAddress,
} from './definition-fields.js';
import { listening } from './listening-definition.js';
import { componentTheme } from './theme-definition.js';

const kindWords = [
  'dashboard',
  'audioplayer',
  'audioplayeronline',
  'carouselgroup',
  'nativeadcard',
  'linkcard',
];

const action = z.enum(['search', 'about']);
/**
 * Shared by the players, the dashboard and About, which overrides some of the keys after its
 * spread. An empty list counts as given: keywords [] satisfies `filled`, and actions [] means no
 * actions, while leaving actions out yields search and about. Permissions accepts just the empty
 * list, since its maximum length is 0.
 */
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

/**
 * Both ends are included, so −60 and 60 pass and 60.1 fails.
 */
const gainDb = z
  .number()
  .min(-60, 'a gain lies between −60 and 60 dB')
  .max(60, 'a gain lies between −60 and 60 dB');
/**
 * Values above 1 are allowed because a lossy file can decode to samples beyond full scale. Zero is
 * refused, so a silent track has to leave its peak out.
 */
const peak = z.number().positive().max(100);
/**
 * The track gain is the one required key: an object with just an album gain fails, which keeps a
 * value at hand for album mode to fall back on.
 */
export const replayGain = z
  .object({
    trackGain: described(gainDb, 'The gain that brings the track to the reference loudness (−18 LUFS), dB.'),
    trackPeak: described(peak, "The track's sample peak (1 is full scale).").optional(),
    albumGain: described(
      gainDb,
      "The same for its album, dB; where it is missing, album mode uses the track's.",
    ).optional(),
    albumPeak: described(peak, "The album's sample peak.").optional(),
  })
  .strict();
/**
 * Returns a one-key object to be spread into a track schema, so packaged and streamed tracks share
 * the same check under different descriptions.
 */
const trackGain = (description: string) => ({ replayGain: described(replayGain.optional(), description) });
const streamedGain = trackGain(
  "The track's gain, used when loudness is on and the file itself carries no ReplayGain tags.",
);

const track = z
  .object({
    title: nonEmpty,
    artist: z.string().default(''),
    file: assetFile('The packaged MP3 file'),
    ...trackGain(
      'Written by the generator from its own measurement when loudness is on (a value given here is replaced).',
    ),
    lyricsFile: assetFile(
      'The timed lyrics of the track, an LRC file ("[mm:ss.xx]line"; they win over lyrics in the MP3\'s tag)',
    ).optional(),
  })
  .strict();
/**
 * Strictness makes the two forms exclusive. A track with both path and url fails each branch, as
 * does one with neither; if the objects were not strict, the first branch would accept the former
 * and silently drop its url.
 */
const streamedTrack = z.union([
  z
    .object({
      title: nonEmpty,
      artist: z.string().default(''),
      path: described(nonEmpty, 'Path of the MP3 below the download host (a build setting).'),
      ...streamedGain,
    })
    .strict(),
  z
    .object({
      title: nonEmpty,
      artist: z.string().default(''),
      url: webAddress('The address of the MP3 to stream.'),
      ...streamedGain,
    })
    .strict(),
]);

/**
 * The fields common to both player kinds, which then differ in kind, id prefix and track form. A
 * player without listening options keeps undefined there, which leaves the app's options in force.
 * Card keys are not compared with each other here.
 */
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
/**
 * The union applies to each track separately, so one player may mix tracks given by path with
 * tracks given by url. A packaged track's `file` is refused here, just as a url is in a packaged
 * player.
 */
const streamedPlayer = z
  .object({
    kind: z.literal('audioplayeronline'),
    id: componentIdOf('audioplayeronline'),
    ...playerFields,
    tracks: z.array(streamedTrack).min(1),
  })
  .strict();

/**
 * The cards themselves and the order they are shown in are separate lists: a reference names any
 * route, so it can also point at a card held by a player. Either list may be empty, but both have
 * to be present by the time of parsing.
 */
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
      z.array(dashboardCard),
      "one carousel group of the players' cards that name no carousel group, when a player has such cards; else none",
    ),
  })
  .strict();

/**
 * Actions and theme come after the spread so that they replace the shared versions; each then
 * takes null or nothing, and actions ["search"] fails. There is no id among the fields, so the
 * strict object refuses one.
 */
const about = z
  .object({
    kind: z.literal('about'),
    ...descriptorFields,
    actions: described(z.null(), 'The About screen shows no actions.').default(null),
    theme: z.null().default(null),
    publisherLine: filled(z.string(), "the app's title"),
  })
  .strict();

/** A component of the app, by its kind. */
export const component = z.discriminatedUnion('kind', [packagedPlayer, streamedPlayer, dashboard, about]);

/** The kinds of the components and cards, as their ids begin. */
export const componentKindWords: readonly string[] = kindWords;
