import { serviceSlot } from '../slot';

/**
 * Reads the picture embedded in audio bytes: the first attached picture of the
 * first ID3v2 tag. Never rejects for unreadable input: no tag, no picture or
 * bytes that are not audio give null.
 */
export interface EmbeddedArtworkReader {
  readPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
}

const slot = serviceSlot<EmbeddedArtworkReader>('embedded artwork reader');
export const installEmbeddedArtworkReader = slot.install;
export const embeddedArtworkReader = (): EmbeddedArtworkReader => slot.get();
