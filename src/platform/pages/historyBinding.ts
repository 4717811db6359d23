// Keeps the address bar showing the top page and turns the browser's back button
// into one system back. It works through a small adapter (browserHistory.ts binds
// it to the real history), so the logic is tested without a browser.
import type { PageStack } from './types'
import { pageUrl } from './url'

/** The mark our history entries carry. */
export interface HistoryMark {
  /** The entry above the app's base entry, present while the stack holds more than one page. */
  guard: boolean
}

export interface HistoryAdapter {
  replace(hash: string, mark: HistoryMark): void
  push(hash: string, mark: HistoryMark): void
  back(): void
  /** Called with the state of the history entry the browser moved to. */
  onPop(cb: (state: unknown) => void): void
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as HistoryMark).guard === true
}

/**
 * The browser history holds at most two entries of ours: the base entry and, while
 * there is a page to go back to or an overlay to close, a guard entry above it.
 * Leaving the guard (the back button) is one system back; the guard comes back while
 * pages remain above the first or overlays stay open.
 */
export function bindHistory(stack: PageStack, adapter: HistoryAdapter): void {
  let guarded = false
  // We went back ourselves to drop the guard; the next pop is ours.
  let dropping = false

  function hash(): string {
    const pages = stack.getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? '#' + pageUrl(top.route, top.options) : '#/'
  }

  function sync(): void {
    if (dropping) return
    const depth = stack.getCurrentPages().length
    const needed = depth > 1 || stack.overlayCount > 0
    if (needed && !guarded) {
      guarded = true
      adapter.push(hash(), { guard: true })
    } else if (!needed && guarded) {
      dropping = true
      adapter.back()
    } else {
      adapter.replace(hash(), { guard: guarded })
    }
  }

  stack.onChange(sync)
  adapter.onPop((state) => {
    if (dropping) {
      dropping = false
      guarded = false
      sync()
      return
    }
    if (isGuard(state)) {
      // Forward onto our old guard entry.
      guarded = true
      sync()
      return
    }
    guarded = false
    void stack.systemBack().finally(sync)
  })
  sync()
}
