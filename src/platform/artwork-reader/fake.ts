import type { EmbeddedArtworkReader } from './index';
import { readFirstId3Picture } from './read-picture';

/** Parses on the calling thread (Node tests have no workers); `reads` counts the calls. */
export class DirectArtworkReader implements EmbeddedArtworkReader {
  reads = 0;

  async readPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.reads++;
    return readFirstId3Picture(bytes);
  }
}
