import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'

const CASH = 'tavo_rider/other/income_detail/income_detail'
const row = (title: string) => ({ title, status: '已到账', amount: '15.00', add_time: '2024-03-05 10:00' })

const asked = (page: MountedPage) => page.fake.net.to('riderCashList').map((r) => [r.data?.page, r.data?.time])
const bottom = async (page: MountedPage) => {
  page.stack.fire(page.entry, 'reachBottom')
  await page.flush()
}
const click = async (page: MountedPage, selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await page.flush()
}

describe('the transaction details', () => {
  it('pages every month, keeps paging after an empty page and ends after a refused one', async () => {
    const page = await mountPage(CASH, { answers: { riderCashList: [row('订单收入')] } })
    expect(page.wrapper.find('[data-test=transaction]').text()).toBe('订单收入已到账15.00元2024-03-05 10:00')
    page.fake.net.when('riderCashList').next.reply(envelope([]))
    await bottom(page)
    page.fake.net.when('riderCashList').next.reply(envelope(null, '没有更多了'))
    await bottom(page)
    await bottom(page)
    expect(asked(page)).toEqual([
      [1, ''],
      [2, ''],
      [3, '']
    ])
    expect(page.fake.ui.toastTitles.slice(-2)).toEqual(['暂无更多数据~', '暂无更多数据~'])
    expect(page.wrapper.findAll('[data-test=transaction]')).toHaveLength(1)
  })

  it('a month choice loads page 1 of that month and paging goes on in it; cancelling changes nothing', async () => {
    const page = await mountPage(CASH, { answers: { riderCashList: [row('订单收入')] } })
    await click(page, '[data-test=month-icon]')
    await click(page, '.van-picker__cancel')
    await click(page, '[data-test=month-icon]')
    await page.back() // closes the sheet, like 取消
    expect(page.wrapper.find('.month-picker').isVisible()).toBe(false)
    await click(page, '[data-test=month-icon]')
    page.fake.net.answer('riderCashList', [])
    await click(page, '.van-picker__confirm')
    await bottom(page)
    const month = '2026-6' // the page tests' date (TEST_NOW) is in June 2026
    expect(asked(page)).toEqual([
      [1, ''],
      [1, month],
      [2, month]
    ])
    expect(page.wrapper.find('[data-test=empty]').text()).toBe('暂无记录~')
  })
})
