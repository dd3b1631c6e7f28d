/** The artwork worker: reads the embedded picture of the audio bytes it is sent, one reply per request. */
import type { ArtworkReply, ArtworkRequest } from './protocol';
import { readFirstId3Picture } from './read-picture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArtworkRequest>) => void) | null;
  postMessage(message: ArtworkReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void readFirstId3Picture(bytes).then((picture) => scope.postMessage({ id, picture }, picture ? [picture.buffer] : []));
};
