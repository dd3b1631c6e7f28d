/*
 * Checks, with a real controller and a mocked callback, that either button of an open SearchBar
 * closes the search, empties the field and reports to the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Provide } from '../../../lib/state';
import { SearchBar } from './search-bar';
import { SearchBarController } from './search-bar-controller';

describe('SearchBar', () => {
  // The last '' in both rows comes from the field's close listener. Before it, "Close search"
  // reports its own '', while "Search" reports the typed 'radio' once more.
  it.each([
    ['Close search', [['radio'], [''], ['']]],
    ['Search', [['radio'], ['radio'], ['']]],
  ])('closing with "%s" leaves the field empty and tells the page', (button, calls) => {
    const controller = new SearchBarController();
    controller.openSearch();
    const onChanged = vi.fn();
    render(
      <Provide value={controller}>
        <SearchBar onChanged={onChanged} />
      </Provide>,
    );
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search');
    fireEvent.change(field, { target: { value: 'radio' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(controller.state.kind).toBe('closed');
    expect(field).toHaveValue('');
    expect(onChanged.mock.calls).toEqual(calls);
  });
});
