import { platform, type ToastIcon } from '@/platform'

/** The app's short message: a toast of 2000 ms, no icon unless asked. */
export function hint(title: string, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, icon, duration: 2000 })
}
