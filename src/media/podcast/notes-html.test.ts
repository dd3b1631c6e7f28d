import { describe, expect, it } from 'vitest';
import { linkTimeCodes } from './time-codes';
import { sanitizeNotesHtml } from './notes-html';

describe('sanitizeNotesHtml', () => {
  it.each([
    ['script tags', '<p>hi</p><script>window.x=1</script>', '<p>hi</p>'],
    ['event attributes', '<img src="https://x.test/a.png" onerror="window.x=1">', '<img src="https://x.test/a.png">'],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['forms and frames', '<form><input></form><iframe src="https://x.test"></iframe>ok', 'ok'],
    ['styles other than colour', '<span style="position:fixed;top:0">x</span>', '<span>x</span>'],
  ])('removes %s', async (_name, input, output) => {
    expect(await sanitizeNotesHtml(input)).toBe(output);
  });

  it('keeps time-code links, web links and markup', async () => {
    const html = linkTimeCodes('<p>Start at <b>1:30</b>, see <a href="https://x.test/page">page</a></p>');
    expect(await sanitizeNotesHtml(html)).toBe(
      '<p>Start at <b><a style="color: black" href="90">1:30</a></b>, see <a href="https://x.test/page">page</a></p>',
    );
  });
});
