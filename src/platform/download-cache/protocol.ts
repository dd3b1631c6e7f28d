import type { CacheRow } from './sql-index';

/** Requests the page sends to the cache worker; each gets exactly one response with the same id. */
export type CacheRequest =
  | { readonly op: 'find'; readonly key: string }
  | { readonly op: 'findMany'; readonly keys: readonly string[] }
  | { readonly op: 'put'; readonly row: CacheRow }
  | { readonly op: 'touch'; readonly key: string; readonly lastUsed: number }
  | { readonly op: 'touchMany'; readonly keys: readonly string[]; readonly lastUsed: number }
  | { readonly op: 'remove'; readonly key: string }
  | { readonly op: 'evict'; readonly maxObjects: number }
  | { readonly op: 'rows' }
  | { readonly op: 'write'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly op: 'read'; readonly name: string }
  | { readonly op: 'blob'; readonly name: string; readonly type: string }
  | { readonly op: 'delete'; readonly name: string }
  | { readonly op: 'list' };

export interface CacheRequestMessage {
  readonly id: number;
  readonly request: CacheRequest;
}

export type CacheResponseMessage =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** File names the cache creates: a UUID and a short extension. Nothing else is ever opened. */
const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{1,8}$/;

export function isCacheFileName(name: string): boolean {
  return FILE_NAME.test(name);
}
