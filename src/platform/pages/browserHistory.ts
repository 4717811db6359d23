// The one file of the page stack and the app shell that touches the browser: the
// address bar and back button (history), the launch query of the page address and
// the page's visibility (the app's show and hide).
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

/** What App needs of the browser: the launch query and the page's visibility. */
export interface AppEnvironment {
  /** The page address's query string, decoded. */
  launchQuery(): Record<string, string>
  /** `cb(true)` when the page becomes visible again, `cb(false)` when it is hidden. */
  onVisibilityChange(cb: (visible: boolean) => void): void
}

export const browserAppEnvironment: AppEnvironment = {
  launchQuery: () => parseOptions(window.location.search.replace(/^\?/, '')),
  onVisibilityChange(cb) {
    document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'))
  }
}
