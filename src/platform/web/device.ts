import type { DeviceApi, LogApi, PlatformKind } from '../types'
import { logOnce } from './log'

/** iPhone, iPad, iPod, and an iPad that presents itself as a Mac (a Mac with touch). */
export function platformKindOf(userAgent: string, maxTouchPoints: number): PlatformKind {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function createWebDevice(log: LogApi): DeviceApi {
  const once = logOnce(log)
  let wanted = false
  let lock: WakeLockSentinel | null = null
  let acquiring = false

  async function acquire(): Promise<void> {
    if (!('wakeLock' in navigator) || !navigator.wakeLock) {
      once(__SOURCE__, 'this browser cannot keep the screen on (no Screen Wake Lock)')
      return
    }
    if (lock || acquiring) return
    acquiring = true
    try {
      const sentinel = await navigator.wakeLock.request('screen')
      lock = sentinel
      // The browser releases the lock whenever the page is hidden.
      sentinel.addEventListener('release', () => {
        if (lock === sentinel) lock = null
      })
    } catch (e) {
      log.log(__SOURCE__, 'screen wake lock refused', e)
    } finally {
      acquiring = false
    }
  }

  return {
    info() {
      return {
        platform: platformKindOf(navigator.userAgent, navigator.maxTouchPoints ?? 0),
        screenWidth: window.innerWidth || window.screen?.width || 0,
        screenHeight: window.innerHeight || window.screen?.height || 0
      }
    },
    keepScreenOn() {
      if (!wanted) {
        wanted = true
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void acquire()
        })
      }
      void acquire()
    },
    onResume(cb) {
      window.addEventListener('online', () => cb())
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') cb()
      })
    },
    vibrateLong() {
      try {
        if (typeof navigator.vibrate === 'function') navigator.vibrate(400)
      } catch {
        // Some browsers throw before the rider has touched the page; a missed buzz is harmless.
      }
    }
  }
}
