/*
 * Checks how time codes are turned into seconds and how they become links in a notes tree. The
 * link cases run on real DOM nodes: HTML is parsed into a detached div, the linker changes that
 * div in place, and the serialised result is compared as a string.
 */
import { describe, expect, it } from 'vitest';
import { linkTimeCodesIn, timeCodeSeconds } from './time-codes';

/**
 * Exact string comparison makes attribute order matter: the linker sets style before href, and
 * innerHTML writes them in that order.
 */
const link = (s: number, code: string) => `<a style="color: black" href="${s}">${code}</a>`;

/** The notes HTML after linking, parsed and serialised by the DOM. */
function linked(html: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  linkTimeCodesIn(holder);
  return holder.innerHTML;
}

describe('timeCodeSeconds', () => {
  // Parts are read from the right, so 9:1:02:03 gives 3 + 2 * 60 + 1 * 3600 = 3723 and the leading
  // 9 is dropped.
  it.each([
    ['0:00', 0],
    ['12:30', 750],
    ['10:45', 645],
    ['1:02:03', 3723],
    ['1:00:00', 3600],
    ['5:07', 307],
    ['9:1:02:03', 3723],
  ])('%s is %i s', (code, seconds) => {
    expect(timeCodeSeconds(code)).toBe(seconds);
  });
});

describe('linkTimeCodesIn', () => {
  // The pattern ends on exactly two digits, so 12:345 matches 12:34 (754 s) and leaves the 5 as
  // text. Matching is greedy, so 1:00:00 is taken whole and its tail 00:00 is not linked again.
  it.each([
    ['every code with its seconds as href', 'Intro 0:00, verse 12:30 and 1:02:03.', `Intro ${link(0, '0:00')}, verse ${link(750, '12:30')} and ${link(3723, '1:02:03')}.`],
    ['a code written twice, once each', '12:30 and 12:30', `${link(750, '12:30')} and ${link(750, '12:30')}`],
    ['an hour-long code whose tail is another code', '0:00 start, 1:00:00 Q&amp;A', `${link(0, '0:00')} start, ${link(3600, '1:00:00')} Q&amp;A`],
    ['a code that holds an earlier one', '0:45 then 10:45', `${link(45, '0:45')} then ${link(645, '10:45')}`],
    ['two digits of a longer last group', '12:345', `${link(754, '12:34')}5`],
    ['codes inside markup', '<p>Start at <b>1:30</b></p><ul><li>2:05 next</li></ul>', `<p>Start at <b>${link(90, '1:30')}</b></p><ul><li>${link(125, '2:05')} next</li></ul>`],
  ])('links %s', (_name, html, expected) => {
    expect(linked(html)).toBe(expected);
  });

  // The port case would match 1:80 if markup were searched instead of text nodes.
  it.each([
    ['a single-digit last group', 'at 5:7 sharp'],
    ['no time code', 'Plain <b>notes</b>'],
    ['a time in a link address', '<a href="https://video.example/watch?t=1:23">the video</a>'],
    ['a link to a host with a port', '<a href="http://127.0.0.1:8080/notes">notes</a>'],
    ['the text of an existing link', '<a href="https://x.example/">at 1:23 in <b>12:30</b></a>'],
    ['an image title', '<img title="at 12:30" src="https://x.example/a.png">'],
  ])('leaves alone %s', (_name, html) => {
    expect(linked(html)).toBe(html);
  });

  it('a code repeated 600 times gives 600 links, none inside another', () => {
    const holder = document.createElement('div');
    holder.textContent = '12:30 '.repeat(600);
    linkTimeCodesIn(holder);
    expect(holder.querySelectorAll('a')).toHaveLength(600);
    expect(holder.querySelectorAll('a a')).toHaveLength(0);
    expect([...holder.querySelectorAll('a')].every((a) => a.getAttribute('href') === '750' && a.textContent === '12:30')).toBe(true);
  });
});
