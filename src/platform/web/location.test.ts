import gcoord from 'gcoord'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'
import { LINGER_MS, ONE_SHOT_TIMEOUT_MS, RECENT_MS } from './sharedGeolocation'

const WGS = { latitude: 30.2741, longitude: 120.1551 }
const [gcjLng, gcjLat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

function fix(latitude = WGS.latitude, longitude = WGS.longitude): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0 } as GeolocationPosition
}

/**
 * A browser's Geolocation the test drives: `report` / `fail` answer every running watch.
 * It never answers getCurrentPosition, as chromium does not while a watch runs.
 */
function scriptedGeolocation() {
  const watches = new Map<number, { ok: Success; fail: Failure }>()
  let next = 1
  let most = 0
  const geo = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn((ok: Success, fail: Failure) => {
      watches.set(next, { ok, fail })
      most = Math.max(most, watches.size)
      return next++
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id))
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return {
    geo,
    watches,
    /** The most watches that ever ran at once. */
    most: () => most,
    report(p = fix()) {
      for (const w of [...watches.values()]) w.ok(p)
    },
    fail(code: number) {
      for (const w of [...watches.values()]) w.fail({ code } as GeolocationPositionError)
    }
  }
}

const log = { log: vi.fn() }

/** Lets queued callbacks and settled promises run. */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('one-shot location', () => {
  it('converts the browser’s WGS-84 fix for a GCJ-02 request and gives the raw fix for WGS-84', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const gcjAsked = location.getLocation({ type: 'gcj02' })
    browser.report()
    const gcj = await gcjAsked
    expect(gcj.latitude).toBeCloseTo(gcjLat, 9)
    expect(gcj.longitude).toBeCloseTo(gcjLng, 9)
    expect(Math.abs(gcj.longitude - WGS.longitude)).toBeGreaterThan(0.001)
    expect(gcj.accuracy).toBe(12)
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toMatchObject(WGS)
  })

  it('one watch serves the app’s watches, the plugin and one-shots that run together; none uses getCurrentPosition', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const seen: number[] = []
    location.watchPosition({ coordsType: 'wgs84' }, (p) => seen.push(p.coords.latitude), () => {})
    location.androidPlugin!.start({ intervalTime: 1000 }, () => {})
    const together = [location.getLocation({ type: 'gcj02' }), location.getLocation({ type: 'wgs84' })]
    browser.report()
    await expect(Promise.all(together)).resolves.toHaveLength(2)
    // A later watch is answered at once from the recent fix: a second browser watch would never be.
    const later: number[] = []
    location.watchPosition({ coordsType: 'wgs84' }, (p) => later.push(p.coords.latitude), () => {})
    await flush()
    expect(later).toEqual([WGS.latitude])
    browser.report(fix(30.3))
    expect(seen).toEqual([WGS.latitude, 30.3])
    expect(later).toEqual([WGS.latitude, 30.3])
    expect(browser.most()).toBe(1)
    expect(browser.geo.watchPosition).toHaveBeenCalledTimes(1)
    expect(browser.geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('answers from a fix up to RECENT_MS old; an older one makes it ask the browser again and wait for the next fix', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    location.watchPosition({}, () => {}, () => {})
    browser.report()
    vi.advanceTimersByTime(RECENT_MS)
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toMatchObject(WGS)
    expect(browser.geo.watchPosition).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    const settled = vi.fn()
    const asked = location.getLocation({ type: 'wgs84' }).then(settled)
    // Standing still, the running watch would stay silent: it is started again, and the
    // browser answers a new watch with the current position.
    expect(browser.geo.clearWatch).toHaveBeenCalledTimes(1)
    expect(browser.geo.watchPosition).toHaveBeenCalledTimes(2)
    expect(browser.watches.size).toBe(1)
    await flush()
    expect(settled).not.toHaveBeenCalled()
    browser.report(fix(30.5))
    await asked
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.5 }))
  })

  it('gives up after the one-shot time-out with a time-out record', async () => {
    scriptedGeolocation()
    const asked = createWebLocation(log).getLocation({ type: 'gcj02' })
    const outcome = asked.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIMEOUT_MS - 1)
    let done = false
    void outcome.then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'getLocation:fail timeout', errCode: 3 })
  })

  it.each([
    [1, 'auth deny'],
    [2, 'position unavailable']
  ])('a Geolocation error %i reaches waiting one-shots and watches as "%s"', async (code, reason) => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const errors: unknown[] = []
    location.watchPosition({}, () => {}, (e) => errors.push(e))
    const asked = location.getLocation({ type: 'gcj02' })
    browser.fail(code)
    await expect(asked).rejects.toEqual({ errMsg: 'getLocation:fail ' + reason, errCode: code })
    expect(errors).toEqual([{ errMsg: 'watchPosition:fail ' + reason, errCode: code }])
  })

  it('a refusal ends the watch, and the next request asks the browser anew', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const first = location.getLocation({ type: 'gcj02' })
    browser.fail(1)
    await expect(first).rejects.toMatchObject({ errCode: 1 })
    expect(browser.watches.size).toBe(0)
    const second = location.getLocation({ type: 'wgs84' })
    expect(browser.watches.size).toBe(1)
    browser.report()
    await expect(second).resolves.toMatchObject(WGS)
  })

  it('without Geolocation the service counts as off', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    const location = createWebLocation(log)
    await expect(location.getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail service off' })
    const onError = vi.fn()
    expect(location.watchPosition({}, () => {}, onError)).toBe(-1)
    await flush()
    expect(onError).toHaveBeenCalledWith({ errMsg: 'watchPosition:fail service off' })
  })
})

describe('the shared watch ends', () => {
  it('LINGER_MS after its last user, not before; a one-shot meanwhile keeps it and needs no new watch', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const id = location.watchPosition({}, () => {}, () => {})
    browser.report()
    location.clearWatch(id)
    vi.advanceTimersByTime(LINGER_MS - 1)
    expect(browser.watches.size).toBe(1)
    // Moving, the rider keeps the lingering watch's fix fresh.
    browser.report(fix(30.6))
    await expect(location.getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 30.6 })
    vi.advanceTimersByTime(LINGER_MS - 1)
    expect(browser.watches.size).toBe(1)
    vi.advanceTimersByTime(1)
    expect(browser.watches.size).toBe(0)
    expect(browser.geo.watchPosition).toHaveBeenCalledTimes(1)
  })

  it('not while a one-shot waits or another watch or the plugin reads it', async () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    const asked = location.getLocation({ type: 'gcj02' }).catch(() => {})
    const id = location.watchPosition({}, () => {}, () => {})
    location.androidPlugin!.start({ intervalTime: 5000 }, () => {})
    location.clearWatch(id)
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIMEOUT_MS + LINGER_MS)
    await asked
    expect(browser.watches.size).toBe(1)
    location.androidPlugin!.stop({}, () => {})
    vi.advanceTimersByTime(LINGER_MS)
    expect(browser.watches.size).toBe(0)
  })
})

describe('the position plugin', () => {
  it('reports the latest GCJ-02 fix at its interval, again while standing still, an error record without a fix, and stops', () => {
    const browser = scriptedGeolocation()
    const plugin = createWebLocation(log).androidPlugin!
    const records: Array<Record<string, unknown>> = []
    plugin.start({ intervalTime: 5000 }, (r) => records.push(r))
    vi.advanceTimersByTime(5000)
    expect(records[0]).toEqual({ errMsg: 'getLocation:fail no fix yet' })
    browser.report()
    vi.advanceTimersByTime(15000)
    expect(records.slice(1)).toHaveLength(3)
    for (const r of records.slice(1)) {
      expect(r.latitude).toBeCloseTo(gcjLat, 9)
      expect(r.longitude).toBeCloseTo(gcjLng, 9)
    }
    browser.fail(2)
    vi.advanceTimersByTime(5000)
    expect(records[4]).toEqual({ errMsg: 'getLocation:fail position unavailable' })
    const stopped = vi.fn()
    plugin.stop({}, stopped)
    expect(stopped).toHaveBeenCalledWith({})
    vi.advanceTimersByTime(20000)
    expect(records).toHaveLength(5)
  })

  it('starts from a fix the app already has', () => {
    const browser = scriptedGeolocation()
    const location = createWebLocation(log)
    void location.getLocation({ type: 'gcj02' })
    browser.report()
    const records: Array<Record<string, unknown>> = []
    location.androidPlugin!.start({ intervalTime: 1000 }, (r) => records.push(r))
    vi.advanceTimersByTime(1000)
    expect(records[0].latitude).toBeCloseTo(gcjLat, 9)
  })

  it('is there only on Android, as on the phone', () => {
    expect(createWebLocation(log, 'android').androidPlugin).not.toBeNull()
    expect(createWebLocation(log, 'ios').androidPlugin).toBeNull()
  })
})
