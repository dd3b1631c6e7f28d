/** Messages between the page and the artwork worker. */
export interface ArtworkRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

/** The picture's bytes, or null when there is none. */
export interface ArtworkReply {
  readonly id: number;
  readonly picture: Uint8Array | null;
}
