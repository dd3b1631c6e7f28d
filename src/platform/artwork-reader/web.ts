import type { EmbeddedArtworkReader } from './index';
import type { ArtworkReply, ArtworkRequest } from './protocol';

/**
 * Parses in a module worker, started on the first read and kept for later ones,
 * so large files never block the page. A worker that fails ends every pending
 * read with no picture and is started again on the next read.
 */
export class WorkerArtworkReader implements EmbeddedArtworkReader {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | null) => void>();

  constructor(private readonly createWorker: () => Worker = startArtworkWorker) {}

  readPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = this.ensureWorker();
      } catch {
        resolve(null);
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, resolve);
      const copy = new Uint8Array(bytes);
      const request: ArtworkRequest = { id, bytes: copy };
      worker.postMessage(request, [copy.buffer]);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<ArtworkReply>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data.picture);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail();
    };
    worker.onmessageerror = () => this.fail();
    this.worker = worker;
    return worker;
  }

  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const resolve of this.pending.values()) resolve(null);
    this.pending.clear();
  }
}

/** Starts the artwork worker (a module worker; the parser loads inside it). */
export function startArtworkWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}
