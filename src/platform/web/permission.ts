import type { LogApi, PermissionApi } from '../types'

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

async function permissionState(name: PermissionName): Promise<PermissionState | null> {
  try {
    if (!navigator.permissions?.query) return null
    return (await navigator.permissions.query({ name })).state
  } catch {
    return null
  }
}

/**
 * Permissions over the Permissions API. The location permission is the browser's
 * geolocation permission; the browser has no phone-call or push permission to grant,
 * so those answer "not now" (0) and "not granted".
 */
export function createWebPermission(log: LogApi): PermissionApi {
  return {
    isLocationServiceOn() {
      return Promise.resolve(typeof navigator !== 'undefined' && !!navigator.geolocation)
    },
    async iosGranted(name) {
      if (name !== 'location') return false
      return (await permissionState('geolocation')) === 'granted'
    },
    async requestAndroid(name) {
      if (name !== FINE_LOCATION) return 0
      const state = await permissionState('geolocation')
      if (state === 'granted') return 1
      if (state === 'denied') return -1
      return 0
    },
    openAppSettings() {
      // No page of the browser can be opened for the site's permissions: tell the rider where it is.
      log.log(__SOURCE__, 'no app settings screen in a browser; showing how to allow the permission')
      // The dialog function and its styles load when first needed, not with the entry.
      void Promise.all([import('vant/es/dialog/function-call'), import('@/styles/dialogStyles')])
        .then(([{ showDialog }]) => showDialog({ title: '温馨提示', message: '请在浏览器的网站设置中开启所需权限' }))
        .catch(() => {})
    }
  }
}
