// The field types an app definition is made of: colours, icon code points, ids, packaged paths, web addresses,
// and `filled`, which marks a field the generator fills in when a definition leaves it out.
import { z } from 'zod';

export const described = <T extends z.ZodType>(schema: T, description: string) =>
  schema.meta({ description });

/**
 * A field the generator fills in when a definition leaves it out, from what the definition does say (a
 * colour scheme from the seed colour, ids from titles, …); the runtime always reads it filled in.
 */
export const filled = <T extends z.ZodType>(schema: T, whenLeftOut: string) =>
  schema
    .optional()
    .transform((value, ctx) => {
      if (value !== undefined) return value as z.output<T>;
      // Filled in before this check, unless what it is made from is missing too.
      const message = `is missing; left out, it is ${whenLeftOut}, which this definition does not have`;
      ctx.issues.push({ code: 'custom', message, input: value });
      return z.NEVER;
    })
    .meta({ description: [schema.description, `Left out: ${whenLeftOut}.`].filter(Boolean).join(' ') });

export const colourPattern = /^(#|0x)[0-9a-fA-F]{8}$/;
/** A colour in the builder's "#AARRGGBB" or "0xAARRGGBB" text; alpha 00 draws nothing. */
export const colour = described(
  z
    .string()
    .regex(colourPattern, 'a colour is "#AARRGGBB" or "0xAARRGGBB" (eight hexadecimal digits, alpha first)')
    .transform((text) => Number.parseInt(text.slice(text.startsWith('#') ? 1 : 2), 16)),
  'Colour as "#AARRGGBB" or "0xAARRGGBB"; alpha 00 draws nothing.',
);

/** An icon of the Font Awesome 5 Solid font, by code point: "0xF001" or the number. */
export const codePoint = described(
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

export const nonEmpty = z.string().min(1, 'must not be empty');
export const count = z.number().int().min(0);
export const size = z.number().min(0);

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

export const componentIdOf = (kind: string) =>
  filled(componentId(kind), "made from the app id and the component's title, the same each time");

/** A file in the app's `assets/` folder, by its path there ("<component id>/file_<ms>.mp3"). */
export const assetFile = (what: string) =>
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
export const webAddress = (description: string) =>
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
