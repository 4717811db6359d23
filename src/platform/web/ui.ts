import { setTopNavigationBar } from '@/platform/pages'
import type { UiApi } from '../types'
import { createIdleJobs } from './idleJobs'

type ToastFunctions = typeof import('./toastFunctions')

export interface WebUi extends UiApi {
  /** Starts loading the toast functions (after the first page has shown). */
  preload(): void
}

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

function loadPicture(url: string): Promise<void> {
  const picture = new Image()
  picture.src = url
  // A picture that will not load or decode settles too: its <img> shows what it would have.
  return picture.decode().catch(() => undefined)
}

/**
 * Toasts and the loading indicator share Vant's single toast, as on a phone: a toast
 * replaces the loading indicator. So hideLoading closes the toast only while it still
 * is the loading indicator; a message shown after it stays for its own time.
 */
export function createWebUi(): WebUi {
  // From the start: the rider's first input already holds the jobs back.
  const idleJobs = createIdleJobs()
  let loadingShown = false
  let toast: ToastFunctions | null = null
  let loading: Promise<ToastFunctions> | null = null
  const load = (): Promise<ToastFunctions> => {
    loading ??= import('./toastFunctions')
      .then((loaded) => (toast = loaded))
      .catch((e: unknown) => {
        // Not loaded (offline): the next toast tries again.
        loading = null
        throw e
      })
    return loading
  }
  // At once once loaded; before that, in the order asked, as soon as they are there.
  const withToast = (use: (t: ToastFunctions) => void): void => {
    if (toast) return use(toast)
    // A toast that cannot load (offline) is not shown; the next one tries again.
    load()
      .then(use, () => undefined)
      .catch(() => undefined)
  }
  return {
    showToast({ title, icon = 'none', duration = 2000 }) {
      loadingShown = false
      withToast((t) => t.showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration }))
    },
    hideToast() {
      loadingShown = false
      withToast((t) => t.closeToast())
    },
    showLoading(options) {
      loadingShown = true
      withToast((t) => t.showLoadingToast({ message: options?.title ?? '加载中', duration: 0, forbidClick: !!options?.mask }))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      withToast((t) => t.closeToast())
    },
    preload: () => void load().catch(() => undefined),
    setNavigationBarColor({ frontColor, backgroundColor }) {
      setTopNavigationBar({ frontColor, backgroundColor })
    },
    setNavigationBarTitle({ title }) {
      setTopNavigationBar({ title })
    },
    afterNextPaint,
    loadPicture,
    whenIdle: (job) => idleJobs.add(job)
  }
}
