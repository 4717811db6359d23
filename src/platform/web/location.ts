import gcoord from 'gcoord'
import type { PlatformKind, AndroidLocationPlugin, CoordType, FailRecord, LocationApi, LogApi, PositionRecord } from '../types'
import { logOnce } from './log'
import { createSharedGeolocation, type SharedGeolocation } from './sharedGeolocation'

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

/**
 * The browser reports WGS-84. The app works in GCJ-02, as a phone's location service
 * answers it, so a GCJ-02 request gets the fix converted; a WGS-84 request the raw fix.
 */
export function inCoordType(type: CoordType | undefined, latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (type !== 'gcj02') return { latitude, longitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

function failOf(prefix: string, code: number): FailRecord {
  const reason = code === 1 ? 'auth deny' : code === 3 ? 'timeout' : 'position unavailable'
  return { errMsg: `${prefix}:fail ${reason}`, errCode: code }
}

function recordOf(c: GeolocationCoordinates, type: CoordType): PositionRecord {
  return {
    ...inCoordType(type, c.latitude, c.longitude),
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    verticalAccuracy: c.altitudeAccuracy ?? 0,
    horizontalAccuracy: c.accuracy
  }
}

const NO_FIX_YET = 'getLocation:fail no fix yet'
const SERVICE_OFF = 'getLocation:fail service off'

/**
 * The phone's native plugin reports a position every `intervalTime` ms. Here it keeps the
 * shared watch going and hands over its latest fix (GCJ-02) at that pace, however old:
 * a browser only reports a new fix when the position changes, so a rider standing still
 * keeps being reported at the last fix. While no fix can be had the callback gets
 * `{errMsg}` without coordinates.
 */
function createWatchPlugin(log: LogApi, source: () => SharedGeolocation | null): AndroidLocationPlugin {
  let unsubscribe: (() => void) | null = null
  let timer: ReturnType<typeof setInterval> | null = null

  function end(): void {
    unsubscribe?.()
    if (timer !== null) clearInterval(timer)
    unsubscribe = null
    timer = null
  }

  return {
    start(settings, callback) {
      end()
      const shared = source()
      if (shared) unsubscribe = shared.subscribe({ onFix() {}, onError() {} })
      else log.log(__SOURCE__, 'no Geolocation in this browser; the position plugin reports no fix')
      const report = (): Record<string, unknown> => {
        const last = shared ? shared.last() : null
        if (last && 'coords' in last) return inCoordType('gcj02', last.coords.latitude, last.coords.longitude)
        if (last) return { errMsg: failOf('getLocation', last.code).errMsg }
        return { errMsg: shared ? NO_FIX_YET : SERVICE_OFF }
      }
      const interval = Number(settings.intervalTime) > 0 ? Number(settings.intervalTime) : 5000
      timer = setInterval(() => callback(report()), interval)
    },
    stop(_settings, callback) {
      end()
      callback({})
    }
  }
}

/**
 * Every request reads the one shared watch (see sharedGeolocation). `isHighAccuracy`
 * and a watch's `enableHighAccuracy` / `maximumAge` have no say over it: it always asks
 * for high accuracy and fresh fixes, and one-shots take a fix no older than RECENT_MS.
 * `kind` decides whether there is an Android location plugin: an iPhone has none.
 */
export function createWebLocation(log: LogApi, kind: PlatformKind = 'android'): LocationApi {
  const once = logOnce(log)
  let shared: SharedGeolocation | null = null
  const source = (): SharedGeolocation | null => {
    if (shared) return shared
    const geo = geolocation()
    if (!geo) {
      once(__SOURCE__, 'no Geolocation in this browser')
      return null
    }
    shared = createSharedGeolocation(geo)
    return shared
  }
  const watches = new Map<number, () => void>()
  let nextWatch = 1

  return {
    getLocation({ type }) {
      const from = source()
      if (!from) return Promise.reject({ errMsg: SERVICE_OFF })
      return from.current().then(
        (coords) => recordOf(coords, type),
        (code: number) => Promise.reject(failOf('getLocation', code))
      )
    },

    // `provider` and `geocode` have no meaning in a browser. Without a coordinate type
    // the watch answers GCJ-02, the system the whole app works in.
    watchPosition(options, onPosition, onError) {
      const from = source()
      if (!from) {
        queueMicrotask(() => onError({ errMsg: 'watchPosition:fail service off' }))
        return -1
      }
      const type = options.coordsType ?? 'gcj02'
      const id = nextWatch++
      watches.set(
        id,
        from.subscribe({
          onFix: (c) => onPosition({ coords: inCoordType(type, c.latitude, c.longitude) }),
          onError: (code) => onError(failOf('watchPosition', code))
        })
      )
      return id
    },

    clearWatch(id) {
      watches.get(id)?.()
      watches.delete(id)
    },

    androidPlugin: kind === 'android' ? createWatchPlugin(log, source) : null
  }
}
