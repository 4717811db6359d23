import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState } from '@/app/state'
import { hint } from '@/app/toast'
import { inComponent } from '@/test/inComponent'
import { stopPullDownRefresh } from '@/platform/pages'
import { listShows, matchesTypeFilter, tabStatus, useHallList, type HallListOptions } from './hallLists'

vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), stopPullDownRefresh: vi.fn() }))

let fake: FakePlatform

beforeEach(() => {
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  fake.storage.preset({ token: 'T' })
  fake.net.answer('count_order_number', { wait: 3, ing: 1, complete: '2' })
})
afterEach(() => {
  vi.mocked(stopPullDownRefresh).mockClear()
})

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

const order = (id: number, extra: Record<string, unknown> = {}) => ({ order_id: id, id: 1000 + id, status: 2, order_type: 0, ...extra })
const ORDINARY = [order(1), order(2, { is_appoint: '0' })]
const APPOINTED = order(3, { is_appoint: 1 })

function hall(page: 'home' | 'rob_order', more: Partial<HallListOptions> = {}) {
  const tab = ref(0)
  const type_idx = ref(0)
  const map = ref(0)
  const skin = ref(2)
  const arrivals: Array<[number, number]> = []
  const askOnline = vi.fn()
  const { value } = inComponent(() =>
    useHallList({
      page,
      tab,
      type_idx: page === 'home' ? type_idx : undefined,
      map: page === 'rob_order' ? map : undefined,
      skin,
      askOnline,
      countTimeArrive: (list, t) => arrivals.push([list.length, t]),
      ...more
    })
  )
  return { list: value, tab, type_idx, map, skin, arrivals, askOnline }
}

const asked = () => fake.net.to('getRiderOrder').map((r) => ({ status: r.data?.status, page: r.data?.page }) as Record<string, unknown>)

describe('the tab rules', () => {
  it('sends the status of each tab and filters the first tab by appointment', () => {
    expect([0, 1, 2, 3, '1', null].map(tabStatus)).toEqual([2, 3, 4, 0, 3, 2])
    expect([0, 1, 2].map((f) => [ORDINARY[1], APPOINTED, {}].map((o) => matchesTypeFilter(o, f)))).toEqual([
      [true, true, true],
      [true, false, true],
      [false, true, false]
    ])
    expect(listShows(ORDINARY, 0, 2)).toBe(false)
    expect(listShows(ORDINARY, 1, 2)).toBe(true)
    expect(listShows([], 0, 0)).toBe(false)
  })
})

describe('loading a tab page', () => {
  it('replaces at page 1, appends later pages, and ends paging at an empty page without asking again', async () => {
    const h = hall('home')
    fake.net.when('getRiderOrder').next.reply(envelope(ORDINARY))
    await h.list.postData(1, 1)
    expect([h.list.underwayOrder.value.length, h.list.isArray.value, h.list.page.value]).toEqual([2, true, 1])
    fake.net.when('getRiderOrder').next.reply(envelope([APPOINTED]))
    await h.list.postData(1, 2)
    expect(h.list.underwayOrder.value.map((o) => o.order_id)).toEqual([1, 2, 3])
    expect(h.arrivals).toEqual([[2, 1], [3, 1]])
    fake.net.when('getRiderOrder').next.reply(envelope([]))
    await h.list.postData(1, 3)
    expect([h.list.underwayOrder.value.length, h.list.isData.value]).toEqual([3, false])
    await h.list.postData(1, 4)
    expect(asked()).toEqual([
      { status: 3, page: 1 },
      { status: 3, page: 2 },
      { status: 3, page: 3 }
    ])
    expect(fake.ui.toastTitles).toEqual(['暂无更多的订单~'])
    // A new page 1 allows paging again.
    fake.net.answer('getRiderOrder', ORDINARY)
    await h.list.postData(1, 1)
    await h.list.postData(1, 2)
    expect(asked()).toHaveLength(5)
  })

  it('hides the home list while page 1 loads, and shows the empty hint when the filter matches nothing', async () => {
    const h = hall('home')
    fake.net.answer('getRiderOrder', ORDINARY)
    await h.list.postData(0, 1)
    expect(h.list.isArray.value).toBe(true)
    h.type_idx.value = 2
    const held = fake.net.when('getRiderOrder').pending()
    const load = h.list.postData(0, 1)
    expect(h.list.isArray.value).toBe(false)
    held.resolve(envelope(ORDINARY))
    await load
    expect([h.list.isArray.value, h.list.underwayOrder.value.length]).toEqual([false, 2])
    expect(fake.ui.loading).toBe(false)
  })

  it('drops the answer of a superseded load, whatever tab it was for', async () => {
    const h = hall('home')
    const first = fake.net.when('getRiderOrder').pending()
    const a = h.list.postData(0, 1)
    const second = fake.net.when('getRiderOrder').pending()
    const b = h.list.postData(1, 1)
    second.resolve(envelope([order(9, { status: 3 })]))
    await b
    first.resolve(envelope(ORDINARY))
    await a
    expect(h.list.underwayOrder.value.map((o) => o.order_id)).toEqual([9])
    expect(h.arrivals).toEqual([[1, 1]])
    expect(fake.ui.loading).toBe(false)
  })

  it('drops an answer that comes after the rider changed', async () => {
    const h = hall('home')
    const held = fake.net.when('getRiderOrder').pending()
    const load = h.list.postData(0, 1)
    fake.storage.set('token', 'OTHER')
    held.resolve(envelope(ORDINARY))
    await load
    expect([h.list.underwayOrder.value, h.arrivals]).toEqual([[], []])
  })

  it.each([
    ['page 1: the empty hint, an empty list, page 1', 1, { isArray: false, length: 0, page: 1, isData: true, toasts: [] }],
    ['a later page: the list stays, paging ends', 2, { isArray: true, length: 2, page: 1, isData: false, toasts: ['暂无更多的订单~'] }]
  ])('a failure on %s', async (_name, failing, expected) => {
    const h = hall('home')
    fake.net.when('getRiderOrder').next.reply(envelope(ORDINARY))
    await h.list.postData(0, 1)
    fake.net.when('getRiderOrder').fail()
    await h.list.postData(0, failing)
    expect({
      isArray: h.list.isArray.value,
      length: h.list.underwayOrder.value.length,
      page: h.list.page.value,
      isData: h.list.isData.value,
      toasts: fake.ui.toastTitles
    }).toEqual(expected)
  })

  it('ends the pull-down on the answer and on a failure', async () => {
    const h = hall('rob_order')
    const stop = vi.mocked(stopPullDownRefresh)
    fake.net.when('getRiderOrder').next.fail()
    await h.list.postData(0, 1, true)
    fake.net.answer('getRiderOrder', ORDINARY)
    await h.list.postData(0, 1, true)
    await h.list.postData(0, 1, false)
    expect(stop).toHaveBeenCalledTimes(2)
  })
})

describe('the grab page', () => {
  it('shows the stored order alone until the first list answer, asking counts with each load', async () => {
    const h = hall('rob_order')
    h.map.value = 1
    fake.storage.set('order_detail', order(77))
    await h.list.postData(0, 1)
    expect([h.list.isArray.value, h.list.underwayOrder.value.map((o) => o.order_id)]).toEqual([true, [77]])
    expect(asked()).toEqual([])
    fake.net.answer('getRiderOrder', [order(5, { status: 3 })])
    await h.list.postData(1, 1)
    expect([h.map.value, h.list.underwayOrder.value.map((o) => o.order_id)]).toEqual([0, [5]])
    await h.list.postData(0, 1)
    expect(asked()).toEqual([
      { status: 3, page: 1 },
      { status: 2, page: 1 }
    ])
    await flush()
    expect(fake.net.to('count_order_number')).toHaveLength(2)
    expect(h.list.order_status_num.value).toEqual({ wait: 3, ing: 1, complete: '2' })
  })

  it('keeps the old list visible while page 1 loads (no filter)', async () => {
    const h = hall('rob_order')
    fake.net.when('getRiderOrder').next.reply(envelope(ORDINARY))
    await h.list.postData(0, 1)
    const held = fake.net.when('getRiderOrder').pending()
    const load = h.list.postData(0, 1)
    expect(h.list.isArray.value).toBe(true)
    held.resolve(envelope([APPOINTED]))
    await load
    expect(h.list.isArray.value).toBe(true)
  })
})

describe('the loading indicator and a toast that is showing', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // What the screen was asked to show, in order: toasts and loading indicators by their text.
  const shown = () => fake.ui.calls.flatMap((c) => (c.kind === 'showLoading' || c.kind === 'toast' ? [c.title] : []))

  it.each(['home', 'rob_order'] as const)('%s: a load answered while a toast shows never covers it', async (page) => {
    vi.useFakeTimers()
    const h = hall(page)
    hint('抢单成功~')
    vi.advanceTimersByTime(300)
    const held = fake.net.when('getRiderOrder').next.pending()
    const load = h.list.postData(1, 1)
    held.resolve(envelope([order(1, { status: 3 })]))
    await load
    vi.advanceTimersByTime(5000)
    expect(shown()).toEqual(['抢单成功~'])
    expect(h.list.underwayOrder.value.map((o) => o.order_id)).toEqual([1])
  })

  it('a load still running when the toast ends shows the indicator then', async () => {
    vi.useFakeTimers()
    const h = hall('rob_order')
    hint('抢单成功~')
    vi.advanceTimersByTime(500)
    const held = fake.net.when('getRiderOrder').next.pending()
    const load = h.list.postData(1, 1)
    vi.advanceTimersByTime(1499)
    expect(shown()).toEqual(['抢单成功~'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual(['抢单成功~', '加载中'])
    held.resolve(envelope([]))
    await load
    expect(fake.ui.calls.at(-1)).toMatchObject({ kind: 'hideLoading' })
  })

  it('with no toast showing the indicator shows at once', async () => {
    vi.useFakeTimers()
    const h = hall('rob_order')
    hint('抢单成功~')
    vi.advanceTimersByTime(2000)
    void h.list.postData(1, 1)
    expect(shown()).toEqual(['抢单成功~', '加载中'])
  })
})

describe('the skin-1 in-progress list', () => {
  it('asks status -1 without a page or indicator, and empties on a failure', async () => {
    const h = hall('home')
    fake.net.when('getRiderOrder').next.reply(envelope([order(4, { status: 7 })]))
    await h.list.getUnderwayOrder()
    expect(fake.net.to('getRiderOrder')[0].data).not.toHaveProperty('page')
    expect(asked()).toEqual([{ status: -1, page: undefined }])
    expect([h.list.isArray.value, h.arrivals, fake.ui.calls.filter((c) => c.kind === 'showLoading')]).toEqual([true, [[1, 1]], []])
    fake.net.when('getRiderOrder').next.fail()
    await h.list.getUnderwayOrder()
    expect([h.list.isArray.value, h.list.underwayOrder.value]).toEqual([false, []])
  })
})

describe('the cards\' list events', () => {
  async function loaded(page: 'home' | 'rob_order') {
    const h = hall(page)
    fake.net.answer('getRiderOrder', [order(1), order(2)])
    await h.list.postData(0, 1)
    await h.list.postData(0, 2)
    fake.net.requests.length = 0
    return h
  }

  it.each(['home', 'rob_order'] as const)('%s: "delete" drops the entry and recounts; the last one resets paging', async (page) => {
    const h = await loaded(page)
    h.list.ajaxEditData({ orgin_data: 'underwayOrder', key: 1, new_data: '', type: 'delete' })
    expect(h.list.underwayOrder.value.map((o) => o.order_id)).toEqual([1, 1, 2])
    h.list.ajaxEditData({ orgin_data: 'underwayOrder', key: 0, new_data: { order_id: 8 } })
    expect(h.list.underwayOrder.value.map((o) => o.order_id)).toEqual([8, 1, 2])
    for (let i = 0; i < 3; i++) h.list.ajaxEditData({ orgin_data: 'underwayOrder', key: 0, new_data: '', type: 'delete' })
    expect([h.list.isArray.value, h.list.page.value]).toEqual([false, 1])
    expect(fake.net.to('count_order_number')).toHaveLength(4)
    // Out of range or odd payloads change nothing.
    h.list.ajaxEditData({ orgin_data: 'underwayOrder', key: 5, new_data: '', type: 'delete' })
    h.list.ajaxEditData(null as never)
    expect(fake.net.to('count_order_number')).toHaveLength(4)
  })

  it('cancelOrder removes the card, recounts and says so; the last one shows the empty hint', async () => {
    const h = hall('rob_order')
    fake.net.answer('getRiderOrder', [order(1, { status: 3 })])
    await h.list.postData(1, 1)
    h.list.cancelOrder({ idx: 0 })
    expect([h.list.underwayOrder.value, h.list.isArray.value, fake.ui.toastTitles]).toEqual([[], false, ['取消接单成功~']])
    expect(fake.net.to('count_order_number').length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['home skin 2', 'home', 2, { tab: 1, requests: [{ status: 3, page: 1 }], online: 0 }],
    ['the grab page', 'rob_order', 2, { tab: 1, requests: [{ status: 3, page: 1 }], online: 0 }],
    ['home skin 1', 'home', 1, { tab: 0, requests: [{ status: -1, page: undefined }], online: 1 }]
  ] as const)('robOrderSuccess on %s', async (_name, page, skin, expected) => {
    const h = hall(page)
    h.skin.value = skin
    fake.net.answer('getRiderOrder', [])
    h.list.robOrderSuccess({ top_id: 1 })
    await flush()
    expect({ tab: h.tab.value, requests: asked(), online: h.askOnline.mock.calls.length }).toEqual(expected)
  })
})
