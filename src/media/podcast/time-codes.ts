const TIME_CODE = /([0-9]+:[0-9])+[0-9]/g;

/** Seconds of a time code "ss", "m:ss" or "h:mm:ss" (parts beyond the hours are ignored). */
export function timeCodeSeconds(code: string): number {
  const parts = code.split(':').reverse();
  const num = (i: number): number => Number.parseInt(parts[i] ?? '0', 10) || 0;
  const hours = parts.length > 2 ? num(2) : 0;
  return num(0) + 60 * num(1) + 3600 * hours;
}

/**
 * Turns every time code of the notes (5:07, 12:30, 1:02:03) into a link whose
 * href is its offset in seconds. Matches are taken from the text as it came in;
 * each one replaces every occurrence of its text in the text built so far, so a
 * code written twice is linked in both places at its first match, and wrapped
 * once more at its second.
 */
export function linkTimeCodes(text: string): string {
  let linked = text;
  for (const match of text.matchAll(TIME_CODE)) {
    const code = match[0];
    const link = `<a style='color: black' href='${timeCodeSeconds(code)}'>${code}</a>`;
    linked = linked.split(code).join(link);
  }
  return linked;
}

/** True when a notes link is a time-code offset (a decimal integer). */
export const isTimeCodeHref = (href: string): boolean => /^[0-9]+$/.test(href);
