/*
 * Renders SearchResultsView over a real SearchCubit with a scripted source, runs the queries of
 * each row in turn and compares what is on screen with the expected text, tiles and progress
 * indicators. No tile is clicked, so an empty object is enough as the navigator the tiles read
 * from context.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provide } from '../../../lib/state';
import { ROUTES, buildAppConfiguration, type ModuleConfig } from '../../config';
import type { AppNavigator } from '../navigator';
import { NavigatorContext } from '../navigator/context';
import { SearchCubit, type SearchHit } from './search-cubit';
import { SearchResultsView } from './search-results-view';

const radio = buildAppConfiguration().modules.find((e) => e.module.route === ROUTES.radio)!.module;
/**
 * The route is built from the title's length and serves as the list key, so hits in one answer
 * need titles of different lengths: here '/radio_19' and '/radio_71'.
 */
const hit = (title: string): SearchHit => ({ module: { ...radio, route: `/radio_${title.length}`, title } as ModuleConfig });
/**
 * One character over TITLE_LIMIT, the shortest title that gets cut.
 */
const LONG = 'A'.repeat(71);

/** A search source whose answers the test gives: a list of hits, an error, or a search that never ends. */
type Answer = SearchHit[] | 'fails' | 'runs';
/**
 * Each search takes the next answer off the row's array; once that is empty, searches find
 * nothing.
 */
const sourceOf = (answers: Answer[]) => ({
  search: () => {
    const answer = answers.shift() ?? [];
    // A promise that never settles holds the cubit in its searching state while the screen is
    // read.
    if (answer === 'runs') return new Promise<SearchHit[]>(() => {});
    return answer === 'fails' ? Promise.reject(new Error('down')) : Promise.resolve(answer);
  },
});

function renderResults(answers: Answer[]) {
  const cubit = new SearchCubit(sourceOf(answers));
  render(
    <NavigatorContext.Provider value={{} as AppNavigator}>
      <Provide value={cubit}>
        <SearchResultsView />
      </Provide>
    </NavigatorContext.Provider>,
  );
  return cubit;
}

const region = () => screen.getByRole('region', { name: 'Search results' });
/**
 * Both indicators have the same role and label, so the MUI class is what tells the line from the
 * ring.
 */
const shown = () => ({
  text: region().textContent,
  hits: screen.queryAllByRole('button').map((b) => b.textContent),
  progress: screen.queryAllByRole('progressbar', { name: 'Searching' }).map((p) => (p.classList.contains('MuiLinearProgress-root') ? 'line' : 'ring')),
});

describe('SearchResultsView', () => {
  // An empty query uses up no answer, since SearchCubit clears without asking its source; the last
  // row therefore scripts one answer for two queries.
  it.each<[string, string[], Answer[], ReturnType<typeof shown>]>([
    ['cleared: nothing', [], [], { text: '', hits: [], progress: [] }],
    ['the first search running: a ring', ['ra'], ['runs'], { text: '', hits: [], progress: ['ring'] }],
    ['no results', ['xyzzy'], [[]], { text: 'No matches found', hits: [], progress: [] }],
    ['results: one tile per hit, a long title cut', ['radio'], [[hit('Zamrel Voskat Radio'), hit(LONG)]], { text: `Zamrel Voskat Radio${'A'.repeat(69)}...`, hits: ['Zamrel Voskat Radio', `${'A'.repeat(69)}...`], progress: [] }],
    ['a new search running over results: a line above the last hits', ['radio', 'radi'], [[hit('Zamrel Voskat Radio')], 'runs'], { text: 'Zamrel Voskat Radio', hits: ['Zamrel Voskat Radio'], progress: ['line'] }],
    ['a failed search', ['radio'], ['fails'], { text: 'Error retrieving search data', hits: [], progress: [] }],
    ['clearing after results: nothing', ['radio', ''], [[hit('Zamrel Voskat Radio')]], { text: '', hits: [], progress: [] }],
  ])('%s', async (_name, queries, answers, expected) => {
    const cubit = renderResults(answers);
    // The search promise is dropped with void because awaiting it would hang on 'runs'. The async
    // act still lets answers that settle at once reach the screen before the next query.
    for (const query of queries) await act(async () => void cubit.search(query));
    expect(shown()).toEqual(expected);
  });
});
