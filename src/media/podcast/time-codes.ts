const TIME_CODE = /([0-9]+:[0-9])+[0-9]/g;

/** Seconds of a time code "ss", "m:ss" or "h:mm:ss" (parts beyond the hours are ignored). */
export function timeCodeSeconds(code: string): number {
  const parts = code.split(':').reverse();
  const num = (i: number): number => Number.parseInt(parts[i] ?? '0', 10) || 0;
  const hours = parts.length > 2 ? num(2) : 0;
  return num(0) + 60 * num(1) + 3600 * hours;
}

const SHOW_TEXT = 4; // NodeFilter.SHOW_TEXT, without relying on a global NodeFilter

/** The text nodes under `root` that are not inside a link, in document order. */
function textNodesOutsideLinks(root: Node): Text[] {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) nodes.push(node as Text);
  }
  return nodes;
}

/**
 * Turns every time code in the text of an (already sanitised) notes tree
 * (5:07, 12:30, 1:02:03) into a link `<a style="color: black" href="seconds">code</a>`.
 * Only text is read, never markup: attributes and the text of existing links
 * stay as they are, and each occurrence is linked once, with the seconds of
 * its own whole code.
 */
export function linkTimeCodesIn(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  for (const node of textNodesOutsideLinks(root)) {
    const text = node.data;
    let last = 0;
    let pieces: DocumentFragment | null = null;
    for (const match of text.matchAll(TIME_CODE)) {
      const code = match[0];
      const at = match.index;
      pieces ??= doc.createDocumentFragment();
      if (at > last) pieces.append(text.slice(last, at));
      const link = doc.createElement('a');
      link.setAttribute('style', 'color: black');
      link.setAttribute('href', String(timeCodeSeconds(code)));
      link.textContent = code;
      pieces.append(link);
      last = at + code.length;
    }
    if (!pieces) continue;
    if (last < text.length) pieces.append(text.slice(last));
    node.replaceWith(pieces);
  }
}

/** True when a notes link is a time-code offset (a decimal integer). */
export const isTimeCodeHref = (href: string): boolean => /^[0-9]+$/.test(href);
