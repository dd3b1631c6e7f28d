/**
 * The download cache's worker: owns the SQLite index (opfs-sahpool VFS, which
 * needs a worker for its synchronous access handles) and the cached bytes in
 * the origin-private file system. Requests are handled one at a time, in the
 * order they arrive.
 */
import { isCacheFileName, type CacheRequest, type CacheRequestMessage, type CacheResponseMessage } from './protocol';
import { oo1Handle, SqlCacheIndex, type Oo1Database } from './sql-index';

const DATABASE = '/download-cache-index.sqlite3';
const BYTES_DIRECTORY = 'download-cache';
const OPEN_ATTEMPTS = 5;

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<CacheRequestMessage>) => void) | null;
  postMessage(message: CacheResponseMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let index: Promise<SqlCacheIndex> | undefined;

function openIndex(): Promise<SqlCacheIndex> {
  // The promise is stored, not its result, so calls made while the database is still opening share
  // one attempt.
  index ??= (async () => {
    const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
    const sqlite3 = await sqlite3InitModule();
    let lastError: unknown;
    for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
      try {
        // A page that was just reloaded may still hold the pool's handles for a moment: wait and retry,
        // and never let a failed start wipe the stored index.
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
        const db = new pool.OpfsSAHPoolDb(DATABASE) as unknown as Oo1Database;
        return new SqlCacheIndex(oo1Handle(db));
      } catch (error) {
        lastError = error;
        // The wait grows with each failure: 200 ms after the first, 400 ms after the second, up to
        // 1000 ms after the fifth, 3 seconds in all before the last error is thrown. Requests
        // behind this one in the queue wait as well.
        await new Promise((resolve) => setTimeout(resolve, 200 * (attempt + 1)));
      }
    }
    throw lastError;
  })();
  // Clearing the stored promise lets the next request try again instead of getting the same
  // rejection each time. Callers awaiting the returned promise still see the error, since this
  // catch only branches off it.
  index.catch(() => {
    index = undefined;
  });
  return index;
}

let bytesDirectory: Promise<FileSystemDirectoryHandle> | undefined;

function directory(): Promise<FileSystemDirectoryHandle> {
  bytesDirectory ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(BYTES_DIRECTORY, { create: true }));
  bytesDirectory.catch(() => {
    bytesDirectory = undefined;
  });
  return bytesDirectory;
}

function checkedName(name: string): string {
  // Write, read and delete pass their name through here first. A name like notes.txt ends in a
  // TypeError, which the page receives as a failed response.
  if (!isCacheFileName(name)) throw new TypeError(`Not a cache file name: ${name}`);
  return name;
}

async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await directory()).getFileHandle(checkedName(name), { create: true });
  const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
  try {
    // Without this, writing 3 bytes over a 10-byte file would leave the last 7 old bytes in place.
    access.truncate(0);
    let at = 0;
    // A write may take only part of what it is given: if the first call takes 6 of 10 bytes, the
    // next writes the other 4 at offset 6. A result of 0 throws, as the loop would otherwise never
    // advance. Empty input skips the loop and leaves an empty file.
    while (at < bytes.byteLength) {
      const written = access.write(bytes.subarray(at), { at });
      if (written <= 0) throw new Error(`Short write at byte ${at} of ${bytes.byteLength}`);
      at += written;
    }
    access.flush();
  } finally {
    // The handle locks the file exclusively; left open after a failed write, it would make the
    // next write to that name fail.
    access.close();
  }
}

async function readFile(name: string): Promise<File> {
  const handle = await (await directory()).getFileHandle(checkedName(name));
  return handle.getFile();
}

async function deleteFile(name: string): Promise<void> {
  try {
    await (await directory()).removeEntry(checkedName(name));
  } catch (error) {
    // A file that is already gone counts as deleted, so a delete can be repeated.
    if ((error as { name?: unknown }).name !== 'NotFoundError') throw error;
  }
}

async function listFiles(): Promise<string[]> {
  const names: string[] = [];
  const dir = (await directory()) as unknown as { keys(): AsyncIterable<string> };
  // Other names are left out, so each one returned here also passes checkedName in a later read or
  // delete.
  for await (const name of dir.keys()) if (isCacheFileName(name)) names.push(name);
  return names;
}

async function handle(request: CacheRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'find':
      return { value: (await openIndex()).find(request.key) };
    case 'findMany':
      return { value: (await openIndex()).findMany(request.keys) };
    case 'put':
      return { value: (await openIndex()).put(request.row) };
    case 'touch':
      return { value: (await openIndex()).touch(request.key, request.lastUsed) };
    case 'touchMany':
      return { value: (await openIndex()).touchMany(request.keys, request.lastUsed) };
    case 'remove':
      return { value: (await openIndex()).remove(request.key) };
    case 'evict':
      return { value: (await openIndex()).evict(request.maxObjects) };
    case 'rows':
      return { value: (await openIndex()).rows() };
    case 'write':
      await writeFile(request.name, request.bytes);
      return { value: null };
    case 'read': {
      const buffer = await (await readFile(request.name)).arrayBuffer();
      return { value: new Uint8Array(buffer), transfer: [buffer] };
    }
    case 'blob': {
      const file = await readFile(request.name);
      // Slicing the full range gives a Blob with the requested type without loading the bytes into
      // memory here.
      return { value: file.slice(0, file.size, request.type) };
    }
    case 'delete':
      await deleteFile(request.name);
      return { value: null };
    case 'list':
      return { value: await listFiles() };
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, request } = event.data;
  // Each message chains onto the one before, so a find sent after a put sees its row. Errors must
  // be caught inside the callback: a rejected queue would skip the callbacks of later requests,
  // and their promises on the page would stay pending.
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await handle(request);
      scope.postMessage({ id, ok: true, value }, transfer);
    } catch (error) {
      const name = error instanceof Error || error instanceof DOMException ? error.name : 'Error';
      const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
      scope.postMessage({ id, ok: false, error: { name, message } });
    }
  });
};
