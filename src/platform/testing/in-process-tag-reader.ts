import type { Id3v2Tag, TagReader } from '../tag-reader';
import { parseId3v2Tags } from '../web/id3v2-tag-parser';
import { hasImageSignature } from './image-signature';

/**
 * The same tag parsing as the browser's worker, run in-process; `calls` counts the bytes handed over. With no
 * image decoder at hand, a picture counts as decodable when it has an image file's signature and end marker.
 */
export class InProcessTagReader implements TagReader {
  readonly calls: number[] = [];
  async readId3v2Tags(bytes: Uint8Array): Promise<Id3v2Tag[] | null> {
    this.calls.push(bytes.length);
    return parseId3v2Tags(bytes.slice(), hasImageSignature);
  }
}
