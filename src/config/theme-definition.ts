// The theme in an app definition: the base theme (its colour scheme, text styles, app bar and card shape, each
// derived from a seed colour and font when left out) and the parts a component, the drawer or a card takes from it.
import { z } from 'zod';
import { colour, described, filled, nonEmpty, size } from './definition-fields.js';
import { fonts } from './font-faces-definition.js';

const fontFamily = described(nonEmpty, 'A font family: "Roboto", "Lato" or one that theme.fonts declares.');
// A part of the theme left out is taken from where it derives: the theme's own from the seed colour and
// font, the drawer's and a component's from the theme's, a card's from the theme's card and font.
const fromTheme = "as the theme's (the theme's own: from its seed colour and font)";

/** Every field of `shape`, filled in as the theme's when left out. */
const themed = <Shape extends Record<string, z.ZodType>>(shape: Shape) =>
  z
    .object(
      Object.fromEntries(Object.entries(shape).map(([key, field]) => [key, filled(field, fromTheme)])) as {
        [Key in keyof Shape]: ReturnType<typeof filled<Shape[Key]>>;
      },
    )
    .strict();

export const textStyle = z
  .object({
    fontFamily: filled(fontFamily, fromTheme),
    fontSize: filled(size, fromTheme),
    fontWeight: filled(z.number().int().min(100).max(900), fromTheme),
    fontStyle: z.enum(['normal', 'italic']).optional(),
    colour: filled(colour, fromTheme),
  })
  .strict();

/** The 13 slots of a text theme, in their fixed order; each one left out is completed on its own. */
export const textTheme = themed({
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
});

const brightness = z.enum(['light', 'dark']);

export const colourScheme = themed({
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

export const iconTheme = themed({ colour, size, opacity: z.number().min(0).max(1) });

export const appBar = themed({
  brightness,
  colour,
  iconTheme,
  actionsIconTheme: iconTheme,
  titleStyle: described(textStyle, "The app bar's title (the theme's headline 6)."),
});

export const cardShape = themed({ cornerRadius: size, borderColour: colour, borderWidth: size });

export const componentTheme = described(
  z.object({ appBar: filled(appBar, "the theme's app bar"), card: cardShape.optional() }).strict(),
  "A component's own theme: the base theme with its own app bar and, optionally, card shape.",
);

export const baseTheme = z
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
