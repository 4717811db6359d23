import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import type { order_record } from '@/order/orderRecord'
import mDetailMap from './mDetailMap.vue'

const RECORD: order_record = { order_type: 0, begin_address: '科技园', begin_lat: 22.55, begin_lng: 113.95, end_lat: 22.6, end_lng: 114.05 }
const ROUTE = { errcode: 0, data: { paths: [{ distance: 1200, duration: 300, steps: [{ polyline: '113.9,22.5;113.95,22.55' }] }] } }

let fake: FakePlatform

function setUp(kind: 'android' | 'ios' = 'android'): void {
  fake = installFakePlatform({ kind })
  resetState()
  state.imgUrl = './static/'
  state.img_bg_url = 'http://127.0.0.1:1/addons/tavo_rider/core/public/uploads/program_icon/rider/'
  state.pass_by_icon = ''
  state.syStem = { tencent_key: 'K' }
  fake.location.answers.gcj02 = { latitude: 22.5, longitude: 113.9 }
  fake.net.when('/v4/direction/bicycling').reply(ROUTE)
}

async function drawn(record: order_record = RECORD) {
  const w = mount(mDetailMap, { props: { order_detail: record } })
  await vi.waitFor(() => expect(fake.map.last?.markers).toHaveLength(3))
  return { w, view: fake.map.last! }
}

beforeEach(() => setUp())
afterEach(() => vi.useRealTimers())

describe('the route map component', () => {
  it.each([
    ['android', 5, 'http://127.0.0.1:1/addons/tavo_rider/core/public/uploads/program_icon/rider/jiantou.png'],
    ['ios', 10, './static/traffic_texture_darkred.png']
  ] as const)('%s: lines %i wide with arrows of %s; the rider, start and end pictures', async (kind, width, arrow) => {
    setUp(kind)
    const { view } = await drawn()
    expect(view.lines.map((l) => [l.width, l.arrowLine, l.arrowIconPath])).toEqual([
      [width, true, arrow],
      [width, true, arrow]
    ])
    expect(view.markers.map((m) => [m.id, m.iconPath, m.width, m.height])).toEqual([
      [0, './static/skin_2_rider.png', 18, 21],
      [1, './static/skin_2_map_qu.png', 24, 29],
      [2, './static/skin_2_map_end_shou.png', 24, 29]
    ])
    expect(view.dot).toEqual({ latitude: 22.5, longitude: 113.9 })
    expect(view.zoom).toBe(14)
  })

  it('both control sets zoom within 4 and 18, stepping from the rider’s own pinch', async () => {
    const { w, view } = await drawn()
    for (let i = 0; i < 6; i++) await w.get('[data-test="zoom-in"]').trigger('click')
    expect(view.zoom).toBe(18)
    view.pinchTo(9)
    await w.get('[data-test="side-zoom-in"]').trigger('click')
    expect(view.zoom).toBe(10)
    for (let i = 0; i < 8; i++) await w.get(i % 2 ? '[data-test="zoom-out"]' : '[data-test="side-zoom-out"]').trigger('click')
    expect(view.zoom).toBe(4)
  })

  it('re-centres 100 ms after clearing the centre, even onto the same centre', async () => {
    const { w, view } = await drawn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    fake.location.answers.gcj02 = { latitude: 22.51, longitude: 113.91 }
    const before = view.centres.length
    const start = Date.now()
    await w.get('[data-test="side-recentre"]').trigger('click')
    await flushPromises()
    expect(view.centres).toHaveLength(before)
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(view.centres).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(view.centres.slice(before)).toEqual([{ at: start + 100, point: { latitude: 22.51, longitude: 113.91 } }])
    expect(view.dot).toEqual({ latitude: 22.51, longitude: 113.91 })
    // The same centre again still moves the map (the rider may have dragged it away).
    await w.get('[data-test="recentre"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(view.centres.slice(before).map((c) => c.point)).toEqual([
      { latitude: 22.51, longitude: 113.91 },
      { latitude: 22.51, longitude: 113.91 }
    ])

    fake.location.answers.gcj02 = { errMsg: 'getLocation:fail' }
    fake.location.answers.wgs84 = { errMsg: 'getLocation:fail' }
    await w.get('[data-test="recentre"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(view.centres).toHaveLength(before + 2)
  })

  it('a new record object starts from empty lists; the map is kept, and removed on unmount', async () => {
    const { w, view } = await drawn()
    await w.setProps({ order_detail: { order_type: 1, end_lat: 22.6, end_lng: 114.05 } })
    await vi.waitFor(() => expect(view.markers.map((m) => m.id)).toEqual([0, 2]))
    const markerLists = view.calls.filter((c) => c.kind === 'setMarkers').map((c) => (c.kind === 'setMarkers' ? c.markers.map((m) => m.id) : []))
    expect(markerLists.slice(-3)).toEqual([[], [0], [0, 2]])
    expect(fake.map.views).toHaveLength(1)
    w.unmount()
    expect(view.destroyed).toBe(true)
  })
})
