// The cards of an app definition: the dashboard's cards (native ads, carousel groups, links) and the carousel
// item cards a player carries, with the look they share.
import { z } from 'zod';
import {
  assetFile,
  colour,
  componentIdOf,
  described,
  filled,
  nonEmpty,
  size,
  webAddress,
} from './definition-fields.js';
import { cardShape, textStyle } from './theme-definition.js';

/**
 * A margin is given whole or not at all: the default below replaces only a missing object, so {
 * left: 4 } fails for want of the other three sides.
 */
const insets = z.object({ left: size, top: size, right: size, bottom: size }).strict();
const cardMargin = insets.default({ left: 8, top: 8, right: 8, bottom: 0 });
/**
 * Both heights may be null but not absent, so a tile that is given spells out all three keys, e.g.
 * { span: 2, cellHeight: null, fixedHeight: null }.
 */
const tile = z
  .object({ span: z.number().int().min(1), cellHeight: size.nullable(), fixedHeight: size.nullable() })
  .strict();
/**
 * Only the form is checked here; a reference to a card that does not exist still parses.
 */
export const cardRef = described(
  z.object({ route: nonEmpty, key: nonEmpty }).strict(),
  'A card by the route of the component whose cards hold it and its key there, matched exactly.',
);

const themeCard = 'the card shape of the theme';
/**
 * Spread into three card schemas. A key written after the spread replaces the one from here, as
 * the library card does with its image. The `filled` fields report an issue if still undefined at
 * parsing, so the generator has to run first; those with a default need no such step.
 */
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

/**
 * Has no kind or id because it sits in a player's cards and is no member of the dashboard's union.
 * Being strict, it also refuses a title.
 */
export const carouselItem = z
  .object({
    key: filled(
      described(nonEmpty, 'The route of the carousel group that shows this card ("/carouselgroup_…").'),
      "the dashboard's first carousel group",
    ),
    ...imageCardFields,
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
/**
 * An empty items list fails on the minimum of one, while a missing list fails with the message
 * from `filled`. A viewportFraction of 1 passes and 0 does not.
 */
const carouselGroup = z
  .object({
    kind: z.literal('carouselgroup'),
    id: componentIdOf('carouselgroup'),
    tile: filled(tile, 'the whole row'),
    aspectRatio: z.number().positive().default(2),
    viewportFraction: z.number().gt(0).max(1).default(1),
    items: filled(
      z.array(cardRef).min(1),
      "the players whose cards name this carousel group, or whose cards name none when it is the dashboard's first",
    ),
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

/**
 * The image has to stay below the spread, or the required one from the shared fields would win.
 * Title and image are plain optionals, so when left out they stay undefined after parsing instead
 * of raising an issue as a `filled` field would.
 */
const libraryCard = z
  .object({
    kind: z.literal('librarycard'),
    id: componentIdOf('librarycard'),
    page: described(
      z.enum(['favourites', 'recentlyPlayed']),
      "The library page it opens; the app's `library` section must turn that page on.",
    ),
    title: described(nonEmpty.optional(), 'Left out: the page\'s title ("Favourites", "Recently played").'),
    ...imageCardFields,
    image: assetFile('The JPEG or PNG picture of the card; left out, the card shows its colour').optional(),
  })
  .strict();

/** A card of the dashboard's own, by its kind. */
export const dashboardCard = z.discriminatedUnion('kind', [
  nativeAdCard,
  carouselGroup,
  linkCard,
  libraryCard,
]);
