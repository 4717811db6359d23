import { closeToast, showLoadingToast, showToast } from 'vant'
import '@/styles/toastStyles'
import { setTopNavigationBar } from '@/platform/pages'
import type { UiApi } from '../types'

/** A hidden view paints no frame; nothing waits longer than this for one. */
export const PAINT_WAIT_MAX_MS = 100

function afterNextPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  // The frame's callbacks run before it is painted; a task queued from there runs after.
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    requestAnimationFrame(() => setTimeout(run, 0))
  }
  setTimeout(run, PAINT_WAIT_MAX_MS)
}

/**
 * Toasts and the loading indicator share Vant's single toast, as on a phone: a toast
 * replaces the loading indicator. So hideLoading closes the toast only while it still
 * is the loading indicator; a message shown after it stays for its own time.
 */
export function createWebUi(): UiApi {
  let loadingShown = false
  return {
    showToast({ title, icon = 'none', duration = 2000 }) {
      loadingShown = false
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(options) {
      loadingShown = true
      showLoadingToast({ message: options?.title ?? '加载中', duration: 0, forbidClick: !!options?.mask })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    setNavigationBarColor({ frontColor, backgroundColor }) {
      setTopNavigationBar({ frontColor, backgroundColor })
    },
    setNavigationBarTitle({ title }) {
      setTopNavigationBar({ title })
    },
    afterNextPaint
  }
}
