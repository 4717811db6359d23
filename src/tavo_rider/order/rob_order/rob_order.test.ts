import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { askedLists, hallOrder, pageToTheEnd } from '@/test/orderFixtures'
import { envelope } from '@/platform/fake/net'
import { onAppEvent } from '@/composables/appEvents'

const ROB = 'tavo_rider/order/rob_order/rob_order'
const INFO = 'tavo_rider/info/info'

// The grab page's orders carry a countdown to the shop of three minutes.
const order = (id: number, status: number, extra: Record<string, unknown> = {}) => hallOrder(id, status, { expect_count_down: '3:00', ...extra })
const asked = askedLists

describe('the grab page', () => {
  it('loads the tab of its query, shows skin-1 cards on tabs 1 and 2 with the counts as badges', async () => {
    const page = await mountPage(ROB, {
      query: { top_id: 1 },
      answers: { getRiderOrder: [order(1, 7), order(2, 3)], count_order_number: { wait: 4, ing: '2', complete: 0 } },
      storage: { price_list_address: [{ order_id: 2002, title: 'A' }] }
    })
    expect(page.fake.storage.get('price_list_address')).toBeUndefined()
    expect(asked(page)).toEqual([[3, 1]])
    expect(page.wrapper.findAll('[data-test=confirm-card]')).toHaveLength(2)
    expect(page.wrapper.find('[data-test=remaining]').text()).toBe('剩3:00分钟到店')
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['待抢单4', '进行中2', '待完成'])
  })

  it('shows the stored order alone on tab 0 with map=1, and the normal list after a tab change', async () => {
    const page = await mountPage(ROB, {
      query: { map: 1 },
      answers: { getRiderOrder: [order(5, 2), order(6, 2)], count_order_number: {} },
      storage: { order_detail: order(77, 2) }
    })
    expect(asked(page)).toEqual([])
    expect(page.wrapper.findAll('[data-test=rob-card]').map((c) => c.find('[data-test=code]').text())).toEqual(['订单号：TV77'])
    const tabs = page.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await page.flush()
    await tabs[0].trigger('click')
    await page.flush()
    expect(asked(page)).toEqual([
      [3, 1],
      [2, 1]
    ])
    expect(page.wrapper.findAll('[data-test=rob-card]')).toHaveLength(2)
  })

  it("an orders-map record, which carries no distance from the rider, shows no \"距离你…公里\" without a number", async () => {
    // As the map answers it: the route length, the price and the points, no rider distance.
    const mapRecord = order(401, 2, { distance: '4.6', weight: '3', begin_lat: '22.517310', begin_lng: '113.936120' })
    const page = await mountPage(ROB, { query: { map: 1 }, answers: { count_order_number: {} }, storage: { order_detail: mapRecord } })
    const card = page.wrapper.find('[data-test=rob-card]')
    expect(card.find('[data-test=distance]').text()).toBe('3公斤')
    expect(card.text()).not.toContain('距离你')
    expect(card.find('[data-test=km]').text()).toBe('4.6km')

    const listed = await mountPage(ROB, { query: { map: 1 }, answers: { count_order_number: {} }, storage: { order_detail: { ...mapRecord, rider_distance: '1.1' } } })
    expect(listed.wrapper.find('[data-test=distance]').text()).toBe('距离你1.1公里/3公斤')
  })

  it('shows "暂无该订单" for an empty tab, pages at the bottom and ends at an empty page', async () => {
    const page = await mountPage(ROB, { query: { top_id: 2 }, answers: { count_order_number: {} }, before: (f) => f.net.when('getRiderOrder').next.reply(envelope([])) })
    expect(page.wrapper.text()).toContain('暂无该订单')
    page.fake.net.answer('getRiderOrder', [order(1, 4)])
    page.wrapper.findAll('.van-tab')[2].trigger('click')
    // The tap's load goes out on the next turn.
    await new Promise((turn) => setTimeout(turn, 0))
    await page.flush()
    await pageToTheEnd(page)
    // Load and the first show both ask page 1, then the tab tap.
    expect(asked(page)).toEqual([
      [4, 1],
      [4, 1],
      [4, 1],
      [4, 2],
      [4, 3]
    ])
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多的订单~'])
    expect(page.wrapper.findAll('[data-test=confirm-card]')).toHaveLength(2)
  })

  it('at each show sends the chosen photo-order addresses and reloads tab 2 with the counts', async () => {
    const page = await mountPage(ROB, { query: { top_id: 2 }, answers: { getRiderOrder: [order(1, 4)], count_order_number: {} } })
    const heard: unknown[] = []
    const off = onAppEvent('businessPhotoPrice', (e) => heard.push(e.order_id))
    await page.open(INFO)
    page.fake.storage.set('price_list_address', [{ order_id: 2001, title: 'A' }, { order_id: 2009, title: 'B' }])
    const before = [page.fake.net.to('getRiderOrder').length, page.fake.net.to('count_order_number').length]
    await page.back()
    off()
    expect(heard).toEqual([2001, 2009])
    // The load asks for the counts; the show does not ask again.
    expect([page.fake.net.to('getRiderOrder').length - before[0], page.fake.net.to('count_order_number').length - before[1]]).toEqual([1, 1])
  })

  it('a grab success on the first tab shows tab 1 and reloads it, asking for the counts once', async () => {
    const page = await mountPage(ROB, { answers: { getRiderOrder: [order(1, 2)], count_order_number: {} } })
    const counts = page.fake.net.to('count_order_number').length
    page.wrapper.findComponent({ name: 'robOrder' }).vm.$emit('robOrderSuccess', { top_id: 1 })
    await page.flush()
    expect(page.fake.net.to('count_order_number').length - counts).toBe(1)
    expect(asked(page)).toEqual([
      [2, 1],
      [3, 1]
    ])
    expect(page.wrapper.find('.van-tab--active').text()).toBe('进行中')
    expect(page.wrapper.findAll('[data-test=confirm-card]')).toHaveLength(1)
  })

  it.each([
    ['the list', {}, [[2, 1]]],
    ['the stored order alone', { map: 1 }, []]
  ])('a pull-down over %s asks for the counts once', async (_what, query, lists) => {
    const page = await mountPage(ROB, { query, answers: { getRiderOrder: [order(1, 2)], count_order_number: {} }, storage: { order_detail: order(77, 2) } })
    const [listsBefore, countsBefore] = [asked(page).length, page.fake.net.to('count_order_number').length]
    page.stack.fire(page.entry, 'pullDownRefresh')
    await page.flush()
    expect(asked(page).slice(listsBefore)).toEqual(lists)
    expect(page.fake.net.to('count_order_number').length - countsBefore).toBe(1)
  })

  it('a show on another tab than 2 asks only for the counts', async () => {
    const page = await mountPage(ROB, { query: { top_id: 1 }, answers: { getRiderOrder: [order(1, 3)], count_order_number: {} } })
    await page.open(INFO)
    const [listsBefore, countsBefore] = [asked(page).length, page.fake.net.to('count_order_number').length]
    await page.back()
    expect([asked(page).length - listsBefore, page.fake.net.to('count_order_number').length - countsBefore]).toEqual([0, 1])
  })
})
