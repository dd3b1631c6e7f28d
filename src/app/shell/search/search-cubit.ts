import { Cubit } from '../../../lib/state';
import type { ModuleConfig, ModuleEntry } from '../../config';

/** One module that matched the query. */
export interface SearchHit {
  readonly module: ModuleConfig;
}

export type SearchState =
  | { readonly kind: 'cleared'; readonly hits: readonly SearchHit[]; readonly searching: false }
  | { readonly kind: 'results'; readonly hits: readonly SearchHit[]; readonly searching: boolean }
  | { readonly kind: 'error'; readonly hits: readonly SearchHit[]; readonly searching: false };

const CLEARED: SearchState = Object.freeze({ kind: 'cleared', hits: Object.freeze([]), searching: false });
const ERROR: SearchState = Object.freeze({ kind: 'error', hits: Object.freeze([]), searching: false });

/** Whether the page shows the search results instead of its body. */
export const showsSearchResults = (state: SearchState): boolean => state.kind !== 'cleared';

/** The fuzzy matcher's cut-off: 0 is an exact match, 1 no match at all. */
export const SEARCH_THRESHOLD = 0.3;

/**
 * The modules whose keywords match the query: one key per distinct keyword list
 * (the keywords joined by spaces), matched fuzzily, best first; a module without
 * keywords is never found.
 */
export async function searchModules(query: string, entries: readonly ModuleEntry[]): Promise<SearchHit[]> {
  if (query === '') return [];
  const byKey = new Map<string, ModuleConfig[]>();
  for (const entry of entries) {
    const module = entry.module;
    if (module.keywords.length === 0) continue;
    const key = module.keywords.join(' ');
    const list = byKey.get(key);
    if (list) list.push(module);
    else byKey.set(key, [module]);
  }
  if (byKey.size === 0) return [];
  const keys = [...byKey.keys()];
  const { default: Fuse } = await import('fuse.js');
  const matches = new Fuse(keys, { threshold: SEARCH_THRESHOLD }).search(query);
  const found = new Set<ModuleConfig>();
  for (const match of matches) for (const module of byKey.get(match.item) ?? []) found.add(module);
  return [...found].map((module) => Object.freeze({ module }));
}

/** What a page searches in (the frame's search-data holder). */
export interface SearchSource {
  search(query: string): Promise<SearchHit[]>;
}

/** The frame's search data: the configured modules. */
export class ModuleSearchSource implements SearchSource {
  constructor(private readonly entries: readonly ModuleEntry[]) {}
  search(query: string): Promise<SearchHit[]> {
    return searchModules(query, this.entries);
  }
}

/** Query to hits for one page. */
export class SearchCubit extends Cubit<SearchState> {
  private lastHits: readonly SearchHit[] = [];
  /** Only the latest query may show its results. */
  private generation = 0;

  constructor(private readonly source: SearchSource) {
    super(CLEARED);
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.generation++;
      this.emit(CLEARED);
      return;
    }
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit(Object.freeze({ kind: 'results', hits: this.lastHits, searching: true }));
    try {
      const hits = await this.source.search(query);
      if (generation !== this.generation) return;
      this.emit(Object.freeze({ kind: 'results', hits: Object.freeze([...hits]), searching: false }));
      this.lastHits = hits;
    } catch {
      if (generation !== this.generation) return;
      this.emit(ERROR);
    }
  }
}

export const TITLE_LIMIT = 70;

/** A hit's title: over 70 characters, the first 69 and "...". */
export function hitTitle(title: string): string {
  const chars = [...title];
  return chars.length > TITLE_LIMIT ? `${chars.slice(0, TITLE_LIMIT - 1).join('')}...` : title;
}
