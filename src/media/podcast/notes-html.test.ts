/*
 * Checks that notes HTML is stripped down to the permitted markup, and that time codes are then
 * linked in what remains, by comparing exact output strings.
 */
import { describe, expect, it } from 'vitest';
import { prepareNotesHtml, sanitizeNotesHtml } from './notes-html';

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
});

describe('prepareNotesHtml', () => {
  it('keeps web links and markup and links the time codes of the text', async () => {
    // 1:30 becomes href 90, as 1 * 60 + 30 seconds. The 1:23 occurrences stay untouched because
    // one is in an attribute and the other is already inside a link.
    expect(await prepareNotesHtml('<p>Start at <b>1:30</b>, see <a href="https://x.test/page?t=1:23">page at 1:23</a></p>')).toBe(
      '<p>Start at <b><a style="color: black" href="90">1:30</a></b>, see <a href="https://x.test/page?t=1:23">page at 1:23</a></p>',
    );
  });

  it('sanitises before it links: a time code in a removed attribute or element leaves nothing behind', async () => {
    // None of the three time codes sits in text that survives sanitising, so no link may appear.
    expect(await prepareNotesHtml('<p onclick="seek(1:30)">go</p><script>var t = "2:30"</script><img src="https://x.test/a.png" onerror="t=3:30">')).toBe(
      '<p>go</p><img src="https://x.test/a.png">',
    );
  });
});
