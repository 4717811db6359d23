// Live position while the rider works: each new fix goes over the real-time channel as
// a rider_position text (Android from the native location plugin, iOS from a watch).
// Separately, getRiderLocation posts one fix over HTTP after grabs and order steps.
import { platform } from '@/platform'
import { apps } from './apps'
import { hint } from './hint'
import { isRecord, num } from '@/utils/value'
import { sendWs } from '@/app/socket'
import { errLogResord } from './errorLog'
import { state } from '@/app/state'
import { detached } from '@/app/detached'

const PLUGIN_SETTINGS = { intervalTime: 5000, reportInterval: 10, isReport: false, url: '', params: {}, headers: {} }
const WATCH_OPTIONS = { enableHighAccuracy: true, maximumAge: 10000, provider: 'amap', coordsType: 'gcj02', geocode: false } as const

/** A usable coordinate: a number (or numeric text) other than 0. */
function usable(v: unknown): boolean {
  return num(v) !== 0
}

/** Whether (lat, lng) is a fix not yet sent. */
function isNewFix(lat: unknown, lng: unknown): boolean {
  if (!usable(lat) || !usable(lng)) return false
  const last = state.rider_position
  return !(Number(lat) === Number(last.lat) && Number(lng) === Number(last.lng))
}

/** Reports a failed fix to the server's error log, with the platform's own record. */
function report(failure: unknown, description: string): void {
  errLogResord({ ...(isRecord(failure) ? failure : {}), tavo_error_des: description })
}

function isIos(): boolean {
  return platform.device.info().platform === 'ios'
}

/** The native plugin, on Android only (an iPhone streams from its own watch). */
function androidPlugin() {
  return isIos() ? null : platform.location.androidPlugin
}

/** Starts streaming on Android. */
export function appStartLocationChange(): void {
  const plugin = androidPlugin()
  if (!plugin || typeof plugin.start !== 'function') return
  state.app_location_switch = true
  state.socket_location = true
  plugin.start({ ...PLUGIN_SETTINGS, params: {}, headers: {} }, (record) => {
    // Positions keep coming under the dispatcher identity; they are just not sent.
    if (state.is_dispatch) return
    const lat = record?.latitude
    const lng = record?.longitude
    if (usable(lat) && usable(lng)) {
      if (!isNewFix(lat, lng)) return
      const position = { lat, lng, rider_id: state.rider_id }
      state.rider_position = position as typeof state.rider_position
      sendWs('type=rider_position&client_platform_type=Android&rider_id=' + state.rider_id + '&position=' + JSON.stringify(position))
      return
    }
    report(record, 'Adroid-app获取实时位置失败')
  })
}

/** Stops streaming on Android; the flags are the caller's. */
export function appStopLocationChange(): void {
  const plugin = androidPlugin()
  if (!plugin || typeof plugin.stop !== 'function') return
  plugin.stop({}, () => platform.log.log(__SOURCE__, '关闭位置共享'))
}

/** Starts streaming on iOS (one watch at a time). */
export function getAppriderLocation(): void {
  if (state.position_fun_id !== null) platform.location.clearWatch(state.position_fun_id)
  state.app_location_switch = true
  state.socket_location = true
  state.position_fun_id = platform.location.watchPosition(
    { ...WATCH_OPTIONS },
    (p) => {
      if (state.is_dispatch) return
      const lat = p?.coords?.latitude
      const lng = p?.coords?.longitude
      if (!isNewFix(lat, lng)) return
      const position = { lat, lng }
      state.rider_position = position
      sendWs('type=rider_position&client_platform_type=IOS&rider_id=' + state.rider_id + '&position=' + JSON.stringify(position))
    },
    (e) => {
      report(e, 'IOS-app获取实时位置失败')
      state.socket_location = false
    }
  )
}

/** Stops streaming on iOS; the flags are the caller's. */
export function stopAppriderLocation(): void {
  if (state.position_fun_id === null) return
  platform.location.clearWatch(state.position_fun_id)
  state.position_fun_id = null
}

/** Posts the current position once; nothing depends on the outcome. */
export function getRiderLocation(): void {
  detached('position post', () =>
    new hint().getLocation().then((p) => new apps().postRiderPosition(null, { address: '', lat: p?.latitude, lng: p?.longitude }))
  )
}
