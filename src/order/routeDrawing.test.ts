import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { KEY_MISSING } from '@/modules/address'
import {
  RouteDrawer,
  appRouteDeps,
  meanLegDistance,
  randomColour,
  zoomForDistance,
  zoomIn,
  zoomOut,
  type RouteDrawingOptions,
  type RouteMapModel
} from './routeDrawing'
import type { order_record } from './orderRecord'

const KEY = 'map-key-secret'
const RIDER = { latitude: 22.5, longitude: 113.9 }
const START = { lat: '22.55', lng: '113.95' }
const END = { lat: 22.6, lng: 114.05 }
const VIA = [
  { lat: 22.56, lng: 113.97 },
  { lat: '22.58', lng: '114.01' }
]

const options: RouteDrawingOptions = {
  pictures: {
    rider: 'rider.png',
    riderSize: [18, 21],
    start: (line) => line.startPicture,
    end: (line) => line.endPicture,
    pointSize: [24, 29],
    passBy: 'via.png',
    passBySize: [24, 29]
  },
  markers: 'asTheyCome',
  farZoom: 4,
  lineWidth: 5,
  arrowIconPath: 'arrow.png'
}

let fake: FakePlatform
/** Kilometres of the route that ends at "lng,lat"; a destination not listed has no route. */
let routeKm: Record<string, number>

function lngLat(lat: number | string, lng: number | string): string {
  return lng + ',' + lat
}

/** The map service: routes of the listed length, three points each, in the service's own shapes. */
function answerRoutes(): void {
  const route = (req: RecordedRequest) => {
    const km = routeKm[String(req.data?.destination)]
    if (km === undefined) return null
    const [olng, olat] = String(req.data?.origin).split(',')
    const [dlng, dlat] = String(req.data?.destination).split(',')
    return { distance: Math.round(km * 1000), duration: 600, steps: [{ polyline: `${olng},${olat};${dlng},${dlat}` }] }
  }
  fake.net.when('/v4/direction/bicycling').reply((req: RecordedRequest) => {
    const path = route(req)
    return path ? { errcode: 0, data: { paths: [path] } } : { errcode: 0, data: { paths: [] } }
  })
  fake.net.when('/v3/direction/driving').reply((req: RecordedRequest) => {
    const path = route(req)
    return path ? { status: '1', route: { paths: [{ ...path, distance: String(path.distance), duration: '600' }] } } : { status: '0', info: 'NO_PATH' }
  })
}

function routeRequests(): Array<{ path: string; origin: string; destination: string; key: string }> {
  return fake.net.requests
    .filter((r) => r.url.includes('/direction/'))
    .map((r) => ({ path: r.url.replace(/^.*(\/v\d\/direction\/\w+).*$/, '$1'), origin: String(r.data?.origin), destination: String(r.data?.destination), key: String(r.data?.key) }))
}

function newModel(): RouteMapModel {
  return { center: null, scale: 11, markers: [], polylines: [], dot: null }
}

function colours(sequence: number[]): () => number {
  let i = 0
  return () => sequence[i++ % sequence.length]
}

async function draw(record: order_record, random = colours([0.5])): Promise<RouteMapModel> {
  const model = newModel()
  await new RouteDrawer(model, { ...appRouteDeps(), random }, options).draw(record)
  return model
}

const calloutsOf = (m: RouteMapModel) => m.markers.map((k) => [k.id, k.callout?.content ?? null])

beforeEach(() => {
  fake = installFakePlatform({ kind: 'android' })
  resetState()
  state.syStem = { tencent_key: KEY }
  fake.location.answers.gcj02 = { ...RIDER }
  routeKm = {
    [lngLat(START.lat, START.lng)]: 3.2,
    [lngLat(END.lat, END.lng)]: 12.3,
    [lngLat(VIA[0].lat, VIA[0].lng)]: 4.4,
    [lngLat(VIA[1].lat, VIA[1].lng)]: 5.5
  }
  answerRoutes()
})

describe('drawing a record', () => {
  const startAndEnd = { order_type: 0, begin_address: '科技园', begin_lat: START.lat, begin_lng: START.lng, end_lat: END.lat, end_lng: END.lng }
  const riderLngLat = lngLat(RIDER.latitude, RIDER.longitude)
  const startLngLat = lngLat(START.lat, START.lng)
  const endLngLat = lngLat(END.lat, END.lng)

  it.each([
    {
      name: 'start and end: blue then red, zoom from start to end',
      record: startAndEnd,
      legs: [
        ['/v4/direction/bicycling', riderLngLat, startLngLat],
        ['/v4/direction/bicycling', startLngLat, endLngLat]
      ],
      callouts: [[0, null], [1, '发：3.2km'], [2, '收：12.3km']],
      lineColours: ['#097bf1', '#ff3333'],
      scale: 11
    },
    {
      name: 'a line-3 order drives, 起 and 止',
      record: { ...startAndEnd, order_type: 3 },
      legs: [
        ['/v3/direction/driving', riderLngLat, startLngLat],
        ['/v3/direction/driving', startLngLat, endLngLat]
      ],
      callouts: [[0, null], [1, '起：3.2km'], [2, '止：12.3km']],
      lineColours: ['#097bf1', '#ff3333'],
      scale: 11
    },
    {
      name: 'a line-6 order cycles, 服 and 服',
      record: { ...startAndEnd, order_type: '6' },
      legs: [
        ['/v4/direction/bicycling', riderLngLat, startLngLat],
        ['/v4/direction/bicycling', startLngLat, endLngLat]
      ],
      callouts: [[0, null], [1, '服：3.2km'], [2, '服：12.3km']],
      lineColours: ['#097bf1', '#ff3333'],
      scale: 11
    },
    {
      name: 'start only when the end is 0, pass-by points or not',
      record: { ...startAndEnd, end_lat: 0, end_lng: '0', via: VIA },
      legs: [['/v4/direction/bicycling', riderLngLat, startLngLat]],
      callouts: [[0, null], [1, '发：3.2km']],
      lineColours: ['#097bf1'],
      scale: 13
    },
    {
      name: 'start only when an end coordinate is missing',
      record: { ...startAndEnd, end_lat: null },
      legs: [['/v4/direction/bicycling', riderLngLat, startLngLat]],
      callouts: [[0, null], [1, '发：3.2km']],
      lineColours: ['#097bf1'],
      scale: 13
    },
    {
      name: 'buy nearby (no start address): end only, 收',
      record: { order_type: 1, begin_address: '', end_lat: END.lat, end_lng: END.lng },
      legs: [['/v4/direction/bicycling', riderLngLat, endLngLat]],
      callouts: [[0, null], [2, '收：12.3km']],
      lineColours: ['#097bf1'],
      scale: 11
    },
    {
      name: 'start coordinates without an address: end only',
      record: { ...startAndEnd, begin_address: '' },
      legs: [['/v4/direction/bicycling', riderLngLat, endLngLat]],
      callouts: [[0, null], [2, '收：12.3km']],
      lineColours: ['#097bf1'],
      scale: 11
    },
    {
      name: 'neither start nor end: the rider only',
      record: { order_type: 2, begin_address: '某地', begin_lat: 'abc', begin_lng: 113.9, end_lat: -1, end_lng: 114 },
      legs: [],
      callouts: [[0, null]],
      lineColours: [],
      scale: 11
    }
  ])('$name', async ({ record, legs, callouts, lineColours, scale }) => {
    const model = await draw(record as order_record)
    expect(routeRequests().map((r) => [r.path, r.origin, r.destination])).toEqual(legs)
    expect(routeRequests().every((r) => r.key === KEY)).toBe(true)
    expect(calloutsOf(model)).toEqual(callouts)
    expect(model.polylines.map((l) => l.color)).toEqual(lineColours)
    expect(model.scale).toBe(scale)
    expect(model.center).toEqual(RIDER)
    expect(model.dot).toEqual(RIDER)
  })

  it('pass-by points: every leg at once, markers with the leg that ends there, random colours, the mean zoom', async () => {
    const record = { ...startAndEnd, via: VIA }
    const model = await draw(record, colours([0, 0.999999999, 0.2]))
    const via0 = lngLat(VIA[0].lat, VIA[0].lng)
    const via1 = lngLat(VIA[1].lat, VIA[1].lng)
    expect(routeRequests().map((r) => [r.origin, r.destination])).toEqual([
      [riderLngLat, startLngLat],
      [startLngLat, via0],
      [via0, via1],
      [via1, endLngLat]
    ])
    expect(calloutsOf(model)).toEqual([
      [0, null],
      [10, '送货点1：4.4km'],
      [11, '送货点2：5.5km'],
      [1, '发：3.2km'],
      [2, '收：12.3km']
    ])
    expect(model.markers.map((m) => m.callout?.color ?? null)).toEqual([null, '#f58a00', '#f58a00', '#097bf1', '#097bf1'])
    expect(model.markers.map((m) => [m.iconPath, m.width, m.height])).toEqual([
      ['rider.png', 18, 21],
      ['via.png', 24, 29],
      ['via.png', 24, 29],
      ['skin_2_map_qu.png', 24, 29],
      ['skin_2_map_end_shou.png', 24, 29]
    ])
    expect(model.polylines.map((l) => l.color)).toEqual(['#097bf1', '#000000', '#FFFFFF', '#333333'])
    expect(model.polylines.every((l) => l.width === 5 && l.arrowLine && l.arrowIconPath === 'arrow.png')).toBe(true)
    // The route's points, as {latitude, longitude}: rider to start.
    expect(model.polylines[0].points).toEqual([RIDER, { latitude: 22.55, longitude: 113.95 }])
    // (3.2 + 4.4 + 5.5 + 12.3) / 4 = 6.35 → 6.4 → 12
    expect(model.scale).toBe(12)
  })

  it('a pass-by point without coordinates asks no route and draws only the rider', async () => {
    const model = await draw({ ...startAndEnd, via: [VIA[0], { lat: 0, lng: 114 }] })
    expect(routeRequests()).toEqual([])
    expect(calloutsOf(model)).toEqual([[0, null]])
    expect(model.polylines).toEqual([])
  })

  it('a failed leg draws nothing of its batch and logs neither key nor positions', async () => {
    delete routeKm[endLngLat]
    const model = await draw({ ...startAndEnd, via: VIA })
    expect(routeRequests()).toHaveLength(4)
    expect(calloutsOf(model)).toEqual([[0, null]])
    expect(model.polylines).toEqual([])
    expect(model.scale).toBe(11)
    expect(fake.log.text).toContain('a leg has no route')
    expect(fake.log.text).not.toContain(KEY)
    expect(fake.log.text).not.toMatch(/113\.9|114\.05|22\.6/)
  })

  it('no map key: one toast for the drawing and no request', async () => {
    state.syStem = {}
    const model = await draw({ ...startAndEnd, via: VIA })
    expect(fake.ui.toastTitles).toEqual([KEY_MISSING])
    expect(routeRequests()).toEqual([])
    expect(calloutsOf(model)).toEqual([[0, null]])
  })

  it('no position: the starting centre and nothing drawn', async () => {
    fake.location.answers = { gcj02: { errMsg: 'getLocation:fail auth deny' }, wgs84: { errMsg: 'getLocation:fail auth deny' } }
    const model = await draw(startAndEnd)
    expect(model).toEqual(newModel())
    expect(routeRequests()).toEqual([])
  })

  it('a newer drawing starts from empty lists and drops the older answers', async () => {
    const model = newModel()
    const drawer = new RouteDrawer(model, appRouteDeps(), options)
    await drawer.draw(startAndEnd)
    expect(model.markers).toHaveLength(3)
    const held = fake.net.when('/v4/direction/bicycling').pending()
    const older = drawer.draw({ ...startAndEnd, end_lat: 0 })
    await vi.waitFor(() => expect(held.sent).toBe(true))
    const newer = drawer.draw({ order_type: 1, end_lat: END.lat, end_lng: END.lng })
    await newer
    held.resolve({ errcode: 0, data: { paths: [{ distance: 999000, duration: 1, steps: [] }] } })
    await older
    expect(calloutsOf(model)).toEqual([[0, null], [2, '收：12.3km']])
    expect(model.scale).toBe(11)
  })

  it('after-branch markers: nothing but the dot until the routes answer, nothing at all when one fails', async () => {
    delete routeKm[endLngLat]
    const model = newModel()
    await new RouteDrawer(model, appRouteDeps(), { ...options, markers: 'afterBranch' }).draw(startAndEnd)
    expect(model.markers).toEqual([])
    expect(model.dot).toEqual(RIDER)
  })
})

describe('zoom', () => {
  it.each([
    [500.1, 4],
    [500, 6],
    [200.1, 6],
    [200, 8],
    [50, 10],
    [20, 11],
    [10, 12],
    [5, 13],
    [2, 14],
    ['0.3', 14],
    ['12.3', 11]
  ])('%s km gives %i', (d, zoom) => {
    expect(zoomForDistance(d)).toBe(zoom)
  })

  it('a far zoom of 5 for the navigation page; no number keeps the zoom', () => {
    expect(zoomForDistance(600, 5)).toBe(5)
    expect(zoomForDistance('abc')).toBeUndefined()
    expect(zoomForDistance(null)).toBeUndefined()
  })

  it('buttons stop at 18 and 4', () => {
    expect([zoomIn(17), zoomIn(18), zoomOut(5), zoomOut(4)]).toEqual([18, 18, 4, 4])
  })

  it('the mean leg rounds the sum and the quotient', () => {
    // 20.1 / 4 = 5.025 → 5.0: zoom 13, where the unrounded mean would give 12.
    expect(meanLegDistance(['5.0', '5.0', '5.0', '5.1'])).toBe(5)
    expect(zoomForDistance(meanLegDistance(['5.0', '5.0', '5.0', '5.1']))).toBe(13)
    // 0.1 + 0.2 adds up to 0.3, not 0.30000000000000004.
    expect(meanLegDistance(['0.1', '0.2'])).toBe(0.2)
  })

  it('random colours are six upper-case digits', () => {
    expect([randomColour(() => 0), randomColour(() => 0.9999999999), randomColour(() => 0.0625)]).toEqual(['#000000', '#FFFFFF', '#100000'])
  })
})
