import type { AssetLoader } from '../platform/asset-loader';
import { readLeadingTag } from '../platform/id3v2-header';
import { TagFileUnreadable, type Id3v2Tag, type TagReader } from '../platform/tag-reader';

/**
 * The tags at the start of a packaged file, only the tag's bytes read: by the tag reader where it reads files
 * itself (off the event loop, which a track change keeps busy), else through the asset loader. Fails with
 * `TagFileUnreadable` when the file cannot be read; `pictureSide` as `TagReader.readFileTags` takes it.
 */
export async function readPackagedTags(
  assetLoader: AssetLoader,
  tagReader: TagReader,
  path: string,
  pictureSide?: number,
): Promise<Id3v2Tag[] | null> {
  if (tagReader.readFileTags) return tagReader.readFileTags(assetLoader.addressOf(path), pictureSide);
  const bytes = await readLeadingTag((start, end) => assetLoader.loadRange(path, start, end)).catch(
    (error: unknown) => {
      throw new TagFileUnreadable(String(error));
    },
  );
  return bytes && tagReader.readId3v2Tags(bytes);
}
