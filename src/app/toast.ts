import { platform, type ToastIcon } from '@/platform'

const TOAST_MS = 2000

// When the last toast goes, so that a loading indicator can wait rather than cover it.
let showingUntil = 0

/** The app's short message: a toast of 2000 ms, no icon unless asked. */
export function hint(title: string, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, icon, duration: TOAST_MS })
  showingUntil = Date.now() + TOAST_MS
}

/** A fresh app (tests mount each page on one): no toast is showing. */
export function forgetToasts(): void {
  showingUntil = 0
}

/** How long the app's last toast still shows, in ms (0 once it has gone). */
export function toastTimeLeft(): number {
  return Math.max(0, showingUntil - Date.now())
}

export interface LoadingIndicator {
  /** One more load runs. */
  show(): void
  /** One load ended; the indicator goes with the last. */
  hide(): void
}

/**
 * The loading indicator of one list's loads, shown while any runs. A toast that is showing
 * (the success a reload follows) stays readable: the indicator waits for its end and shows
 * only if a load still runs then. `later` is the owner's timer, so a wait ends with it.
 */
export function loadingIndicator(title: string, later: (run: () => void, ms: number) => unknown): LoadingIndicator {
  let running = 0
  let waiting = false
  function showWhenToastGone(): void {
    const wait = toastTimeLeft()
    if (wait <= 0) {
      platform.ui.showLoading({ title })
      return
    }
    if (waiting) return
    waiting = true
    later(() => {
      waiting = false
      if (running > 0) showWhenToastGone()
    }, wait)
  }
  return {
    show() {
      running += 1
      showWhenToastGone()
    },
    hide() {
      running = Math.max(0, running - 1)
      if (running === 0) platform.ui.hideLoading()
    }
  }
}
