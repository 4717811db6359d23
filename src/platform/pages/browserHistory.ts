// The one file of the page stack and the app shell that touches the browser: the
// address bar and back button (history), the launch query of the page address and
// the page's visibility (the app's show and hide), and when a frame has been painted.
import { bindHistory, type HistoryAdapter } from './historyBinding'
import { parseOptions } from './url'
import type { PageStack } from './types'

function browserAdapter(): HistoryAdapter {
  const here = () => window.location.pathname + window.location.search
  return {
    replace: (hash, mark) => window.history.replaceState(mark, '', here() + hash),
    push: (hash, mark) => window.history.pushState(mark, '', here() + hash),
    back: () => window.history.back(),
    onPop: (cb) => window.addEventListener('popstate', (event) => cb(event.state))
  }
}

/** Reflects the top page in the address bar; the back button goes one page back. */
export function bindBrowserHistory(stack: PageStack): void {
  bindHistory(stack, browserAdapter())
}

/** What App needs of the browser: the launch query, the page's visibility and the next paint. */
export interface AppEnvironment {
  /** The page address's query string, decoded. */
  launchQuery(): Record<string, string>
  /** `cb(true)` when the page becomes visible again, `cb(false)` when it is hidden. */
  onVisibilityChange(cb: (visible: boolean) => void): void
  /** Runs `cb` once what is on screen now has been painted; at once where there is no such moment. */
  afterPaint?(cb: () => void): void
}

// A hidden page paints no frames: the wait ends after this long all the same.
const PAINT_WAIT_LIMIT_MS = 1000

export const browserAppEnvironment: AppEnvironment = {
  launchQuery: () => parseOptions(window.location.search.replace(/^\?/, '')),
  onVisibilityChange(cb) {
    document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'))
  },
  afterPaint(cb) {
    let done = false
    const run = () => {
      if (done) return
      done = true
      cb()
    }
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(run, 0))
    setTimeout(run, PAINT_WAIT_LIMIT_MS)
  }
}
