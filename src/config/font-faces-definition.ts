// The app's own fonts in its definition: the faces of font families beyond the built-in Roboto and Lato, each a
// WOFF2 file in the app's fonts/ folder. The generator checks each file and the families the text styles name.
import { z } from 'zod';
import { described } from './definition-fields.js';

/** A face of the app's own font: a WOFF2 file in its fonts/ folder, named by the family text styles give. */
const fontFace = z
  .object({
    family: described(
      z
        .string()
        .regex(
          /^[A-Za-z0-9](?:[A-Za-z0-9 _-]*[A-Za-z0-9])?$/,
          'a font family is letters, digits, spaces, "-" and "_", starting and ending with a letter or digit',
        ),
      'The family name text styles give as their fontFamily.',
    ),
    file: described(
      z
        .string()
        .regex(
          /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.woff2$/,
          'a font file is a .woff2 file directly inside fonts/',
        ),
      "A WOFF2 file in the app's fonts/ folder.",
    ),
    weight: z
      .number()
      .int()
      .min(100)
      .max(900)
      .optional()
      .meta({ description: 'The weight of this face.', default: 400 }),
    style: z
      .enum(['normal', 'italic'])
      .optional()
      .meta({ description: 'Whether this face is upright or italic.', default: 'normal' }),
  })
  .strict();

/** The theme's list of the app's own font faces. */
export const fonts = described(
  z.array(fontFace).optional(),
  "The app's own font faces, preloaded with the page and kept offline; Roboto and Lato ship with every app.",
);
