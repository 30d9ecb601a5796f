// The library options of an app definition: favourites and the recently-played list, across all players, and
// the page that shows what the app keeps on the device.
import { z } from 'zod';
import { count } from './definition-fields.js';

/**
 * Rejects an empty word but accepts an empty list, so [] passes and stays distinct from a key left
 * out.
 */
const keywordList = z.array(z.string().min(1));

/**
 * Strict at both levels: an unknown or misspelt key is an error, not silently dropped. The
 * defaults given here are metadata only; parsing {} yields {}, so the values that apply must agree
 * with defaultLibrarySettings in library.ts. The keys under keywords are page kinds, hence
 * "storage" there beside the option storageScreen. For recentlyPlayed, 500 passes and 501 fails
 * with the message.
 */
export const library = z
  .object({
    favourites: z.boolean().optional().meta({
      description:
        'A heart on the player and in its track list, and a "Favourites" page listing the hearted tracks of every player.',
      default: false,
    }),
    recentlyPlayed: count.max(500, 'the recently-played list keeps 0 to 500 tracks').optional().meta({
      description:
        'A "Recently played" page with this many tracks at most, newest first, each once; a track counts after 30 s of play (or half its length if shorter). 0: no such page.',
      default: 0,
    }),
    storageScreen: z.boolean().optional().meta({
      description:
        'A "Storage" page, opened from the drawer and from About: what the app keeps on the device (its packaged copy, the streamed tracks kept per playlist, cover pictures) with their sizes, the browser\'s estimate of the space used, and a delete per streamed playlist.',
      default: false,
    }),
    keywords: z
      .object({
        favourites: keywordList.optional(),
        recentlyPlayed: keywordList.optional(),
        storage: keywordList.optional(),
      })
      .strict()
      .optional()
      .meta({
        description:
          'The words the search finds each page by; left out: its title and a few plain words ("liked", "history", "space").',
      }),
  })
  .strict();
