/**
 * The rows of a long list of fixed-height rows to keep in the document for a
 * scroll position: the visible ones and `overscan` more on each side. `listTop`
 * is where the list starts inside the scrolled content (below a header).
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  listTop: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  const top = scrollTop - listTop;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
  const last = Math.min(count, Math.max(first, Math.ceil((top + viewport) / rowHeight) + overscan));
  return { first, last };
}
