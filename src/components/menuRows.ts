/** Rows of five a category grid needs for its fullest page, and at least `least`. */
export function menuRows(pages: readonly unknown[][], least = 0): number {
  const most = pages.reduce((n, p) => Math.max(n, p.length), 0)
  return Math.max(least, Math.ceil(most / 5))
}
