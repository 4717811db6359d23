import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { envelope, type FakePlatform } from '@/platform/fake'
import { mapDrawing, orderCallout, riderMarker } from './order_mapRules'

const MAP = 'tavo_rider/order/order_map/order_map'
const RIDER = { latitude: 22.54, longitude: 113.94 }
const PICTURES = { rider: 'rider.png', order: 'fa.png', end: 'shou.png' }
const STYLE = { width: 5, arrowIconPath: 'arrow.png', random: () => 0.5 }

const ORDERS = [
  { order_id: 1, begin_lat: '22.55', begin_lng: '113.95', end_lat: 22.6, end_lng: 114.05, distance: '4.6', total_price: '18.00' },
  { order_id: 2, begin_lat: 0, begin_lng: 0, end_lat: 22.56, end_lng: 113.96, distance: 2.1, total_price: 12 },
  { order_id: 3, begin_lat: 22.53, begin_lng: 113.92, end_lat: 22.53, end_lng: 113.92, distance: '0', total_price: '60' },
  { order_id: 4, begin_lat: 22.51, begin_lng: 113.95, end_lat: 22.52, end_lng: 0, distance: null, total_price: '9.50' },
  { order_id: 5, begin_lat: null, begin_lng: 'x', end_lat: 0, end_lng: 0, total_price: '1' },
  { order_id: 6, begin_lat: 22.5, begin_lng: 113.9, end_lat: 22.6, end_lng: 113.9, distance: 1, total_price: '7' }
]

describe('markers and lines of a list', () => {
  const drawing = () => mapDrawing(ORDERS, riderMarker(RIDER, PICTURES), PICTURES, STYLE)

  it('the rider first, then per order its end marker (two distinct usable points only) and its order marker', () => {
    expect(drawing().markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath, m.width])).toEqual([
      [501, 22.54, 113.94, 'rider.png', 40],
      [500, 22.6, 114.05, 'shou.png', 20],
      [0, 22.55, 113.95, 'fa.png', 20],
      [1, 22.56, 113.96, 'fa.png', 20], // start at 0: the order stands at its end, no end marker
      [2, 22.53, 113.92, 'fa.png', 20], // start equal to end: one marker
      [3, 22.51, 113.95, 'fa.png', 20], // end longitude 0: no end marker
      // order 4 has no usable point: no marker
      [495, 22.6, 113.9, 'shou.png', 20], // same longitude, another latitude: an end
      [5, 22.5, 113.9, 'fa.png', 20]
    ])
  })

  it('straight lines from start to end, a random colour each, with arrows', () => {
    expect(drawing().lines).toEqual([
      { points: [{ latitude: 22.55, longitude: 113.95 }, { latitude: 22.6, longitude: 114.05 }], color: '#800000', width: 5, arrowLine: true, arrowIconPath: 'arrow.png' },
      { points: [{ latitude: 22.5, longitude: 113.9 }, { latitude: 22.6, longitude: 113.9 }], color: '#800000', width: 5, arrowLine: true, arrowIconPath: 'arrow.png' }
    ])
  })

  it.each([
    [{ distance: '4.6', total_price: '18.00' }, '路程4.6公里\n18.00元'],
    [{ distance: 0, total_price: 12 }, '12元'],
    [{ distance: '0.0', total_price: '5' }, '5元'],
    [{ distance: 'far', total_price: null }, '元']
  ])('callout of %j', (record, callout) => {
    expect(orderCallout(record)).toBe(callout)
  })

  it('above 250 orders the later ones get ids of their own; every id leads back to its order', () => {
    const many = Array.from({ length: 260 }, (_, i) => ({ begin_lat: 22.5, begin_lng: 113.9 + i / 1000, end_lat: 22.6, end_lng: 114, total_price: i }))
    const { markers, orderOf } = mapDrawing(many, riderMarker(RIDER, PICTURES), PICTURES, STYLE)
    const ids = markers.map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect([orderOf.get(249), orderOf.get(251), orderOf.get(1500), orderOf.get(1501), orderOf.get(1518), orderOf.get(1519)]).toEqual([249, 249, 250, 250, 259, 259])
    expect(orderOf.has(250)).toBe(false)
  })
})

function open(more: { skin?: number; before?: (fake: FakePlatform) => void; kind?: 'ios' | 'android' } = {}) {
  return mountPage(MAP, {
    state: { skin: more.skin ?? 1, imgUrl: './static/', img_bg_url: 'https://srv.example/icons/', rider_icon: '', fa_icon: 'fa.png', shou_icon: 'shou.png' },
    kind: more.kind,
    before: (fake) => {
      fake.location.answers.gcj02 = { ...RIDER }
      if (more.before) more.before(fake)
      else fake.net.answer('get_rider_order_map', ORDERS)
    }
  })
}

afterEach(() => vi.useRealTimers())

describe('the orders map page', () => {
  it('draws the list around the rider at zoom 11; iOS lines are 10 wide with the app’s arrows', async () => {
    const page = await open({ kind: 'ios' })
    const view = page.fake.map.last!
    expect(view.center).toEqual(RIDER)
    expect(view.zoom).toBe(11)
    expect(view.markers).toHaveLength(8)
    expect(view.markers[0].iconPath).toBe('./static/rider.png')
    expect(view.markers.find((m) => m.id === 0)!.callout).toEqual({ content: '路程4.6公里\n18.00元', color: expect.any(String) })
    expect(view.lines.map((l) => [l.width, l.arrowIconPath])).toEqual([
      [10, './static/traffic_texture_darkred.png'],
      [10, './static/traffic_texture_darkred.png']
    ])
    expect(page.fake.net.to('get_rider_order_map')).toHaveLength(1)
  })

  it.each([
    { skin: 1, tap: 497, opened: '/tavo_rider/order/rob_order/rob_order?map=1', stored: 4 },
    { skin: 1, tap: 1, opened: '/tavo_rider/order/rob_order/rob_order?map=1', stored: 2 },
    { skin: 2, tap: 0, opened: '/tavo_rider/order/order_detail/order_detail', stored: 1 }
  ])('skin $skin: tapping marker $tap stores its order and opens $opened', async ({ skin, tap, opened, stored }) => {
    const list = [...ORDERS]
    list[3] = { ...ORDERS[0], order_id: 4 } // the fourth order has an end marker: 500 − 3
    const page = await open({ skin: 1, before: (fake) => fake.net.answer('get_rider_order_map', list) })
    // The skin is read at the tap.
    page.fake.pages.calls.length = 0
    const { state } = await import('@/app/state')
    state.skin = skin
    page.fake.map.last!.tapMarker(tap)
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual([opened])
    expect((page.fake.storage.get('order_detail') as { order_id: number }).order_id).toBe(stored)
  })

  it('tapping the rider or an id that stands for nothing does nothing', async () => {
    const page = await open()
    for (const id of [501, 499, 4, 9999]) page.fake.map.last!.tapMarker(id)
    await page.flush()
    expect(page.fake.pages.urls('navigateTo')).toEqual([])
    expect(page.fake.storage.get('order_detail')).toBeUndefined()
  })

  it('no position: no request and no marker', async () => {
    const page = await open({
      before: (fake) => {
        fake.location.answers.gcj02 = { errMsg: 'getLocation:fail' } as never
        fake.net.answer('get_rider_order_map', ORDERS)
      }
    })
    expect(page.fake.net.to('get_rider_order_map')).toHaveLength(0)
    expect(page.fake.map.last!.markers).toEqual([])
  })

  it.each([
    ['a refusal', (fake: FakePlatform) => fake.net.when('get_rider_order_map').reply(envelope(null, '请先登录')), ['请先登录', '暂无可抢订单~']],
    ['a transport failure', (fake: FakePlatform) => fake.net.when('get_rider_order_map').fail(), ['暂无可抢订单~']]
  ])('%s: the rider marker alone and the toasts', async (_, arrange, toasts) => {
    const page = await open({ before: arrange })
    const view = page.fake.map.last!
    expect(view.markers.map((m) => m.id)).toEqual([501])
    expect(view.center).toEqual(RIDER)
    expect(page.fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('an empty or odd answer: the rider marker alone, without a word', async () => {
    for (const answer of [[], { list: 'none' }]) {
      const page = await open({ before: (fake) => fake.net.answer('get_rider_order_map', answer) })
      expect(page.fake.map.last!.markers.map((m) => m.id)).toEqual([501])
      expect(page.fake.ui.toasts).toEqual([])
    }
  })

  it('an answer after the page is gone is dropped: no toast over the next page', async () => {
    const page = await mountPage('tavo_rider/driver/dj_index/dj_index')
    page.fake.location.answers.gcj02 = { ...RIDER }
    const held = page.fake.net.when('get_rider_order_map').pending()
    await page.open(MAP)
    expect(held.sent).toBe(true)
    await page.back()
    held.reject()
    await page.flush()
    expect(page.fake.ui.toastTitles).toEqual([])
  })
})
