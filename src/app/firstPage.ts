// Downloads the first screen does not need (the map marker pictures, the deferred
// styles, the browser services and the answer cache that load later) wait until the
// first page has been painted, so they never delay it. The first page's mount comes
// before that: the drawn first screen of index.html gives way to the app then.

/** A moment that happens once: waiters before it resolve then, later ones at once. */
function moment() {
  let reached = false
  const waiting: Array<() => void> = []
  return {
    wait: (): Promise<void> => (reached ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
    reach(): void {
      if (reached) return
      reached = true
      for (const resolve of waiting.splice(0)) resolve()
    },
    reset: () => void (reached = false)
  }
}

const mounted = moment()
const shown = moment()

/** Resolves once the first page has mounted, before it is painted (at once after that). */
export const firstPageMounted = mounted.wait
/** Called by the App component when the page stack's first opening has settled, before its paint. */
export const markFirstPageMounted = mounted.reach

/** Resolves once the first page has shown (at once after that). */
export const firstPageShown = shown.wait
/** Called by the App component once the first page has been painted. */
export const markFirstPageShown = shown.reach

/** Back to "not shown yet", as at a fresh launch (tests). */
export function resetFirstPage(): void {
  shown.reset()
  mounted.reset()
}
