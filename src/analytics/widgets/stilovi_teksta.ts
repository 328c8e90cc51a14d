/** One line, cut with "…" where it runs out. */
export const jedanRed = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A tile's title or value on a phone's half width: two lines before the ellipsis, a word longer than
 * the line broken; the element keeps the whole text in its title (a screen reader reads it whole anyway).
 */
export const dvaReda = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;
