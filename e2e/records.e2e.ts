import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { on, topIs } from './journeySteps'

const HOME = 'tavo_rider/index/index'
const INFO = 'tavo_rider/info/info'
const LIST = 'tavo_rider/order/order_list/order_list'
const TODAY = 'tavo_rider/order/order_resord/order_resord'
const STATS = 'tavo_rider/order/order_data/order_data'
const RANK = 'tavo_rider/other/rider_order_statistics/rider_order_statistics'
const WALLET = 'tavo_rider/other/my_money/my_money'
const CASH = 'tavo_rider/other/income_detail/income_detail'
const DETAIL = 'tavo_rider/order/order_detail/order_detail'
const CAR_DETAIL = 'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail'
const TOKEN = 'demo-token-status-4'
const RIDER_ID = 7
// The popup the alert shows (the home page also draws one out of sight once, to warm it up).
const POPUP = ':not(.popup-warmup) > [data-test=accept-picker]'

// The app reads today's date when a page opens; the journeys take the day or month from
// what a page asked for and check it against this process's clock (the stand-in's) when
// the journey began or now, so that a journey passes on any date, across midnight too.
const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const monthText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`
function isToday(day: string, since: Date): boolean {
  return [dayText(since), dayText(new Date())].includes(day)
}
function isThisMonth(month: string, since: Date): boolean {
  return [monthText(since), monthText(new Date())].includes(month)
}
const yearAndMonth = (month: string) => month.split('-').map(Number) as [number, number]

/** Scrolls the page's body up, then to its end, which the page takes as reaching the bottom. */
async function toBottom(app: App, route: string): Promise<void> {
  for (const down of [false, true]) {
    await app.page.evaluate(
      ([r, d]) => {
        const body = document.querySelector(`.page-host[data-route="${r}"] .page-body`) as HTMLElement
        body.scrollTop = d ? body.scrollHeight : 0
        return new Promise((done) => setTimeout(done, 150))
      },
      [route, down] as const
    )
  }
}

const asked = async (app: App, endpoint: string, pick: (q: Record<string, string>) => string) => (await app.requests(endpoint)).map((r) => pick(r.query))

/** Reaches the bottom until a refused page ends the paging; answers the pages asked (by the requests `mine` picks). */
async function pageToTheEnd(app: App, route: string, endpoint: string, mine: (q: Record<string, string>) => boolean, card: string, endText: string): Promise<string[]> {
  const pages = async () => (await app.requests(endpoint)).filter((r) => mine(r.query)).map((r) => r.query.page)
  const ends = async () => (await app.toasts()).filter((t) => t === endText).length
  const endsBefore = await ends()
  for (let i = 0; i < 8 && (await ends()) === endsBefore; i++) {
    const before = (await pages()).length
    await toBottom(app, route)
    await app.waitFor(async () => (await pages()).length > before, `page ${i + 2} of ${endpoint}`)
    await app.page.waitForTimeout(200)
  }
  await app.waitFor(async () => (await ends()) > endsBefore, `the toast "${endText}"`)
  // From now on a bottom only says so.
  const before = (await pages()).length
  await toBottom(app, route)
  await app.page.waitForTimeout(300)
  assert.equal((await pages()).length, before)
  assert.ok((await on(app, route, card).count()) > 10)
  return pages()
}

/** 1, 2, … n as page texts. */
const consecutive = (pages: string[]) => pages.map((_p, i) => String(i + 1))

async function openApp(app: App, skin: 1 | 2): Promise<void> {
  await app.control('/skin', { skin })
  await app.open({ storage: { token: TOKEN } })
  await topIs(app, HOME)
}

appTest('skin 1: the day records, statistics with the calendar, the order list, ranking and transactions', async (app) => {
  const started = new Date()
  await openApp(app, 1)

  // The day's records, from the home page's tile, paged to the end.
  await on(app, HOME, '.s1-tile--record').click()
  await topIs(app, TODAY)
  await on(app, TODAY, '[data-test=record]').first().waitFor()
  assert.deepEqual(await pageToTheEnd(app, TODAY, 'getRiderOrder', (q) => q.status === '5', '[data-test=record]', '暂无更多的订单~'), ['1', '2', '3'])
  assert.equal(await on(app, TODAY, '[data-test=foot]').innerText(), '-- 仅显示当天记录 --')
  await app.page.goBack()
  await topIs(app, HOME)

  // The statistics: a bar, then a day of last month from the calendar.
  await on(app, HOME, '.s1-data').click()
  await topIs(app, STATS)
  await app.waitForRequest('countRiderOrderType')
  assert.equal(await on(app, STATS, '[data-test=bar]').count(), 7)
  const firstBar = (await app.requests('income'))[0].query.time
  assert.ok(isToday(firstBar, started), `the statistics open on today, not ${firstBar}`)
  await on(app, STATS, '[data-test=bar]').first().click()
  await app.waitForRequest('countRiderOrderType', 2)
  const barTime = (await app.requests('countRiderOrderType'))[1].query.time
  assert.notEqual(barTime, firstBar)
  assert.match(barTime, /^\d{4}-\d{1,2}-\d{1,2}$/)
  await on(app, STATS, '[data-test=calendar-icon]').click()
  await on(app, STATS, '[data-test=prev-month]').click()
  await on(app, STATS, '[data-test=calendar-ok]').click()
  await app.waitForToast('未选择~')
  await on(app, STATS, '[data-test=day]').filter({ hasText: /^\s*3\s*$/ }).click()
  await on(app, STATS, '[data-test=calendar-ok]').click()
  const [barYear, barMonth] = yearAndMonth(firstBar)
  const last = new Date(barYear, barMonth - 2, 3)
  await app.waitForRequest('income', 2)
  assert.equal((await app.requests('income'))[1].query.time, `${last.getFullYear()}-${last.getMonth() + 1}-3`)
  await on(app, STATS, '[data-test=calendar]').waitFor({ state: 'detached' })
  // Back to 日结 within 30 s: the cached answer, no request.
  await on(app, STATS, '[data-test=tab]').nth(1).click()
  await app.waitForRequest('income', 3)
  await on(app, STATS, '[data-test=tab]').nth(0).click()
  await app.page.waitForTimeout(400)
  assert.equal((await app.requests('income')).length, 3)

  // A pushed order while the statistics are on top shows the popup (to a rider who is online).
  await app.page.goBack()
  await topIs(app, HOME)
  await on(app, HOME, '.home-state').click()
  await topIs(app, 'tavo_rider/message/modal/modal')
  await app.page.locator('.page-host[data-route="tavo_rider/message/modal/modal"] .modal-btn--confirm').click()
  await app.waitForToast('上线成功~')
  await topIs(app, HOME)
  await on(app, HOME, '.s1-data').click()
  await topIs(app, STATS)
  await app.waitFor(async () => (await app.control<Array<{ open: boolean; bind?: { rider_id?: unknown } }>>('/sockets')).some((s) => s.open && String(s.bind?.rider_id) === String(RIDER_ID)), 'the socket bound')
  const pushed = await app.control<{ sent: number }>('/push', { rider_id: RIDER_ID, order_type: 0 })
  assert.ok(pushed.sent > 0)
  await on(app, STATS, POPUP).waitFor()
  await app.page.goBack()
  await topIs(app, HOME)

  // The order list from the personal centre: paged to its end, filtered by month, cards open.
  await on(app, HOME, '.home-info').first().click()
  await topIs(app, INFO)
  await app.control('/requests/clear', {})
  await on(app, INFO, '[data-test=orders]').click()
  await topIs(app, LIST)
  await on(app, LIST, '[data-test=record]').first().waitFor()
  const listPages = await pageToTheEnd(app, LIST, 'getRiderOrder', (q) => q.time === '' && q.status === '0', '[data-test=record]', '暂无更多的订单~')
  assert.deepEqual(listPages, consecutive(listPages))
  assert.ok(listPages.length >= 4)
  await on(app, LIST, '[data-test=month-bar]').click()
  await on(app, LIST, '.van-picker__confirm').click()
  const listMonth = await app.waitFor(async () => (await asked(app, 'getRiderOrder', (q) => q.time)).find((t) => /^\d{4}-\d{1,2}$/.test(t)), 'the month filter')
  assert.ok(isThisMonth(listMonth, started), `the month sheet opens on this month, not ${listMonth}`)
  // This month's orders: a car inspection opens its own detail by id, another order the detail page.
  await on(app, LIST, '[data-test=record]').filter({ hasText: '帮办' }).first().click()
  await topIs(app, DETAIL)
  assert.equal(((await app.storage('order_detail')) as { orderType?: string }).orderType, '帮办')
  await app.page.goBack()
  await topIs(app, LIST)
  await on(app, LIST, '[data-test=record]').filter({ hasText: '车检' }).first().click()
  await topIs(app, CAR_DETAIL)
  assert.match(await app.page.evaluate(() => location.hash), /id=\d+/)
  await app.page.goBack()
  await topIs(app, LIST)
  // A tab drops the month filter; the bar keeps the month.
  await on(app, LIST, '[data-test=tab]').nth(2).click()
  await app.waitFor(async () => (await asked(app, 'getRiderOrder', (q) => `${q.status}/${q.time ?? '-'}`)).at(-1) === '6/', 'the completed tab without a month')
  assert.equal(await on(app, LIST, '[data-test=month-label]').innerText(), listMonth.replace('-', '年') + '月')
  await app.page.goBack()
  await topIs(app, INFO)

  // The ranking: kinds and time tabs.
  await on(app, INFO, '[data-entry=goRiderSort]').click()
  await topIs(app, RANK)
  await on(app, RANK, '[data-test=entry]').first().waitFor()
  assert.equal(await on(app, RANK, '[data-test=medal]').count(), 3)
  assert.equal(await on(app, RANK, '[data-test=mine-name]').innerText(), '张伟')
  await on(app, RANK, '[data-test=kind-tab]').nth(0).click()
  await on(app, RANK, '[data-test=kind-tab]').nth(1).click()
  await on(app, RANK, '[data-test=time-tab]').nth(2).click()
  await app.waitFor(async () => (await asked(app, 'rider_rank_list', (q) => `${q.time_type}/${q.rank_type}`)).join() === '0/0,0/1,2/1', 'the ranking tabs')
  await app.page.goBack()
  await topIs(app, INFO)

  // The transactions from the wallet: paged to the end, then one month.
  await on(app, INFO, '[data-test=wallet]').click()
  await topIs(app, WALLET)
  await on(app, WALLET, '[data-test=details]').click()
  await topIs(app, CASH)
  await on(app, CASH, '[data-test=transaction]').first().waitFor()
  assert.deepEqual(await pageToTheEnd(app, CASH, 'riderCashList', () => true, '[data-test=transaction]', '暂无更多数据~'), ['1', '2', '3', '4'])
  await on(app, CASH, '[data-test=month-icon]').click()
  await on(app, CASH, '.van-picker__confirm').click()
  const cashMonth = await app.waitFor(async () => /^1\/(\d{4}-\d{1,2})$/.exec((await asked(app, 'riderCashList', (q) => `${q.page}/${q.time}`)).at(-1) ?? '')?.[1], 'page 1 of the month')
  assert.ok(isThisMonth(cashMonth, started), `the month sheet opens on this month, not ${cashMonth}`)
  await app.waitFor(async () => (await on(app, CASH, '[data-test=transaction]').count()) < 10, 'only the month shown')
})

appTest('skin 2: the order list with today and month totals, year and month choice and type tabs', async (app) => {
  const started = new Date()
  await openApp(app, 2)
  await on(app, HOME, '.home-info').first().click()
  await topIs(app, INFO)
  await app.control('/requests/clear', {})
  await on(app, INFO, '[data-test=orders]').click()
  await topIs(app, LIST)
  await on(app, LIST, '[data-test=s2-card]').first().waitFor()
  await app.waitFor(async () => (await on(app, LIST, '[data-test=totals]').innerText()).includes('总收入'), 'the totals')

  await on(app, LIST, '[data-test=type-tab]').nth(1).click()
  await on(app, LIST, '[data-test=top-tab]').nth(1).click()
  await on(app, LIST, '[data-test=year-prev]').click()
  await on(app, LIST, '[data-test=month]').nth(2).click()
  const totals = await app.waitFor(async () => {
    const asks = await asked(app, 'count_order_num', (q) => `${q.type}/${q.time}`)
    return asks.length === 4 && /^1\/\d{4}-3$/.test(asks[3]) ? asks : null
  }, 'the totals of March last year')
  const thisMonth = totals[1].replace(/^1\//, '')
  assert.ok(isThisMonth(thisMonth, started), `the month tab opens on this month, not ${thisMonth}`)
  const [thisYear, month] = yearAndMonth(thisMonth)
  const year = thisYear - 1
  assert.deepEqual(totals, ['0/today', `1/${thisMonth}`, `1/${year}-${month}`, `1/${year}-3`])
  assert.deepEqual((await app.requests('getRiderOrder')).filter((r) => 'time' in r.query).map((r) => `${r.query.status}/${r.query.time}`), ['0/today', '-1/today', `-1/${thisMonth}`, `-1/${year}-${month}`, `-1/${year}-3`])
  assert.match(await on(app, LIST, '[data-test=month-panel]').innerText(), /3月订单统计/)
  await on(app, LIST, '[data-test=empty]').waitFor()

  // Back to this month's completed orders, and one opened.
  await on(app, LIST, '[data-test=year-next]').click()
  await on(app, LIST, '[data-test=type-tab]').nth(0).click()
  await on(app, LIST, '[data-test=month]').nth(month - 1).click()
  await on(app, LIST, '[data-test=s2-card]').first().waitFor()
  await on(app, LIST, '[data-test=s2-card]').filter({ hasText: '帮送' }).first().click()
  await topIs(app, DETAIL)
})
