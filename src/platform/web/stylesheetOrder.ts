// Where Vite's loader puts each stylesheet a lazily loaded chunk needs. The build ranks
// the sheets holding Vant's styles (a widget's own sheet after those of what it builds on,
// build/vantStyleOrder.ts) and hands the ranked file names here: a ranked sheet goes
// among the others by its rank, so the page's order is the same whichever page loaded
// which sheet first. The app's own sheets are not ranked: they go last, in load order.

/** The file name a stylesheet address ends with ("popup-DvIo3maZ.css"). */
export function fileOf(href: string): string {
  const path = href.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * Where `file` goes among the stylesheets in the page (`present`, their file names in
 * document order): the index of the sheet it goes before, or `present.length` for the end.
 * A ranked sheet goes before the first ranked one of a higher rank, else right after the
 * last ranked one (so before the app's own sheets).
 */
export function stylesheetSlot(present: readonly string[], file: string, order: readonly string[]): number {
  const rank = order.indexOf(file)
  if (rank < 0) return present.length
  let lastRanked = -1
  for (let i = 0; i < present.length; i++) {
    const other = order.indexOf(present[i])
    if (other < 0) continue
    if (other > rank) return i
    lastRanked = i
  }
  return lastRanked + 1
}

/** Puts `link` into the document's head: a stylesheet at its slot, anything else at the end. */
export function placeStylesheet(link: HTMLLinkElement, order: readonly string[]): void {
  const head = document.head
  if (link.rel !== 'stylesheet' || !Array.isArray(order)) {
    head.appendChild(link)
    return
  }
  const sheets = Array.from(head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
  const before = sheets[stylesheetSlot(sheets.map((s) => fileOf(s.href)), fileOf(link.href), order)]
  if (before?.parentNode) before.parentNode.insertBefore(link, before)
  else head.appendChild(link)
}
