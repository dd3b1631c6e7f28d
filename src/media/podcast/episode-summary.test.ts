import { describe, expect, it } from 'vitest';
import { episodeSummaryText } from './episode-summary';

describe('episodeSummaryText', () => {
  it.each([
    ['the iTunes description first', '<p>iTunes <b>text</b></p>', '<p>plain</p>', 'iTunes text'],
    ['else the description', null, '<p>A <i>demo</i> recitation.</p>', 'A demo recitation.'],
    ['plain text as it is', null, 'Just words & more', 'Just words & more'],
    ['markup only gives its text (entities decoded)', null, '<div><span>5 &lt; 6</span></div>', '5 < 6'],
    ['a single space without either', null, null, ' '],
    ['an empty description stays empty', null, '', ''],
  ])('%s', (_name, itunesDescription, description, expected) => {
    expect(episodeSummaryText({ itunesDescription, description })).toBe(expected);
  });

  it('reads the HTML without running or loading anything in it', () => {
    const ran = (globalThis as { __ran?: boolean });
    const text = episodeSummaryText({ itunesDescription: null, description: '<img src="x" onerror="globalThis.__ran = true"><script>globalThis.__ran = true</script>Safe' });
    expect(text).toContain('Safe');
    expect(ran.__ran).toBeUndefined();
  });
});
