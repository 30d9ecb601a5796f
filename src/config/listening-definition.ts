// The listening options of an app definition: repeat modes, shuffle, resume, the sleep timer and downloads, for the
// app's players and, over those, for a player of its own.
import { z } from 'zod';
import { described } from './definition-fields.js';

/**
 * Both bounds of the fade are inclusive and fractions pass: 0, 2.5 and 60 are accepted, 61 is
 * refused. The defaults only describe what leaving a field out means; parsing adds no value, so
 * they have to match defaultSleepTimerSettings.
 */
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

/**
 * The fields are checked one by one and never against each other: preAmp is accepted with loudness
 * "off", and longTrackMinutes without resume. As in the timer options, the defaults are metadata,
 * to be kept equal to the default settings in listening.ts. The two refinements on repeatModes are
 * functions, which a JSON Schema cannot express, so its meta restates them: ["off", "off"] fails
 * because its set has size 1 against length 2, and uniqueItems says the same. ["all", "off"] fails
 * because its first mode is not "off"; in the schema it matches the pattern under "not" and is
 * therefore refused. An empty list does not match that pattern, because of its minItems, and is
 * left to the outer minimum of one. A change to either refinement needs the same change in the
 * meta.
 */
export const listening = z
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
    loudness: z.enum(['off', 'track', 'album']).optional().meta({
      description:
        'Even loudness: "track" brings every track to −18 LUFS, "album" each player\'s playlist as a whole (keeping the steps between its tracks). The build measures packaged tracks. The player turns the volume down, never above full: a quieter track plays at full volume unless a negative pre-amplification leaves room.',
      default: 'off',
    }),
    preAmp: z.number().min(-15).max(15).optional().meta({
      description:
        'Added to every gain with loudness on, dB; a negative one leaves room to lift quiet tracks.',
      default: 0,
    }),
    preventClipping: z.boolean().optional().meta({
      description: "With loudness on, no gain lifts a track's peak above full scale.",
      default: true,
    }),
    lyrics: z.boolean().optional().meta({
      description:
        "Offer a lyrics view beside the track list: the track's LRC file or the lyrics in its tag, the current line followed.",
      default: false,
    }),
    offlineDownloads: z.boolean().optional().meta({
      description:
        'Streamed players offer "Download for offline": every track of the playlist is kept on the device, with its progress shown, and then plays without a network.',
      default: false,
    }),
  })
  .strict();
