import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/fake/net'
import type { RecordedRequest } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { state } from '@/app/state'

const BOARD = 'tavo_rider/dispatch/index/index'
const SKIN = { rider_program_font: '#ffffff', rider_program_background: '#087bf0', uniacid: '3', socket_domain: 'ws://socket.test/ws' }

function order(id: number, status: number | string, more: Record<string, unknown> = {}) {
  return {
    order_id: id, line_id: 2, status, pay_price: '60', get_time: '2024-06-01 08:30',
    snap_item: { start_city: '杭州', end_city: '宁波', adult_num: 1, child_num: 0 },
    begin_address: 'A', end_address: 'B', remark: 'r', begin_phone: '13900001234', user_mobile: '13700005678', mobile: '13600009999',
    begin_lat: 30.2, begin_lng: 120.1, end_lat: 29.8, end_lng: 121.5, ...more
  }
}
const page1 = (type: number, n = 10) => Array.from({ length: n }, (_, i) => order(type * 100 + i + 1, type === 0 ? 2 : 3))

type Lists = Record<string, unknown[] | 'fail'>
/** Answers dispatchOrderList from `lists`, keyed "type:page"; an absent key is an empty page. */
function serveLists(page: MountedPage, lists: Lists, extra: Record<string, unknown> = {}) {
  page.fake.net.when('dispatchOrderList').reply((req: RecordedRequest) => {
    const d = req.data as Record<string, unknown>
    const data = lists[`${d.type}:${d.page}`] ?? []
    if (data === 'fail') return envelope(null, '服务器繁忙')
    return envelope({ data, location: {}, count: { adult_num: 3, child_num: '1' }, ...extra })
  })
}

async function mountBoard(lists: Lists = { '0:1': page1(0), '1:1': page1(1, 3) }, opts: { skin?: Record<string, unknown>; kind?: 'android' | 'ios' } = {}) {
  const page = await mountPage(BOARD, { skin: opts.skin ?? SKIN, kind: opts.kind, before: (fake) => (fake.socket.autoOpen = true), state: { rider_id: 7, imgUrl: './static/' } })
  serveLists(page, lists)
  // The first load went out before the lists were served: ask again the way the alert's end does.
  await page.vm.getOrderList()
  await page.flush()
  return page
}

const asked = (page: MountedPage) => page.fake.net.to('dispatchOrderList').map((r) => `${(r.data as any).type}:${(r.data as any).page}`)
const cards = (page: MountedPage) => page.wrapper.findAll(`.page-host[data-route="${BOARD}"] .no-card`)
const find = (page: MountedPage, test: string) => page.wrapper.find(`.page-host[data-route="${BOARD}"] [data-test="${test}"]`)
const sent = (page: MountedPage) => page.fake.socket.sockets.flatMap((s) => s.sent)
const swipeTo = async (page: MountedPage, to: number) => {
  page.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', to)
  await page.flush()
}
async function scrollToEnd(page: MountedPage, tab: number) {
  const el = find(page, 'list-' + tab).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 400
  await find(page, 'list-' + tab).trigger('scroll')
  await page.flush()
}
const settle = () => new Promise((r) => setTimeout(r, 60))

afterEach(() => vi.useRealTimers())

describe('opening the board', () => {
  it('takes the dispatcher role, binds the dispatcher channel and loads page 1 of tab 0', async () => {
    const page = await mountBoard()
    expect(state.is_dispatch).toBe(true)
    expect(page.fake.storage.get('is_dispatch')).toBe(1)
    expect(sent(page)).toContain('type=pc_message&uniacid=3')
    expect(find(page, 'role').text()).toBe('调度员')
    expect(page.fake.net.to('dispatchOrderList')[0].data).toMatchObject({ page: 1, type: 0, limit: 10 })
    expect(page.fake.net.to('dispatchOrderList')[0].header).toMatchObject({ token: '' })
    expect(cards(page)).toHaveLength(10)
    expect(find(page, 'adult_num').text()).toBe('大人 3')
    expect(find(page, 'child_num').text()).toBe('小孩 1')
  })

  it('a card shows the amount paid as sent, and "尾号" only with a passenger phone', async () => {
    const page = await mountBoard({ '0:1': [order(1, 2, { pay_price: '120.00' }), order(2, 2, { pay_price: 95.5, begin_phone: '' }), order(3, 2, { begin_phone: {} })] })
    const [withPhone, without, odd] = cards(page)
    expect(withPhone.find('[data-test="price"]').text()).toBe('￥120.00')
    expect(withPhone.find('[data-test="phone-tail"]').text()).toBe('尾号1234')
    expect(without.find('[data-test="price"]').text()).toBe('￥95.5')
    expect(without.find('[data-test="call-passenger"]').text()).toBe('联系乘客')
    expect(odd.find('[data-test="call-passenger"]').text()).toBe('联系乘客')
  })

  it('binds only once the settings have arrived', async () => {
    vi.useFakeTimers()
    const page = await mountPage(BOARD, { before: (fake) => (fake.socket.autoOpen = true) })
    expect(page.fake.socket.sockets).toHaveLength(0)
    state.syStem = { ...SKIN }
    vi.advanceTimersByTime(100)
    await page.flush()
    expect(page.fake.socket.sockets).toHaveLength(1)
    expect(sent(page)).toContain('type=pc_message&uniacid=3')
  })
})

describe('paging', () => {
  it('ends at an empty later page with a toast, then toasts again without asking; a tab change starts afresh', async () => {
    const page = await mountBoard({ '0:1': page1(0), '0:2': [order(50, 2)], '1:1': page1(1, 3) })
    await scrollToEnd(page, 0)
    expect(cards(page)).toHaveLength(11)
    await scrollToEnd(page, 0)
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多订单~'])
    await scrollToEnd(page, 0)
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多订单~', '暂无更多订单~'])
    expect(asked(page)).toEqual(['0:1', '0:1', '0:2', '0:3'])

    await find(page, 'tab-1').trigger('click')
    await page.flush()
    await scrollToEnd(page, 1)
    expect(asked(page).slice(4)).toEqual(['1:1', '1:2'])
  })

  it('a refused later page ends the list too; an empty page 1 shows the empty state without a toast', async () => {
    const page = await mountBoard({ '0:1': page1(0), '0:2': 'fail' })
    await scrollToEnd(page, 0)
    expect(page.fake.ui.toastTitles).toEqual(['服务器繁忙', '暂无更多订单~'])
    expect(cards(page)).toHaveLength(10)

    await find(page, 'tab-1').trigger('click')
    await page.flush()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.find('.m-no-hint').exists()).toBe(true)
    expect(page.fake.ui.toastTitles).toHaveLength(2)
  })

  it('asks nothing when the bottom is reached mid-load, and drops an answer a newer load overtook', async () => {
    const page = await mountBoard()
    const slow = page.fake.net.when('dispatchOrderList').next.pending()
    await scrollToEnd(page, 0) // page 2 on its way
    await scrollToEnd(page, 0)
    expect(asked(page)).toEqual(['0:1', '0:1', '0:2'])

    await find(page, 'tab-1').trigger('click') // tab 1 overtakes it
    await page.flush()
    slow.resolve(envelope({ data: [order(999, 2)] }))
    await page.flush()
    expect(cards(page).map((c) => c.attributes('data-order'))).toEqual(['101', '102', '103'])
    expect(page.fake.ui.loading).toBe(false)
  })

  it('the alert end and the popup reload page 1 of the tab on screen', async () => {
    const page = await mountBoard()
    await find(page, 'tab-1').trigger('click')
    await page.flush()
    await page.vm.getOrderList()
    expect(asked(page).slice(-1)).toEqual(['1:1'])
  })

  it('a pull-down refresh reloads page 1 of the tab, ends the refresh and starts the paging afresh', async () => {
    const page = await mountBoard({ '0:1': page1(0), '0:2': [] })
    await scrollToEnd(page, 0)
    await scrollToEnd(page, 0) // ended: toast, no request
    const refresher = page.wrapper.findComponent({ name: 'van-pull-refresh' })
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await page.flush()
    expect(asked(page).slice(-1)).toEqual(['0:1'])
    expect(refresher.props('modelValue')).toBe(false)
    await scrollToEnd(page, 0) // paging starts afresh
    expect(asked(page).slice(-1)).toEqual(['0:2'])
  })
})

describe('the tab latch', () => {
  it('one load per tap on the other tab; a tap on the current tab reloads it; the next swipe loads the other', async () => {
    const page = await mountBoard()
    await find(page, 'tab-1').trigger('click')
    await settle()
    await page.flush()
    expect(asked(page)).toEqual(['0:1', '0:1', '1:1'])

    await find(page, 'tab-1').trigger('click')
    await page.flush()
    expect(asked(page).slice(3)).toEqual(['1:1'])

    await swipeTo(page, 0)
    expect(asked(page).slice(4)).toEqual(['0:1'])
    expect(find(page, 'tab-0').classes()).toContain('board-tab--on')
  })
})

const cardOf = (page: MountedPage, id: number) => page.wrapper.find(`.page-host[data-route="${BOARD}"] .no-card[data-order="${id}"]`)
const tap = async (page: MountedPage, el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await page.flush()
}

describe('assigning and reassigning', () => {
  it('assign: drivers of the line, confirm off until one is picked, "派单成功~", then page 1 of tab 0 after 400 ms', async () => {
    const page = await mountBoard()
    page.fake.net.answer('getLineDriver', [{ id: 11, name: '王师傅', mobile: '13511112222' }, { id: 12, name: '李师傅', mobile: '13533334444' }])
    page.fake.net.answer('setLinDriver', [])
    await tap(page, cardOf(page, 1).find('[data-test="foot-assign"]'))
    expect(page.fake.net.to('getLineDriver')[0].data).toMatchObject({ line_id: 2 })
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]'))
    expect(page.fake.net.to('setLinDriver')).toHaveLength(0)

    vi.useFakeTimers()
    await tap(page, page.wrapper.find('[data-driver="12"]'))
    const held = page.fake.net.when('setLinDriver').next.pending()
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]'))
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]')) // a second tap while the first runs
    held.resolve(envelope([]))
    await page.flush()
    expect(page.fake.net.to('setLinDriver').map((r) => r.data)).toEqual([{ order_id: 1, driver_id: '12', m: 'tavo_rider' }])
    expect(page.fake.ui.toastTitles).toEqual(['派单成功~'])
    expect(page.wrapper.find('.select-driver').exists() && page.wrapper.find('.select-driver').isVisible()).toBe(false)
    vi.advanceTimersByTime(399)
    expect(asked(page)).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await page.flush()
    expect(asked(page).slice(2)).toEqual(['0:1'])
  })

  it('the reload after "派单成功~" leaves the toast readable: its loading shows only if it still runs when the toast ends', async () => {
    const page = await mountBoard()
    page.fake.net.answer('getLineDriver', [{ id: 12, name: '李师傅', mobile: '13533334444' }])
    page.fake.net.answer('setLinDriver', [])
    await tap(page, cardOf(page, 1).find('[data-test="foot-assign"]'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await tap(page, page.wrapper.find('[data-driver="12"]'))
    const reload = page.fake.net.when('dispatchOrderList').next.pending()
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]'))
    await page.flush()
    const loadingsBefore = page.fake.ui.calls.filter((c) => c.kind === 'showLoading').length
    vi.advanceTimersByTime(400) // the reload is asked…
    await page.flush()
    expect(asked(page).at(-1)).toBe('0:1')
    vi.advanceTimersByTime(1500) // …but the toast still shows
    expect(page.fake.ui.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(loadingsBefore)
    vi.advanceTimersByTime(100) // the toast has gone and the reload still runs
    expect(page.fake.ui.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(loadingsBefore + 1)
    reload.resolve(envelope({ data: [], location: {}, count: {} }))
    await page.flush()
    expect(page.fake.ui.loading).toBe(false)
  })

  it('reassign on tab 1 reloads tab 1; a refused call keeps the chooser open', async () => {
    const page = await mountBoard()
    await tap(page, find(page, 'tab-1'))
    page.fake.net.answer('getLineDriver', [{ id: 11, name: '王师傅', mobile: '1' }])
    page.fake.net.answer('reassignmentOrder', [])
    page.fake.net.when('reassignmentOrder').next.reply(envelope(null, '司机已满'))
    await tap(page, cardOf(page, 101).find('[data-test="foot-reassign"]'))
    await tap(page, page.wrapper.find('[data-driver="11"]'))
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]'))
    expect(page.fake.ui.toastTitles).toEqual(['司机已满'])
    expect(page.wrapper.find('.select-driver').isVisible()).toBe(true)

    vi.useFakeTimers()
    await tap(page, page.wrapper.find('[data-test="driver-confirm"]'))
    expect(page.fake.ui.toastTitles).toEqual(['司机已满', '改派成功~'])
    vi.advanceTimersByTime(400)
    await page.flush()
    expect(asked(page).slice(-1)).toEqual(['1:1'])
    expect(find(page, 'tab-1').classes()).toContain('board-tab--on')
  })
})

describe('the confirm dialog', () => {
  it('a call without a phone says "电话不存在" and stays; with one it closes and dials, prompting when Android refused for good', async () => {
    const page = await mountBoard({ '0:1': [order(1, 2, { begin_phone: '', user_mobile: '13700005678' })] })
    await tap(page, cardOf(page, 1).find('[data-test="call-passenger"]'))
    expect(page.wrapper.find('[data-test="confirm-title"]').text()).toBe('确认呼叫')
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.fake.ui.toastTitles).toEqual(['电话不存在'])
    expect(page.wrapper.find('.is-confirm').isVisible()).toBe(true)
    await tap(page, page.wrapper.find('[data-test="confirm-cancel"]'))

    page.fake.permission.androidAnswer = -1
    await tap(page, cardOf(page, 1).find('[data-test="foot-account_phone"]'))
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.fake.phone.dialled).toEqual(['13700005678'])
    expect(page.fake.permission.requested).toEqual(['android.permission.CALL_PHONE'])
    await vi.waitFor(() => expect(page.fake.pages.urls('navigateTo').at(-1)).toMatch(/^\/tavo_rider\/message\/modal\/modal\?/))
    expect(decodeURIComponent(page.fake.pages.urls('navigateTo').at(-1)!)).toContain('content=您的应用尚未获取拨打电话权限~')
  })

  it('cancel: refused keeps the dialog; confirmed says "取消成功~" and reloads tab 0; abnormal on tab 1 returns to tab 0', async () => {
    const page = await mountBoard()
    page.fake.net.answer('dispatchCancelOrder', [])
    page.fake.net.when('dispatchCancelOrder').next.reply(envelope(null, '订单已出发'))
    page.fake.net.answer('handleAbnormalOrders', [])
    await tap(page, cardOf(page, 3).find('[data-test="foot-cancel"]'))
    expect(page.wrapper.find('[data-test="confirm-title"]').text()).toBe('确认取消订单？')
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.wrapper.find('.is-confirm').isVisible()).toBe(true)

    vi.useFakeTimers()
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.fake.net.to('dispatchCancelOrder').map((r) => (r.data as any).id)).toEqual([3, 3])
    expect(page.fake.ui.toastTitles).toEqual(['订单已出发', '取消成功~'])
    vi.advanceTimersByTime(400)
    await page.flush()
    expect(asked(page).slice(-1)).toEqual(['0:1'])

    vi.useRealTimers()
    await tap(page, find(page, 'tab-1'))
    await settle()
    vi.useFakeTimers()
    await tap(page, cardOf(page, 102).find('[data-test="foot-abnormal"]'))
    expect(page.wrapper.find('[data-test="confirm-title"]').text()).toBe('确认处理该订单')
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.fake.net.to('handleAbnormalOrders')[0].data).toMatchObject({ order_id: 102 })
    vi.advanceTimersByTime(400)
    await page.flush()
    expect(asked(page).slice(-1)).toEqual(['0:1'])
    expect(find(page, 'tab-0').classes()).toContain('board-tab--on')
    // The swiper's move by code loads nothing more.
    vi.useRealTimers()
    await settle()
    await page.flush()
    expect(asked(page).slice(-2)).toEqual(['1:1', '0:1'])
  })

  it('a cancel without an order id says "订单id不能为空~" and sends nothing', async () => {
    const page = await mountBoard({ '0:1': [order(1, 2, { order_id: '' })] })
    await tap(page, page.wrapper.find('[data-test="foot-cancel"]'))
    await tap(page, page.wrapper.find('[data-test="confirm-ok"]'))
    expect(page.fake.ui.toastTitles).toEqual(['订单id不能为空~'])
    expect(page.fake.net.to('dispatchCancelOrder')).toHaveLength(0)
  })
})

describe('changing the departure time', () => {
  it("offers the line's times, keeps the card's date and changes that card only, without a reload", async () => {
    const page = await mountBoard()
    page.fake.net.answer('getLineTime', { days: ['06-01', '06-02'], time: ['08:00', '10:30'] })
    page.fake.net.answer('editOrderTime', [])
    await tap(page, cardOf(page, 2).find('[data-test="change-time"]'))
    expect(page.fake.net.to('getLineTime')[0].data).toMatchObject({ id: 2 })
    expect(page.wrapper.find('[data-test="days"]').text()).toContain('06-02')
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['10:30'] })
    await page.flush()
    expect(page.fake.net.to('editOrderTime')[0].data).toMatchObject({ id: 2, time: '10:30' })
    expect(cardOf(page, 2).find('[data-test="get_time"]').text()).toBe('2024-06-01 10:30')
    expect(cardOf(page, 1).find('[data-test="get_time"]').text()).toBe('2024-06-01 08:30')
    expect(page.fake.ui.toastTitles).toEqual(['修改成功~'])
    expect(asked(page)).toHaveLength(2)
  })
})

describe('the maps', () => {
  it('the passenger map stores both lists and opens the map; a missing list is removed with "暂未发现乘客踪迹~"', async () => {
    const page = await mountBoard()
    serveLists(page, { '0:1': page1(0) }, { location: { start: [{ lat: 30.1, lng: 120.1 }], end: [{ lat: 29.9, lng: 121.2 }] } })
    await page.vm.getOrderList()
    await page.flush()
    await tap(page, find(page, 'passenger-map'))
    expect(page.fake.storage.get('start')).toEqual([{ id: 0, latitude: 30.1, longitude: 120.1, iconPath: './static/map_start.png', width: 40, height: 40 }])
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/dispatch/map/map'])
    await page.back()

    serveLists(page, { '0:1': page1(0) }, { location: { start: [{ lat: 30.1, lng: 120.1 }] } })
    await page.vm.getOrderList()
    await page.flush()
    await tap(page, find(page, 'passenger-map'))
    expect(page.fake.storage.get('start')).toHaveLength(1)
    expect(page.fake.storage.get('end')).toBeUndefined()
    expect(page.fake.ui.toastTitles).toEqual(['暂未发现乘客踪迹~'])
    expect(page.fake.pages.urls('navigateTo')).toHaveLength(1)
  })

  it("上下车点 stores the order's two markers and opens the map for them", async () => {
    const page = await mountBoard()
    await tap(page, cardOf(page, 1).find('[data-test="foot-points"]'))
    expect(page.fake.storage.get('start_marker')).toMatchObject({ id: 0, latitude: 30.2, longitude: 120.1, iconPath: './static/map_start.png' })
    expect(page.fake.storage.get('end_marker')).toMatchObject({ id: 1, latitude: 29.8, longitude: 121.5, iconPath: './static/end.png' })
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/dispatch/map/map?is_person=1'])
  })
})

describe('the identity switch', () => {
  it('flips to the rider channel and back without leaving the board', async () => {
    const page = await mountBoard()
    await tap(page, find(page, 'identity'))
    expect(find(page, 'role').text()).toBe('接单员')
    expect(state.is_dispatch).toBe(false)
    expect(page.fake.storage.get('is_dispatch')).toBe(0)
    await tap(page, find(page, 'identity'))
    await page.flush()
    expect(find(page, 'role').text()).toBe('调度员')
    expect(page.fake.storage.get('is_dispatch')).toBe(1)
    expect(sent(page).filter((t) => t.startsWith('type=')).slice(-2)).toEqual(['type=bind_rider&rider_id=7', 'type=pc_message&uniacid=3'])
    expect(page.stack.getCurrentPages().map((p) => p.route)).toEqual([BOARD])
  })

  it('opens the dispatcher page and the departure times on top', async () => {
    const page = await mountBoard()
    await tap(page, find(page, 'to-info'))
    await page.back()
    await tap(page, find(page, 'to-lines'))
    expect(page.fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/dispatch/info/info', '/tavo_rider/dispatch/lineMsg/lineMsg'])
  })
})
