/*
 * Tests the search logic without rendering: the keyword matching against the built configuration,
 * the order of states SearchCubit emits, the cutting of titles and the back handling. The cubit
 * tests replace the source with a function, which lets them choose hits, a failure or a search
 * that finishes late.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfiguration, ROUTES, type ModuleConfig, type ModuleEntry } from '../../config';
import { SearchBarController, handleSearchBack } from './search-bar-controller';
import { SearchCubit, hitTitle, searchModules, type SearchHit, type SearchSource, type SearchState } from './search-cubit';

const config = buildAppConfiguration();
const radio = config.modules.find((e) => e.module.route === ROUTES.radio) as ModuleEntry;
/**
 * Copies an entry under a new route and keyword list, leaving the configured entry as it was.
 */
const withKeywords = (entry: ModuleEntry, route: string, keywords: string[]): ModuleEntry =>
  Object.freeze({ cards: entry.cards, module: Object.freeze({ ...entry.module, route, keywords }) as ModuleConfig });

describe('searchModules', () => {
  // 'onlin' covers a partial word and 'AUDIO' the matcher's disregard for case; '' returns before
  // the matcher is even loaded.
  it.each([
    ['radio', [ROUTES.radio]],
    ['onlin', [ROUTES.radio]],
    ['AUDIO', [ROUTES.radio]],
    ['quran', []],
    ['xyzzy', []],
    ['', []],
  ])('%j finds %j in this build (only the radio module has keywords)', async (query, routes) => {
    const hits = await searchModules(query, config.modules);
    expect(hits.map((h) => h.module.route)).toEqual(routes);
  });

  // The first and second entries share the key 'live radio' and so one list, which keeps their
  // order although another entry stands between them.
  it('two modules with the same keywords both come, in configuration order, once each', async () => {
    const first = withKeywords(radio, '/radio_a', ['live', 'radio']);
    const second = withKeywords(radio, '/radio_b', ['live', 'radio']);
    const other = withKeywords(radio, '/radio_c', ['radio', 'live', 'stream']);
    const hits = await searchModules('live radio', [first, other, second]);
    const routes = hits.map((h) => h.module.route);
    // The place of '/radio_c', and whether it is found at all, is left open, since that depends on
    // fuzzy scoring.
    expect(routes.filter((r) => r !== '/radio_c')).toEqual(['/radio_a', '/radio_b']);
    expect(new Set(routes).size).toBe(routes.length);
  });
});

describe('SearchCubit', () => {
  const hit = (route: string): SearchHit => ({ module: { ...radio.module, route } as ModuleConfig });
  // Records what is emitted after subscribing; the starting cleared state is not among the
  // recorded ones.
  function cubitWith(search: SearchSource['search']) {
    const cubit = new SearchCubit({ search });
    const states: SearchState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, states };
  }

  // A query of two or more characters ending in a space returns before emitting anything. A lone '
  // ' is too short for that rule, so like 'r' it emits a searching state and a result state.
  it.each([
    ['radio ', 0],
    ['ab ', 0],
    [' ', 2],
    ['r', 2],
    ['a b', 2],
  ])('%j emits %i states', async (query, count) => {
    const { cubit, states } = cubitWith(() => Promise.resolve([hit('/x')]));
    await cubit.search(query);
    expect(states).toHaveLength(count);
  });

  it('shows the last hits while searching, then the new ones; "" clears', async () => {
    const results = [[hit('/a')], [hit('/b')]];
    const { cubit, states } = cubitWith(() => Promise.resolve(results.shift() ?? []));
    await cubit.search('a');
    await cubit.search('b');
    await cubit.search('');
    // The third state is the one to watch: the search for 'b' starts out with '/a', the hits of
    // the search before.
    expect(states.map((s) => [s.kind, s.searching, s.hits.map((h) => h.module.route)])).toEqual([
      ['results', true, []],
      ['results', false, ['/a']],
      ['results', true, ['/a']],
      ['results', false, ['/b']],
      ['cleared', false, []],
    ]);
  });

  // The error state itself has no hits; the last ones are held apart from it and replaced only by
  // a search that succeeds.
  it('a failing search shows the error state and keeps the last hits for the next search', async () => {
    let fail = false;
    const { cubit, states } = cubitWith(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve([hit('/a')])));
    await cubit.search('a');
    fail = true;
    await cubit.search('b');
    expect(cubit.state).toEqual({ kind: 'error', hits: [], searching: false });
    fail = false;
    await cubit.search('c');
    // The search for 'c' emits two states, so the second from the end is its searching state,
    // still showing the hits of 'a'.
    expect(states.at(-2)).toEqual({ kind: 'results', hits: [hit('/a')], searching: true });
  });

  it('a search still running when the query is cleared does not bring its results back', async () => {
    // Replaced as soon as the source is called, which happens before search first waits, so finish
    // is the real resolver by the time it is used.
    let finish: (hits: SearchHit[]) => void = () => undefined;
    const { cubit } = cubitWith(() => new Promise((resolve) => (finish = resolve)));
    const running = cubit.search('radio');
    // Clearing raises the generation from 1 to 2, so the answer to 'radio', started as 1, is
    // dropped when it arrives.
    await cubit.search('');
    finish([hit('/a')]);
    await running;
    expect(cubit.state.kind).toBe('cleared');
  });
});

describe('hitTitle', () => {
  // Exactly 70 characters still pass unchanged; 71 are cut to 69 and three dots.
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), `${'a'.repeat(69)}...`],
    ['short', 'short'],
  ])('%#', (title, shown) => expect(hitTitle(title)).toBe(shown));
});

describe('handleSearchBack', () => {
  it('with the search open closes it and keeps the route; closed, lets the route go', () => {
    const controller = new SearchBarController();
    controller.openSearch();
    const blur = vi.spyOn(controller.focus, 'unfocus');
    // The state is read as a default argument before the search is closed, so the answer is false
    // although the controller ends up closed. The second call below finds it closed and answers
    // true.
    expect(handleSearchBack(controller)).toBe(false);
    expect(controller.state.kind).toBe('closed');
    expect(blur).toHaveBeenCalled();
    expect(handleSearchBack(controller)).toBe(true);
  });
});
