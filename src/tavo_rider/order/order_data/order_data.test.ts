import { describe, expect, it } from 'vitest'
import { envelope } from '@/platform/fake/net'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { barHeight, barSpread, shareWidth } from './order_dataRules'

const DATA = 'tavo_rider/order/order_data/order_data'
// The page tests' date (TEST_NOW): Wednesday 17 June 2026.
const TODAY = '2026-6-17'

const bar = (time: string, income: string) => ({ total_income: income, total_order: 3, total_distance: '12', date: time.slice(5), time })
const chart = { max_income: '100.00', list: [bar('2024-3-4', '50.00'), bar('2024-3-5', '100.00')] }
const shares = (title: string, pct: number) => ({ list: [{ icon: 'https://img.example/pt.png', title, pct, date: '3-5', total_income: '25.00', pct_desc: '占比' + pct + '%' }] })

const asked = (page: MountedPage, endpoint: string) => page.fake.net.to(endpoint).map((r) => [r.data?.type, r.data?.time])
const text = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((e) => e.text())
const click = async (page: MountedPage, selector: string, index = 0) => {
  await page.wrapper.findAll(selector)[index].trigger('click')
  await page.flush()
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the chart sizes', () => {
  it.each([
    [50, 100, 150],
    ['100', '100', 300],
    [50, 0, 0],
    [50, null, 0],
    [50, 'abc', 0],
    [null, 100, 0]
  ])('income %j of a largest %j is a column of %i', (income, max, height) => {
    expect(barHeight(income, max)).toBe(height)
  })

  it('fills a share bar in proportion and spreads fewer than five bars evenly', () => {
    expect([shareWidth(25), shareWidth('100'), shareWidth(null)]).toEqual([94, 376, 0])
    expect([barSpread(4), barSpread(5)]).toEqual(['space-around', 'space-between'])
  })
})

describe('the income statistics', () => {
  it("loads today's bars, selects the last, then its breakdown; a tab switch back within 30 s asks nothing", async () => {
    const page = await mountPage(DATA, { answers: { income: chart, countRiderOrderType: shares('帮送', 25) } })
    expect(asked(page, 'income')).toEqual([[0, TODAY]])
    expect(asked(page, 'countRiderOrderType')).toEqual([[0, TODAY]])
    expect(page.wrapper.findAll('[data-test=column]').map((c) => c.attributes('style'))).toEqual([
      'height: calc(150 * 100vw / 750);',
      'height: calc(300 * 100vw / 750);'
    ])
    expect(page.wrapper.findAll('[data-test=bar]')[1].classes()).toContain('income-bar--on')
    expect(text(page, '[data-test=totals] .income-total__figure')).toEqual(['100.00', '3', '12'])
    expect(page.wrapper.find('[data-test=share-fill]').attributes('style')).toBe('width: calc(94 * 100vw / 750);')

    await click(page, '[data-test=tab]', 1)
    await click(page, '[data-test=tab]', 0)
    await click(page, '[data-test=tab]', 1)
    expect(asked(page, 'income')).toEqual([
      [0, TODAY],
      [1, '2026-6']
    ])
  })

  it('a bar tap asks its breakdown; a stale breakdown changes nothing; a failed one empties it', async () => {
    const three = { ...chart, list: [...chart.list, bar('2024-3-6', '20.00')] }
    const page = await mountPage(DATA, { answers: { income: three, countRiderOrderType: shares('帮送', 25) } })
    const slow = page.fake.net.when('countRiderOrderType').next.pending()
    await click(page, '[data-test=bar]', 0)
    page.fake.net.answer('countRiderOrderType', shares('代驾', 40))
    await click(page, '[data-test=bar]', 1)
    slow.resolve(envelope(shares('货运', 10)))
    await page.flush()
    expect(asked(page, 'countRiderOrderType').slice(1)).toEqual([
      [0, '2024-3-4'],
      [0, '2024-3-5']
    ])
    expect(text(page, '.income-row__title')).toEqual(['代驾'])

    // (The two answered bars are cached now.)
    page.fake.net.when('countRiderOrderType').next.reply(envelope(null, '服务器忙'))
    await click(page, '[data-test=bar]', 2)
    expect(page.wrapper.findAll('[data-test=share]')).toHaveLength(0)
  })

  it('keeps chart, totals and breakdown when the income fails', async () => {
    const page = await mountPage(DATA, { answers: { income: chart, countRiderOrderType: shares('帮送', 25) } })
    page.fake.net.when('income').next.reply(envelope(null, '服务器忙'))
    await click(page, '[data-test=tab]', 1)
    expect(page.wrapper.findAll('[data-test=bar]')).toHaveLength(2)
    expect(text(page, '.income-row__title')).toEqual(['帮送'])
    expect(asked(page, 'countRiderOrderType')).toHaveLength(1)
  })

  // Where it was left survives a switch of mode: on 2 January the day calendar has gone
  // back into last year, and the month calendar opens on that year.
  it.each([
    ['2026-06-17', '2026-5-3', '2025-2'],
    ['2027-01-02', '2026-12-3', '2025-2']
  ])('on %s: loads the day or month chosen in the calendar (%s, %s); confirming no month says so', async (now, chosenDay, chosenMonth) => {
    const page = await mountPage(DATA, { now, answers: { income: { max_income: 0 }, countRiderOrderType: {} } })
    expect(text(page, '[data-test=totals] .income-total__figure')).toEqual(['', '', ''])
    await click(page, '[data-test=calendar-icon]')
    await click(page, '[data-test=prev-month]')
    await click(page, '[data-test=calendar-ok]')
    expect(page.fake.ui.toastTitles).toEqual(['未选择~'])
    const days = page.wrapper.findAll('[data-test=day]').filter((d) => d.text() === '3')
    await days[0].trigger('click')
    await click(page, '[data-test=calendar-ok]')
    expect(asked(page, 'income').at(-1)).toEqual([0, chosenDay])
    await pause(150)
    await page.flush()
    expect(page.wrapper.find('[data-test=calendar]').exists()).toBe(false)

    await click(page, '[data-test=tab]', 1)
    await click(page, '[data-test=calendar-icon]')
    await click(page, '[data-test=calendar-ok]')
    expect(page.fake.ui.toastTitles).toEqual(['未选择~', '未选择~'])
    await click(page, '[data-test=prev-year]')
    await click(page, '[data-test=month]', 1)
    await click(page, '[data-test=calendar-ok]')
    expect(asked(page, 'income').at(-1)).toEqual([1, chosenMonth])

    // The back key closes the calendar, not the page; it opens again where it was left.
    await click(page, '[data-test=calendar-icon]')
    await page.back()
    await pause(150)
    await page.flush()
    expect(page.wrapper.find('[data-test=calendar]').exists()).toBe(false)
    await click(page, '[data-test=calendar-icon]')
    expect(page.wrapper.find('[data-test=calendar-title]').text()).toBe('2025年')
    expect(page.wrapper.find('.calendar__day--on').text()).toBe('二月')
  })
})
