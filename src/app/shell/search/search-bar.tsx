/*
 * Renders the search input between a close and a search button, keeping the text in local state
 * and passing each change to onChanged. Both buttons end in the controller's closeSearch, and a
 * listener on that transition empties the field, so a close that starts elsewhere, such as
 * handleSearchBack, resets it too. The input is handed to the controller's focus handle, through
 * which openSearch focuses it.
 */
import { InputBase, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { useCubitListener, useLookup } from '../../../lib/state';
import { materialIcon } from '../../views/app-icon';
import { AppIconButton } from '../../views/icon-button';
import { SearchBarController } from './search-bar-controller';

const CLOSE_ICON = materialIcon(57491);
const SEARCH_ICON = materialIcon(58727);

/** The search text field of the page's `SearchBarController`. */
export function SearchBar(props: { onChanged: (text: string) => void }) {
  const controller = useLookup(SearchBarController);
  const [text, setText] = useState('');
  const theme = useTheme();
  const { onChanged } = props;

  // Reacts only to the step from open to closed. handleSearchBack calls closeSearch without
  // checking the state, and the test on the previous state keeps a close of an already closed
  // field from reporting '' to the page.
  useCubitListener(
    controller,
    () => {
      setText('');
      onChanged('');
    },
    (previous, next) => previous.kind !== 'closed' && next.kind === 'closed',
  );

  const iconColor = theme.palette.text.secondary;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', width: '100%', paddingInline: 4, boxSizing: 'border-box' }}>
      <AppIconButton
        glyph={CLOSE_ICON}
        label="Close search"
        color={iconColor}
        onClick={() => {
          setText('');
          onChanged('');
          controller.closeSearch();
        }}
      />
      <InputBase
        inputRef={(el: HTMLInputElement | null) => controller.focus.attach(el)}
        value={text}
        placeholder="Search"
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', dir: 'auto' }}
        sx={{
          flex: 1,
          mx: 1,
          fontSize: 18,
          color: theme.palette.text.primary,
          '& input::placeholder': { color: alpha(theme.palette.text.secondary, 0.7), opacity: 1 },
        }}
      />
      <AppIconButton
        glyph={SEARCH_ICON}
        label="Search"
        color={iconColor}
        onClick={() => {
          // The text is reported before closing, because the close listener then reports '': with
          // 'radio' typed, the page gets 'radio' and after it ''.
          onChanged(text);
          controller.closeSearch();
        }}
      />
    </div>
  );
}
