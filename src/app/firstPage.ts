// Downloads the first screen does not need (the map marker pictures, the deferred
// styles, the browser services and the answer cache that load later) wait until the
// first page has been painted, so they never delay it.

let shown = false
const waiting: Array<() => void> = []
let mounted = false
const waitingForMount: Array<() => void> = []

/** Resolves once the first page has mounted, before it is painted (at once after that). */
export function firstPageMounted(): Promise<void> {
  return mounted ? Promise.resolve() : new Promise((resolve) => waitingForMount.push(resolve))
}

/** Called by the App component when the page stack's first opening has settled, before its paint. */
export function markFirstPageMounted(): void {
  if (mounted) return
  mounted = true
  for (const resolve of waitingForMount.splice(0)) resolve()
}

/** Resolves once the first page has shown (at once after that). */
export function firstPageShown(): Promise<void> {
  return shown ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))
}

/** Called by the App component when the page stack's first opening has settled. */
export function markFirstPageShown(): void {
  if (shown) return
  shown = true
  for (const resolve of waiting.splice(0)) resolve()
}

/** Back to "not shown yet", as at a fresh launch (tests). */
export function resetFirstPage(): void {
  shown = false
  mounted = false
}
