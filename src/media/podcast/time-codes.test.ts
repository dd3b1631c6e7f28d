// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { linkTimeCodes, timeCodeSeconds } from './time-codes';

const link = (s: number, code: string) => `<a style='color: black' href='${s}'>${code}</a>`;

describe('timeCodeSeconds', () => {
  it.each([
    ['0:00', 0],
    ['12:30', 750],
    ['1:02:03', 3723],
    ['5:07', 307],
    ['9:1:02:03', 3723],
  ])('%s is %i s', (code, seconds) => {
    expect(timeCodeSeconds(code)).toBe(seconds);
  });
});

describe('linkTimeCodes', () => {
  it('links every code with its seconds as href', () => {
    expect(linkTimeCodes('Intro 0:00, verse 12:30 and 1:02:03.')).toBe(`Intro ${link(0, '0:00')}, verse ${link(750, '12:30')} and ${link(3723, '1:02:03')}.`);
  });

  it.each([
    ['a single-digit last group', 'at 5:7 sharp'],
    ['no time code', 'Plain <b>notes</b>'],
  ])('leaves text alone: %s', (_name, text) => {
    expect(linkTimeCodes(text)).toBe(text);
  });

  it('takes two digits of a longer last group', () => {
    expect(linkTimeCodes('12:345')).toBe(`${link(754, '12:34')}5`);
  });

  it('a code written twice is linked in both places, then wrapped again inside its links', () => {
    const once = link(750, '12:30');
    const twice = `<a style='color: black' href='750'>${once}</a>`;
    expect(linkTimeCodes('12:30 and 12:30')).toBe(`${twice} and ${twice}`);
  });
});
