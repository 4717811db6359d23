import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const LINE = 'tavo_rider/distributor/line/line'
const ORDERS = 'tavo_rider/distributor/order/order'
const RECORDS = 'tavo_rider/distributor/priceDetail/priceDetail'

type Page = Awaited<ReturnType<typeof mountPage>>

const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ avatar: '', real_name: '成员' + (from + i), create_time: '2026-12-01 10:00', order_number: from + i }))
const params = (page: Page, endpoint: string) => page.fake.net.to(endpoint).map((r) => ({ status: (r.data as Record<string, unknown>).status, page: (r.data as Record<string, unknown>).page }))

/** The end of a tab frame's area, reached once. */
async function tabBottom(page: Page): Promise<void> {
  const area = page.wrapper.find('[data-test="tab-area"]')
  const el = area.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  el.scrollTop = 0
  await area.trigger('scroll')
  el.scrollTop = 600
  await area.trigger('scroll')
  await page.flush()
}

/** The page's own bottom. */
async function pageBottom(page: Page): Promise<void> {
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
}

describe('members', () => {
  it('pages by the bottom; an empty second page ends paging with its toast and keeps the first', async () => {
    const page = await mountPage(LINE, { answers: { getTeamMembers: members(1, 3) }, skin: { distribution_name: '团长中心' } })
    expect(page.wrapper.find('[data-test="legend"]').text()).toBe('表示团长中心的下线')
    const first = page.wrapper.findAll('[data-test="member"]')[0].text()
    expect(first).toContain('用户：成员1')
    expect(first).toContain('注册时间：2026-12-01 10:00')
    expect(first).toContain('订单总数：1')
    page.fake.net.answer('getTeamMembers', [])
    await pageBottom(page)
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多下线~'])
    expect(page.wrapper.findAll('[data-test="member"]')).toHaveLength(3)
    await pageBottom(page) // ended: the toast again, no request
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多下线~', '暂无更多下线~'])
    expect(params(page, 'getTeamMembers')).toEqual([
      { status: 0, page: 1 },
      { status: 0, page: 2 }
    ])
  })

  it('no members: the invitation hint; a missing legend name shows empty', async () => {
    const page = await mountPage(LINE, { answers: { getTeamMembers: null } })
    expect(page.wrapper.find('[data-test="no-data"]').text()).toBe('你还没有下线哟，赶快邀请好友加入吧！')
    expect(page.wrapper.find('[data-test="legend"]').text()).toBe('表示的下线')
  })
})

describe('promotion orders', () => {
  const ORDER = { id: 1, order_number: 'P2026001', status: 1, avatar: '', real_name: '王女士', create_time: '2026-12-20 09:30', commission: '3.20' }

  it('shows the state by value, the commission after "￥ ", and no state for an unknown code', async () => {
    const page = await mountPage(ORDERS, { answers: { promotionOrder: [ORDER, { ...ORDER, status: 4, commission: null }] } })
    const cards = page.wrapper.findAll('[data-test="order"]')
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['待分佣', ''])
    expect(cards.map((c) => c.find('[data-test="commission"]').text())).toEqual(['￥ 3.20', '￥'])
    expect(cards[0].text()).toContain('订单号：P2026001')
    expect(cards[0].text()).toContain('下单时间：2026-12-20 09:30')
  })

  it('a tab change asks page 1 of that tab, even after paging ended; an answer of the old tab is dropped', async () => {
    const page = await mountPage(ORDERS, { answers: { promotionOrder: [ORDER] } })
    page.fake.net.when('promotionOrder').next.fail()
    await tabBottom(page) // page 2 fails: paging of tab 0 ends
    expect(page.fake.ui.toastTitles).toEqual(['暂无更多订单~'])
    const late = page.fake.net.when('promotionOrder').next.pending()
    await page.wrapper.find('[data-test="tab-1"]').trigger('click')
    page.fake.net.answer('promotionOrder', [{ ...ORDER, order_number: 'P2' }])
    await page.wrapper.find('[data-test="tab-2"]').trigger('click')
    await page.flush()
    late.resolve(envelope([{ ...ORDER, order_number: 'LATE' }]))
    await page.flush()
    expect(page.wrapper.findAll('[data-test="order"]').map((c) => c.text())).toEqual([expect.stringContaining('订单号：P2')])
    expect(params(page, 'promotionOrder')).toEqual([
      { status: 0, page: 1 },
      { status: 0, page: 2 },
      { status: 1, page: 1 },
      { status: 2, page: 1 }
    ])
  })

  it("a failed first page after a tab change leaves none of the other tab's orders", async () => {
    const page = await mountPage(ORDERS, { answers: { promotionOrder: [ORDER] } })
    page.fake.net.when('promotionOrder').next.reply(envelope(null, '网络繁忙'))
    await page.wrapper.find('[data-test="tab-1"]').trigger('click')
    await page.flush()
    expect(page.wrapper.findAll('[data-test="order"]')).toHaveLength(0)
    expect(page.fake.ui.toastTitles).toEqual(['网络繁忙'])
    expect(page.wrapper.find('[data-test="no-data"]').text()).toBe('暂无此类订单~')
  })
})

describe('withdrawal requests', () => {
  it('shows each request with its method and state by value and their fallbacks', async () => {
    const page = await mountPage(RECORDS, {
      answers: {
        cwithdraw_list: [
          { amount: '100.00', order_num: 'W1', create_time: '2026-12-21 12:00', type: 2, status: '2' },
          { amount: 20, order_num: 'W2', create_time: '2026-12-22 08:00', type: 5, status: 7 }
        ]
      }
    })
    const cards = page.wrapper.findAll('[data-test="record"]')
    expect(cards[0].text()).toContain('￥100.00')
    expect(cards[0].text()).toContain('订单号：W1')
    expect(cards[0].text()).toContain('申请时间：2026-12-21 12:00')
    expect(cards[0].text()).toContain('提现金额：100.00元')
    expect(cards.map((c) => c.find('[data-test="method"]').text())).toEqual(['提现方式：银行卡', '提现方式：微信'])
    expect(cards.map((c) => c.find('[data-test="state"]').text())).toEqual(['审核状态：已打款', '审核状态：待审核'])
  })

  it('the four tabs send their index as the status; none: the empty hint', async () => {
    const page = await mountPage(RECORDS, { answers: { cwithdraw_list: [] } })
    expect(page.wrapper.find('[data-test="no-data"]').text()).toBe('暂无此记录~')
    await page.wrapper.find('[data-test="tab-3"]').trigger('click')
    await page.flush()
    expect(params(page, 'cwithdraw_list')).toEqual([
      { status: 0, page: 1 },
      { status: 3, page: 1 }
    ])
  })
})
