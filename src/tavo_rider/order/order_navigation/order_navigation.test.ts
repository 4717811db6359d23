import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/test/mountPage'
import type { FakePlatform } from '@/platform/fake'
import type { order_record } from '@/order/orderRecord'

const NAVIGATION = 'tavo_rider/order/order_navigation/order_navigation'
const RIDER = { latitude: 22.5, longitude: 113.9 }
const START = { begin_address: '科技园', begin_detail: 'A座', begin_lat: '22.55', begin_lng: 113.95 }
const END = { end_address: '会展中心', end_detail: '3号馆', end_lat: 22.6, end_lng: '114.05' }

/** Every leg of `km` kilometres, in the service's own shapes. */
function routes(fake: FakePlatform, km = 1.2): void {
  const path = { distance: Math.round(km * 1000), duration: 300, steps: [{ polyline: '113.9,22.5;114.05,22.6' }] }
  fake.net.when('/v4/direction/bicycling').reply({ errcode: 0, data: { paths: [path] } })
  fake.net.when('/v3/direction/driving').reply({ status: '1', route: { paths: [{ ...path, distance: String(path.distance), duration: '300' }] } })
}

function open(record: order_record | undefined, more: { kind?: 'android' | 'ios'; rider_icon?: string; before?: (fake: FakePlatform) => void } = {}) {
  return mountPage(NAVIGATION, {
    storage: record ? { order_detail: record } : {},
    skin: { tencent_key: 'K' },
    state: { imgUrl: './static/', img_bg_url: 'https://srv.example/icons/', rider_icon: more.rider_icon ?? '', fa_icon: 'fa.png', shou_icon: 'shou.png', pass_by_icon: 'via.png' },
    kind: more.kind,
    before: (fake) => {
      fake.location.answers.gcj02 = { ...RIDER }
      ;(more.before ?? routes)(fake)
    }
  })
}

const labels = (page: MountedPage) => page.wrapper.findAll('[data-test="via-button"], [data-test="point-button"]').map((b) => b.text())
const view = (page: MountedPage) => page.fake.map.last!

afterEach(() => vi.useRealTimers())

describe('the buttons below the map', () => {
  const viaPoints = [
    { address: '经一', detail: '1楼', lat: 22.56, lng: 113.96 },
    { address: '经二', detail: '', lat: '22.57', lng: '113.97' }
  ]
  it.each([
    { name: 'line 3: two buttons, the end one opens the end', record: { order_type: 3, ...START, ...END }, labels: ['服务点', '送达点'], tap: 1, opens: '会展中心' },
    { name: 'line 7 as text', record: { order_type: '7', ...START, ...END }, labels: ['上车点', '下车点'], tap: 0, opens: '科技园' },
    { name: 'line 5 without addresses still pairs', record: { order_type: 5, begin_lat: 22.55, begin_lng: 113.95, end_lat: 22.6, end_lng: 114.05 }, labels: ['取货点', '收货点'], tap: 0, opens: '' },
    { name: 'line 1 buying at a place', record: { order_type: 1, ...START, ...END }, labels: ['购买点', '收货点'], tap: 0, opens: '科技园' },
    { name: 'line 1 buy nearby: one button, the end as the start has no coordinates', record: { order_type: 1, begin_address: '', begin_lat: 0, begin_lng: 0, ...END }, labels: ['服务点'], tap: 0, opens: '会展中心' },
    { name: 'line 0 without end address: one button, the start as its coordinates are above 0', record: { order_type: 0, ...START, end_address: '', end_lat: 22.6, end_lng: 114.05 }, labels: ['收货点'], tap: 0, opens: '科技园' },
    { name: 'line 0 without end address, start longitude 0: the end', record: { order_type: 0, ...START, begin_lng: 0, end_address: '', end_lat: 22.6, end_lng: 114.05 }, labels: ['收货点'], tap: 0, opens: '' },
    { name: 'line 6 with two pass-by points: two orange buttons then one', record: { order_type: 6, ...START, ...END, via: viaPoints }, labels: ['送货点1', '送货点2', '服务点'], tap: 1, opens: '经二' },
    { name: 'line 4 reads 服务点', record: { order_type: 4, ...START, ...END }, labels: ['服务点'], tap: 0, opens: '科技园' },
    { name: 'a code outside 0..8 counts as line 0', record: { order_type: 12, ...START, ...END }, labels: ['取货点', '收货点'], tap: 1, opens: '会展中心' }
  ])('$name', async ({ record, labels: expected, tap, opens }) => {
    const page = await open(record as order_record)
    expect(labels(page)).toEqual(expected)
    await page.wrapper.findAll('[data-test="via-button"], [data-test="point-button"]')[tap].trigger('click')
    await page.flush()
    const opened = page.fake.map.locations.map((l) => l.point)
    expect(opened).toHaveLength(1)
    expect(opened[0].name).toBe(opens)
    expect(typeof opened[0].latitude).toBe('number')
  })

  it('opens a point with numbers, name = address and address = detail; a point without numeric coordinates opens nothing', async () => {
    const page = await open({ order_type: 3, ...START, ...END, via: [null, { address: '坏点', lat: 'x', lng: 1 }] } as unknown as order_record)
    await page.wrapper.findAll('[data-test="point-button"]')[0].trigger('click')
    await page.flush()
    expect(page.fake.map.locations.map((l) => l.point)).toEqual([{ latitude: 22.55, longitude: 113.95, name: '科技园', address: 'A座' }])
    for (const b of page.wrapper.findAll('[data-test="via-button"]')) await b.trigger('click')
    await page.flush()
    expect(page.fake.map.locations).toHaveLength(1)
  })

  it('no record at all: one button, nothing thrown, nothing opened', async () => {
    const page = await open(undefined)
    expect(labels(page)).toEqual(['收货点'])
    await page.wrapper.get('[data-test="point-button"]').trigger('click')
    await page.flush()
    expect(page.fake.map.locations).toHaveLength(0)
    expect(page.wrapper.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('the route', () => {
  it('shows no marker until every leg has answered, then the rider first with its own pictures and sizes', async () => {
    let held: Array<{ resolve(body: unknown): void }> = []
    const page = await open({ order_type: 0, ...START, ...END }, {
      before: (fake) => {
        // The newest rule answers first: held[0] gets the rider-to-start leg.
        const second = fake.net.when('/v4/direction/bicycling').pending()
        held = [fake.net.when('/v4/direction/bicycling').pending(), second]
      }
    })
    const path = { distance: 3000, duration: 1, steps: [{ polyline: '113.9,22.5;113.95,22.55' }] }
    expect(view(page).dot).toEqual(RIDER)
    held[0].resolve({ errcode: 0, data: { paths: [path] } })
    await page.flush()
    expect(view(page).markers).toEqual([])
    held[1].resolve({ errcode: 0, data: { paths: [{ ...path, distance: 12300 }] } })
    await page.flush()
    expect(view(page).markers.map((m) => [m.id, m.iconPath, m.width, m.height, m.callout?.content ?? null])).toEqual([
      [0, './static/rider.png', 40, 40, null],
      [1, 'fa.png', 20, 20, '发：3.0km'],
      [2, 'shou.png', 20, 20, '收：12.3km']
    ])
    expect(view(page).zoom).toBe(11)
  })

  it('iOS: lines 5 wide with the app’s own arrows; the settings’ rider icon; a 600 km drive zooms to 5', async () => {
    const page = await open({ order_type: 3, ...START, ...END }, { kind: 'ios', rider_icon: 'https://srv.example/rider_icon.png', before: (fake) => routes(fake, 600) })
    await vi.waitFor(() => expect(view(page).markers).toHaveLength(3))
    expect(view(page).lines.map((l) => [l.width, l.arrowLine, l.arrowIconPath])).toEqual([
      [5, true, './static/traffic_texture_darkred.png'],
      [5, true, './static/traffic_texture_darkred.png']
    ])
    expect(view(page).markers[0].iconPath).toBe('https://srv.example/rider_icon.png')
    expect(page.fake.net.requests.filter((r) => r.url.includes('/v3/direction/driving'))).toHaveLength(2)
    expect(view(page).zoom).toBe(5)
  })

  it('a failed leg leaves no marker and no line; the position dot stays', async () => {
    const page = await open({ order_type: 0, ...START, ...END }, {
      before: (fake) => {
        fake.net.when('/v4/direction/bicycling').next.reply({ errcode: 0, data: { paths: [{ distance: 1000, duration: 1, steps: [] }] } })
        fake.net.when('/v4/direction/bicycling').fail()
      }
    })
    await page.flush()
    expect(view(page).markers).toEqual([])
    expect(view(page).lines).toEqual([])
    expect(view(page).dot).toEqual(RIDER)
  })

  it('no position: no route asked, the first centre kept', async () => {
    const page = await open({ order_type: 0, ...START, ...END }, {
      before: (fake) => {
        fake.location.answers.gcj02 = { errMsg: 'getLocation:fail' } as never
        routes(fake)
      }
    })
    expect(page.fake.net.requests.filter((r) => r.url.includes('/direction/'))).toHaveLength(0)
    expect(view(page).center).toEqual({ latitude: 22.869611, longitude: 108.291035 })
  })

  it('zooms within 4 and 18 and re-centres 100 ms after clearing the centre', async () => {
    const page = await open({ order_type: 0, ...START, ...END })
    await vi.waitFor(() => expect(view(page).markers).toHaveLength(3))
    for (let i = 0; i < 10; i++) await page.wrapper.get('[data-test="zoom-in"]').trigger('click')
    expect(view(page).zoom).toBe(18)
    for (let i = 0; i < 20; i++) await page.wrapper.get('[data-test="zoom-out"]').trigger('click')
    expect(view(page).zoom).toBe(4)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const before = view(page).centres.length
    await page.wrapper.get('[data-test="recentre"]').trigger('click')
    await page.flush()
    vi.advanceTimersByTime(99)
    await page.flush()
    expect(view(page).centres).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await page.flush()
    expect(view(page).centres.slice(before).map((c) => c.point)).toEqual([RIDER])
  })
})
