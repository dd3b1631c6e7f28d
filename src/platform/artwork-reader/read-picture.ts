/**
 * The image data of the first picture frame (APIC, or PIC in ID3v2.2) of the
 * first ID3v2 tag in `bytes`, or null. The parser is loaded on first use.
 */
export async function readFirstId3Picture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const { parseBuffer } = await import('music-metadata');
    const metadata = await parseBuffer(bytes, undefined, { skipCovers: false, duration: false });
    const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
    const frames = tagType === undefined ? [] : (metadata.native[tagType] ?? []);
    for (const frame of frames) {
      if (frame.id !== 'APIC' && frame.id !== 'PIC') continue;
      const data = (frame.value as { data?: unknown } | null)?.data;
      if (data instanceof Uint8Array && data.length > 0) return new Uint8Array(data);
    }
    return null;
  } catch {
    return null;
  }
}
