import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const LIST = 'tavo_rider/order/order_list/order_list'
// The page tests' date (TEST_NOW) is in June 2026.

const order = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  order_code: 'TV' + id,
  order_type: 0,
  orderType: '帮送',
  status: 6,
  total_price: '15.00',
  distance: '3.2',
  begin_address: '科苑路15号',
  end_address: '深南大道6008号',
  ...extra
})

const listAsked = (page: MountedPage) => page.fake.net.to('getRiderOrder').map((r) => [r.data?.status, r.data?.page, r.data?.time])
const totalsAsked = (page: MountedPage) => page.fake.net.to('count_order_num').map((r) => [r.data?.type, r.data?.time])
const click = async (page: MountedPage, selector: string, index = 0) => {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await page.flush()
}

describe('the order list, skin 1', () => {
  it('filters by tab and month: a tab drops the month filter while the bar keeps its month', async () => {
    const page = await mountPage(LIST, { state: { skin: 1 }, answers: { getRiderOrder: [order(1), order(2, { order_type: 8 })] } })
    expect(page.wrapper.find('[data-test=month-label]').text()).toBe('2026年6月')
    expect(page.wrapper.findAll('[data-test=record]')).toHaveLength(2)

    await click(page, '[data-test=tab]', 1)
    await click(page, '[data-test=month-bar]')
    await click(page, '.van-picker__confirm')
    await click(page, '[data-test=tab]', 2)
    page.stack.fire(page.entry, 'reachBottom')
    await page.flush()
    expect(listAsked(page)).toEqual([
      [0, 1, ''],
      [-1, 1, ''],
      [-1, 1, '2026-6'],
      [6, 1, ''],
      [6, 2, '']
    ])
    expect(page.wrapper.find('[data-test=month-label]').text()).toBe('2026年6月')
  })

  it('shows the empty state after a failed first page and the record texts otherwise', async () => {
    const page = await mountPage(LIST, {
      state: { skin: 1 },
      answers: { getRiderOrder: [order(1, { status: 4, order_type: 7, weight: '2', begin_phone: '13912345678', begin_username: '陈先生' })] }
    })
    const card = page.wrapper.find('[data-test=record]')
    expect([card.find('[data-test=price]').text(), card.find('[data-test=status]').text()]).toEqual(['￥15.00/3.2公里/2kg', '待完成'])
    expect(card.find('[data-test=row]').text()).toContain('陈先生 139****5678')

    page.fake.net.when('getRiderOrder').next.reply(envelope(null, '服务器忙'))
    await click(page, '[data-test=tab]', 1)
    expect(page.wrapper.find('[data-test=empty]').text()).toBe('暂时没有新的订单~')
  })

  it('opens a car inspection by id without storing it, any other order through order_detail', async () => {
    const page = await mountPage(LIST, { state: { skin: 1 }, answers: { getRiderOrder: [order(1), order(2, { order_type: 8 })] } })
    await click(page, '[data-test=record]', 1)
    expect(page.fake.storage.writes.filter((w) => w.key === 'order_detail')).toEqual([])
    await page.back()
    await click(page, '[data-test=record]', 0)
    expect(page.fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail?id=2',
      '/tavo_rider/order/order_detail/order_detail'
    ])
    expect(page.fake.storage.get('order_detail')).toMatchObject({ order_id: 1 })
  })
})

describe('the order list, skin 2', () => {
  it('asks for today on the first tab whatever month, the month on the second; type tabs reload the list only', async () => {
    const page = await mountPage(LIST, { state: { skin: 2 }, answers: { getRiderOrder: [order(1)], count_order_num: { money: '12.50', count: 3 } } })
    expect(page.wrapper.find('[data-test=totals]').text()).toBe('12.50总收入(元)3成单量(单)0公里数(km)')

    await click(page, '[data-test=type-tab]', 1)
    page.stack.fire(page.entry, 'reachBottom')
    await page.flush()
    await click(page, '[data-test=top-tab]', 1)
    await click(page, '[data-test=year-next]')
    await click(page, '[data-test=month]', 2)
    expect(listAsked(page)).toEqual([
      [0, 1, 'today'],
      [-1, 1, 'today'],
      [-1, 2, 'today'],
      [-1, 1, '2026-6'],
      [-1, 1, '2027-6'],
      [-1, 1, '2027-3']
    ])
    expect(totalsAsked(page)).toEqual([
      [0, 'today'],
      [1, '2026-6'],
      [1, '2027-6'],
      [1, '2027-3']
    ])
    expect(page.wrapper.find('[data-test=month-panel]').text()).toContain('3月订单统计')
  })

  it('keeps the totals on a failure and drops the answer of a superseded request', async () => {
    const page = await mountPage(LIST, { state: { skin: 2 }, answers: { getRiderOrder: [], count_order_num: { money: '1.00', count: 1, distance: '2.0' } } })
    const slow = page.fake.net.when('count_order_num').next.pending()
    await click(page, '[data-test=top-tab]', 1)
    page.fake.net.when('count_order_num').next.reply(envelope(null, '服务器忙'))
    await click(page, '[data-test=month]', 0)
    slow.resolve(envelope({ money: '99.00', count: 9, distance: '9.0' }))
    await page.flush()
    expect(page.wrapper.find('[data-test=totals]').text()).toBe('1.00总收入(元)1成单量(单)2.0公里数(km)')
    expect(page.wrapper.find('[data-test=empty]').text()).toBe('未发现有订单呢要不，去接个单试试~')
  })

  it('unfolds an order\'s pass-by points for good without opening it; lists them only with an end address', async () => {
    const via = [{ address: '车公庙', detail: '泰然九路' }]
    const page = await mountPage(LIST, {
      state: { skin: 2 },
      answers: { getRiderOrder: [order(1, { via, snap_item: null }), order(2, { via, end_address: '' })], count_order_num: {} }
    })
    const rows = (i: number) => page.wrapper.findAll('[data-test=s2-card]')[i].findAll('[data-test=row]').map((r) => r.text())
    expect(rows(0)).toEqual(['取科苑路15号', '收深南大道6008号'])
    await click(page, '[data-test=unfold]', 0)
    await click(page, '[data-test=unfold]', 0)
    expect(rows(0)).toEqual(['取科苑路15号', '经车公庙- 泰然九路', '收深南大道6008号'])
    expect(rows(1)).toEqual(['取科苑路15号'])
    expect(page.fake.pages.urls('navigateTo')).toEqual([])
  })
})
