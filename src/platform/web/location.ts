import gcoord from 'gcoord'
import type { PlatformKind, AndroidLocationPlugin, CoordType, FailRecord, LocationApi, LogApi, PositionRecord } from '../types'
import { logOnce } from './log'

const ONE_SHOT_TIMEOUT = 15000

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

function failOf(prefix: string, error: GeolocationPositionError): FailRecord {
  const reason = error.code === 1 ? 'auth deny' : error.code === 3 ? 'timeout' : 'position unavailable'
  return { errMsg: `${prefix}:fail ${reason}`, errCode: error.code }
}

function recordOf(position: GeolocationPosition, type: CoordType): PositionRecord {
  const c = position.coords
  return {
    ...inCoordType(type, c.latitude, c.longitude),
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    verticalAccuracy: c.altitudeAccuracy ?? 0,
    horizontalAccuracy: c.accuracy
  }
}

/**
 * The phone's native plugin reports a position every `intervalTime` ms. Here a
 * Geolocation watch keeps the latest fix (GCJ-02) and a timer hands it over at that
 * pace; while no fix can be had the callback gets `{errMsg}` without coordinates.
 * A browser only reports a new fix when the position changes, so a rider standing
 * still keeps being reported at the last fix.
 */
function createWatchPlugin(log: LogApi): AndroidLocationPlugin {
  let watchId: number | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let latest: { latitude: number; longitude: number } | null = null
  let lastError = 'getLocation:fail no fix yet'

  function end(): void {
    if (watchId !== null) geolocation()?.clearWatch(watchId)
    if (timer !== null) clearInterval(timer)
    watchId = null
    timer = null
  }

  return {
    start(settings, callback) {
      end()
      latest = null
      lastError = 'getLocation:fail no fix yet'
      const geo = geolocation()
      if (geo) {
        watchId = geo.watchPosition(
          (p) => {
            latest = inCoordType('gcj02', p.coords.latitude, p.coords.longitude)
          },
          (e) => {
            latest = null
            lastError = failOf('getLocation', e).errMsg
          },
          { enableHighAccuracy: true, maximumAge: 0 }
        )
      } else {
        lastError = 'getLocation:fail service off'
        log.log(__SOURCE__, 'no Geolocation in this browser; the position plugin reports no fix')
      }
      const interval = Number(settings.intervalTime) > 0 ? Number(settings.intervalTime) : 5000
      timer = setInterval(() => callback(latest ? { ...latest } : { errMsg: lastError }), interval)
    },
    stop(_settings, callback) {
      end()
      callback({})
    }
  }
}

/** `kind` decides whether there is an Android location plugin: an iPhone has none. */
export function createWebLocation(log: LogApi, kind: PlatformKind = 'android'): LocationApi {
  const once = logOnce(log)
  return {
    getLocation({ type, isHighAccuracy = true }) {
      const geo = geolocation()
      if (!geo) {
        once(__SOURCE__, 'no Geolocation in this browser')
        return Promise.reject({ errMsg: 'getLocation:fail service off' })
      }
      return new Promise<PositionRecord>((resolve, reject) => {
        geo.getCurrentPosition(
          (position) => resolve(recordOf(position, type)),
          (error) => reject(failOf('getLocation', error)),
          { enableHighAccuracy: isHighAccuracy, timeout: ONE_SHOT_TIMEOUT, maximumAge: 0 }
        )
      })
    },

    // `provider` and `geocode` have no meaning in a browser. Without a coordinate type
    // the watch answers GCJ-02, the system the whole app works in.
    watchPosition(options, onPosition, onError) {
      const geo = geolocation()
      if (!geo) {
        once(__SOURCE__, 'no Geolocation in this browser')
        queueMicrotask(() => onError({ errMsg: 'watchPosition:fail service off' }))
        return -1
      }
      const type = options.coordsType ?? 'gcj02'
      return geo.watchPosition(
        (p) => onPosition({ coords: inCoordType(type, p.coords.latitude, p.coords.longitude) }),
        (e) => onError(failOf('watchPosition', e)),
        { enableHighAccuracy: options.enableHighAccuracy ?? true, maximumAge: options.maximumAge ?? 0 }
      )
    },

    clearWatch(id) {
      if (id >= 0) geolocation()?.clearWatch(id)
    },

    androidPlugin: kind === 'android' ? createWatchPlugin(log) : null
  }
}
