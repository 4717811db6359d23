import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'

const RECORDS = 'tavo_rider/order/order_resord/order_resord'
const order = (id: number) => ({ order_id: id, order_code: 'TV' + id, order_type: 2, orderType: '帮办', status: 3, total_price: '30.00', distance: '2.6', begin_address: '南海大道' })

describe("the day's records", () => {
  it('asks for status 5 without a time, pages on with the footer line, and ends after a refused page', async () => {
    const page = await mountPage(RECORDS, { answers: { getRiderOrder: [order(1), order(2)] } })
    expect(page.wrapper.find('[data-test=foot]').text()).toBe('-- 仅显示当天记录 --')
    expect(page.wrapper.find('[data-test=status]').text()).toBe('待服务')

    page.fake.net.when('getRiderOrder').next.reply(envelope(null, '没有更多了'))
    for (let i = 0; i < 2; i++) {
      page.stack.fire(page.entry, 'reachBottom')
      await page.flush()
    }
    expect(page.fake.net.to('getRiderOrder').map((r) => r.data)).toEqual([
      { status: 5, page: 1, m: 'tavo_rider' },
      { status: 5, page: 2, m: 'tavo_rider' }
    ])
    expect(page.fake.ui.toastTitles.slice(-2)).toEqual(['暂无更多的订单~', '暂无更多的订单~'])
    expect(page.wrapper.findAll('[data-test=record]')).toHaveLength(2)
  })

  it('shows its empty line when nothing was taken today', async () => {
    const page = await mountPage(RECORDS, { answers: { getRiderOrder: [] } })
    expect(page.wrapper.find('[data-test=empty]').text()).toBe('今天还未开张哦~')
    expect(page.wrapper.find('[data-test=foot]').exists()).toBe(false)
  })
})
