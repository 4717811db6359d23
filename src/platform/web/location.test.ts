import gcoord from 'gcoord'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'

const WGS = { latitude: 30.2741, longitude: 120.1551 }
const [gcjLng, gcjLat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

function fix(latitude = WGS.latitude, longitude = WGS.longitude): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0 } as GeolocationPosition
}

/** A Geolocation stub whose watches the test drives. */
function stubGeolocation(oneShot: (ok: Success, fail: Failure) => void = (ok) => ok(fix())) {
  const watches = new Map<number, { ok: Success; fail: Failure }>()
  let next = 1
  const geo = {
    getCurrentPosition: vi.fn(oneShot),
    watchPosition: vi.fn((ok: Success, fail: Failure) => {
      watches.set(next, { ok, fail })
      return next++
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id))
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return { geo, watches }
}

const log = { log: vi.fn() }

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('one-shot location', () => {
  it('converts the browser’s WGS-84 fix for a GCJ-02 request and gives the raw fix for WGS-84', async () => {
    stubGeolocation()
    const location = createWebLocation(log)
    const gcj = await location.getLocation({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(gcjLat, 9)
    expect(gcj.longitude).toBeCloseTo(gcjLng, 9)
    expect(Math.abs(gcj.longitude - WGS.longitude)).toBeGreaterThan(0.001)
    expect(gcj.accuracy).toBe(12)
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toMatchObject(WGS)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout']
  ])('a Geolocation error %i rejects with %s', async (code, errMsg) => {
    stubGeolocation((_ok, fail) => fail({ code } as GeolocationPositionError))
    await expect(createWebLocation(log).getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg })
  })

  it('without Geolocation the service counts as off', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    await expect(createWebLocation(log).getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail service off' })
  })
})

describe('watches', () => {
  it('a GCJ-02 watch converts each fix; clearWatch ends it', () => {
    const { geo, watches } = stubGeolocation()
    const location = createWebLocation(log)
    const seen: Array<{ latitude: number; longitude: number }> = []
    const id = location.watchPosition({ coordsType: 'gcj02' }, (p) => seen.push(p.coords), () => {})
    watches.get(id)!.ok(fix())
    expect(seen[0].longitude).toBeCloseTo(gcjLng, 9)
    location.clearWatch(id)
    expect(geo.clearWatch).toHaveBeenCalledWith(id)
  })

  it('the position plugin reports the latest GCJ-02 fix at its interval, an error record without a fix, and stops', () => {
    vi.useFakeTimers()
    const { watches } = stubGeolocation()
    const plugin = createWebLocation(log).androidPlugin!
    const records: Array<Record<string, unknown>> = []
    plugin.start({ intervalTime: 5000 }, (r) => records.push(r))
    vi.advanceTimersByTime(5000)
    expect(records[0]).toHaveProperty('errMsg')
    expect(records[0]).not.toHaveProperty('latitude')
    const watch = [...watches.values()][0]
    watch.ok(fix())
    vi.advanceTimersByTime(5000)
    expect(records[1].latitude).toBeCloseTo(gcjLat, 9)
    expect(records[1].longitude).toBeCloseTo(gcjLng, 9)
    watch.fail({ code: 2 } as GeolocationPositionError)
    vi.advanceTimersByTime(5000)
    expect(records[2]).toEqual({ errMsg: 'getLocation:fail position unavailable' })
    const stopped = vi.fn()
    plugin.stop({}, stopped)
    expect(stopped).toHaveBeenCalledWith({})
    expect(watches.size).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(records).toHaveLength(3)
  })

  it('is there only on Android, as on the phone', () => {
    expect(createWebLocation(log, 'android').androidPlugin).not.toBeNull()
    expect(createWebLocation(log, 'ios').androidPlugin).toBeNull()
  })
})
