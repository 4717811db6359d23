import { platform, type ToastIcon } from '@/platform'

const TOAST_MS = 2000

// When the last toast goes, so that a loading indicator can wait rather than cover it.
let showingUntil = 0

/** The app's short message: a toast of 2000 ms, no icon unless asked. */
export function hint(title: string, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, icon, duration: TOAST_MS })
  showingUntil = Date.now() + TOAST_MS
}

/** How long the app's last toast still shows, in ms (0 once it has gone). */
export function toastTimeLeft(): number {
  return Math.max(0, showingUntil - Date.now())
}
