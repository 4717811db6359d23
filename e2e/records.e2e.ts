import assert from 'node:assert/strict'
import { appTest, type App } from './harness'
import { PHONE_VIEWPORT, on, lookAt, readText, swipeAndTap, swipeToEnd, topIs } from './journeySteps'
import { expectOnScreen, swipeUntilOnScreen, tap } from './screen'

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

// How long the app's toasts show (src/app/toast.ts).
const TOAST_MS = 2000

/** Swipes the page's body back to its top, then to its end, which the page takes as reaching the bottom. */
async function toBottom(app: App, route: string): Promise<void> {
  const body = on(app, route, '.page-body')
  await swipeToEnd(app, body, { up: true })
  await swipeToEnd(app, body)
}


/**
 * Keeps the order of the log, so at(-1) on the answer is the latest request.
 */
const asked = async (app: App, endpoint: string, pick: (q: Record<string, string>) => string) => (await app.requests(endpoint)).map((r) => pick(r.query))

/** Reaches the bottom until a refused page ends the paging; answers the pages asked (by the requests `mine` picks). */
async function pageToTheEnd(app: App, route: string, endpoint: string, mine: (q: Record<string, string>) => boolean, card: string, endText: string): Promise<string[]> {
  const pages = async () => (await app.requests(endpoint)).filter((r) => mine(r.query)).map((r) => r.query.page)
  const ends = async () => (await app.toasts()).filter((t) => t === endText).length
  const cards = on(app, route, card)
  const endsBefore = await ends()
  for (let i = 0; i < 8 && (await ends()) === endsBefore; i++) {
    const before = (await pages()).length
    const shown = await cards.count()
    await toBottom(app, route)
    await app.waitFor(async () => (await pages()).length > before, `page ${i + 2} of ${endpoint}`)
    // Its answer drawn, or the end said: the next bottom lies past it.
    await app.waitFor(async () => (await cards.count()) > shown || (await ends()) > endsBefore, `page ${i + 2} of ${endpoint} drawn`)
  }
  await app.waitFor(async () => (await ends()) > endsBefore, `the toast "${endText}"`)
  // From now on a bottom only says so (once the last toast has gone, so this one shows anew).
  const before = (await pages()).length
  const endsNow = await ends()
  await app.passTime(TOAST_MS)
  await app.waitFor(async () => (await app.toastRecords()).every((t) => t.hiddenAt !== null), 'the toast gone')
  await toBottom(app, route)
  await app.waitFor(async () => (await ends()) > endsNow, `the toast "${endText}" again`)
  assert.equal((await pages()).length, before)
  assert.ok((await cards.count()) > 10)
  return pages()
}

/**
 * The car-inspection detail on top shows the record of the rider's history it was opened
 * with (the stand-in's car inspection, devserver/fixtures/records.json), row by row on screen.
 */
async function expectCarInspectionShown(app: App): Promise<void> {
  await topIs(app, CAR_DETAIL)
  const id = /[?&]id=(\d+)/.exec(await app.page.evaluate(() => location.hash))?.[1]
  assert.ok(id, 'the detail is opened with the order id')
  await app.waitFor(async () => (await app.requests('viorderdetail')).some((r) => r.query.id === id), 'the detail asked for its order')
  const rows: Array<[string, string | RegExp]> = [
    ['车牌号:', '粤B12345'],
    ['预约时间:', /^\d{4}-\d{2}-\d{2} 16:00$/],
    ['联系人:', '钟先生'],
    ['手机号:', '13200003333'],
    ['办理城市:', '深圳市'],
    ['门牌地址:', '广东省深圳市南山区西丽街道'],
    ['备注:', '无'],
    ['订单号:', new RegExp(`^TR\\d{8}${id}$`)],
    ['支付信息:', '余额支付'],
    ['支付金额:', '150.00']
  ]
  for (const [label, value] of rows) {
    const row = on(app, CAR_DETAIL, '[data-test=row]').filter({ hasText: label })
    const shown = row.locator('.ci-value')
    await app.waitFor(async () => ((await shown.textContent()) ?? '').trim() !== '', `the row ${label} filled`)
    await swipeUntilOnScreen(app, shown)
    await expectOnScreen(app, shown, `the row ${label}`)
    const textShown = ((await shown.textContent()) ?? '').trim()
    if (typeof value === 'string') assert.equal(textShown, value, label)
    else assert.match(textShown, value, label)
  }
  // The rider's own record: the rider block names the rider.
  const riderRows = on(app, CAR_DETAIL, '[data-test=rider-row] .ci-value')
  await swipeUntilOnScreen(app, riderRows.nth(1))
  for (const [i, value] of ['张伟', '13800000004'].entries()) {
    await expectOnScreen(app, riderRows.nth(i), 'the rider block')
    assert.equal(((await riderRows.nth(i).textContent()) ?? '').trim(), value)
  }
}

/** 1, 2, … n as page texts. */
const consecutive = (pages: string[]) => pages.map((_p, i) => String(i + 1))

async function openApp(app: App, skin: 1 | 2): Promise<void> {
  await app.control('/skin', { skin })
  await app.page.setViewportSize(PHONE_VIEWPORT)
  await app.open({ storage: { token: TOKEN } })
  await topIs(app, HOME)
}

appTest('skin 1: the day records, statistics with the calendar, the order list, ranking and transactions', async (app) => {
  const started = new Date()
  await openApp(app, 1)

  // The day's records, from the home page's tile, paged to the end.
  await swipeAndTap(app, on(app, HOME, '.s1-tile--record'))
  await topIs(app, TODAY)
  await on(app, TODAY, '[data-test=record]').first().waitFor()
  assert.deepEqual(await pageToTheEnd(app, TODAY, 'getRiderOrder', (q) => q.status === '5', '[data-test=record]', '暂无更多的订单~'), ['1', '2', '3'])
  assert.equal(await readText(app, on(app, TODAY, '[data-test=foot]')), '-- 仅显示当天记录 --')
  // The day's car inspection opens its own detail, with the record's content.
  const todaysInspection = on(app, TODAY, '[data-test=record]').filter({ hasText: '车检' }).first()
  await swipeUntilOnScreen(app, todaysInspection, { dy: -240 })
  await tap(app, todaysInspection)
  await expectCarInspectionShown(app)
  await app.page.goBack()
  await topIs(app, TODAY)
  await app.page.goBack()
  await topIs(app, HOME)

  // The statistics: a bar, then a day of last month from the calendar.
  await swipeAndTap(app, on(app, HOME, '.s1-data'))
  await topIs(app, STATS)
  await app.waitForRequest('countRiderOrderType')
  const bars = on(app, STATS, '[data-test=bar]')
  assert.equal(await bars.count(), 7)
  const firstBar = (await app.requests('income'))[0].query.time
  assert.ok(isToday(firstBar, started), `the statistics open on today, not ${firstBar}`)
  await swipeAndTap(app, bars.first())
  await app.waitForRequest('countRiderOrderType', 2)
  const barTime = (await app.requests('countRiderOrderType'))[1].query.time
  assert.notEqual(barTime, firstBar)
  assert.match(barTime, /^\d{4}-\d{1,2}-\d{1,2}$/)
  await swipeAndTap(app, on(app, STATS, '[data-test=calendar-icon]'))
  await tap(app, on(app, STATS, '[data-test=prev-month]'))
  await tap(app, on(app, STATS, '[data-test=calendar-ok]'))
  await app.waitForToast('未选择~')
  await tap(app, on(app, STATS, '[data-test=day]').filter({ hasText: /^\s*3\s*$/ }))
  await tap(app, on(app, STATS, '[data-test=calendar-ok]'))
  const [barYear, barMonth] = yearAndMonth(firstBar)
  const last = new Date(barYear, barMonth - 2, 3)
  await app.waitForRequest('income', 2)
  assert.equal((await app.requests('income'))[1].query.time, `${last.getFullYear()}-${last.getMonth() + 1}-3`)
  await on(app, STATS, '[data-test=calendar]').waitFor({ state: 'detached' })
  // Back to 日结 within 30 s: the cached answer drawn again, no request.
  const barDates = () => bars.locator('.income-bar__date').allInnerTexts()
  await app.waitFor(async () => (await barDates()).at(-1) === `${last.getMonth() + 1}-3`, 'the days up to the chosen one')
  const days = await barDates()
  await tap(app, on(app, STATS, '[data-test=tab]').nth(1))
  await app.waitForRequest('income', 3)
  await app.waitFor(async () => (await barDates()).join() !== days.join(), 'the months drawn')
  await tap(app, on(app, STATS, '[data-test=tab]').nth(0))
  await app.waitFor(async () => (await barDates()).join() === days.join(), 'the days drawn again')
  await expectOnScreen(app, bars.last().locator('.income-bar__date'), 'the chosen day')
  assert.equal((await app.requests('income')).length, 3)

  // A pushed order while the statistics are on top shows the popup (to a rider who is online).
  await app.page.goBack()
  await topIs(app, HOME)
  await tap(app, on(app, HOME, '.home-state'))
  await topIs(app, 'tavo_rider/message/modal/modal')
  await tap(app, app.page.locator('.page-host[data-route="tavo_rider/message/modal/modal"] .modal-btn--confirm'))
  await app.waitForToast('上线成功~')
  await topIs(app, HOME)
  await swipeAndTap(app, on(app, HOME, '.s1-data'))
  await topIs(app, STATS)
  await app.waitFor(async () => (await app.control<Array<{ open: boolean; bind?: { rider_id?: unknown } }>>('/sockets')).some((s) => s.open && String(s.bind?.rider_id) === String(RIDER_ID)), 'the socket bound')
  const pushed = await app.control<{ sent: number }>('/push', { rider_id: RIDER_ID, order_type: 0 })
  assert.ok(pushed.sent > 0)
  await expectOnScreen(app, on(app, STATS, POPUP), 'the pushed order\'s popup')
  await app.page.goBack()
  await topIs(app, HOME)

  // The order list from the personal centre: paged to its end, filtered by month, cards open.
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
  await app.control('/requests/clear', {})
  await swipeAndTap(app, on(app, INFO, '[data-test=orders]'))
  await topIs(app, LIST)
  await on(app, LIST, '[data-test=record]').first().waitFor()
  const listPages = await pageToTheEnd(app, LIST, 'getRiderOrder', (q) => q.time === '' && q.status === '0', '[data-test=record]', '暂无更多的订单~')
  assert.deepEqual(listPages, consecutive(listPages))
  assert.ok(listPages.length >= 4)
  await swipeAndTap(app, on(app, LIST, '[data-test=month-bar]'))
  await tap(app, on(app, LIST, '.van-picker__confirm'))
  const listMonth = await app.waitFor(async () => (await asked(app, 'getRiderOrder', (q) => q.time)).find((t) => /^\d{4}-\d{1,2}$/.test(t)), 'the month filter')
  assert.ok(isThisMonth(listMonth, started), `the month sheet opens on this month, not ${listMonth}`)
  // This month's orders: a car inspection opens its own detail by id, another order the detail page.
  await swipeAndTap(app, on(app, LIST, '[data-test=record]').filter({ hasText: '帮办' }).first())
  await topIs(app, DETAIL)
  assert.equal(((await app.storage('order_detail')) as { orderType?: string }).orderType, '帮办')
  await app.page.goBack()
  await topIs(app, LIST)
  await swipeAndTap(app, on(app, LIST, '[data-test=record]').filter({ hasText: '车检' }).first())
  await expectCarInspectionShown(app)
  await app.page.goBack()
  await topIs(app, LIST)
  // A tab drops the month filter; the bar keeps the month.
  await swipeAndTap(app, on(app, LIST, '[data-test=tab]').nth(2))
  await app.waitFor(async () => (await asked(app, 'getRiderOrder', (q) => `${q.status}/${q.time ?? '-'}`)).at(-1) === '6/', 'the completed tab without a month')
  assert.equal(await readText(app, on(app, LIST, '[data-test=month-label]')), listMonth.replace('-', '年') + '月')
  await app.page.goBack()
  await topIs(app, INFO)

  // The ranking: kinds and time tabs.
  await swipeAndTap(app, on(app, INFO, '[data-entry=goRiderSort]'))
  await topIs(app, RANK)
  await on(app, RANK, '[data-test=entry]').first().waitFor()
  assert.equal(await on(app, RANK, '[data-test=medal]').count(), 3)
  assert.equal(await readText(app, on(app, RANK, '[data-test=mine-name]')), '张伟')
  await swipeAndTap(app, on(app, RANK, '[data-test=kind-tab]').nth(0))
  await swipeAndTap(app, on(app, RANK, '[data-test=kind-tab]').nth(1))
  await swipeAndTap(app, on(app, RANK, '[data-test=time-tab]').nth(2))
  await app.waitFor(async () => (await asked(app, 'rider_rank_list', (q) => `${q.time_type}/${q.rank_type}`)).join() === '0/0,0/1,2/1', 'the ranking tabs')
  await app.page.goBack()
  await topIs(app, INFO)

  // The transactions from the wallet: paged to the end, then one month.
  await swipeAndTap(app, on(app, INFO, '[data-test=wallet]'))
  await topIs(app, WALLET)
  await swipeAndTap(app, on(app, WALLET, '[data-test=details]'))
  await topIs(app, CASH)
  await on(app, CASH, '[data-test=transaction]').first().waitFor()
  assert.deepEqual(await pageToTheEnd(app, CASH, 'riderCashList', () => true, '[data-test=transaction]', '暂无更多数据~'), ['1', '2', '3', '4'])
  await swipeAndTap(app, on(app, CASH, '[data-test=month-icon]'))
  await tap(app, on(app, CASH, '.van-picker__confirm'))
  const cashMonth = await app.waitFor(async () => /^1\/(\d{4}-\d{1,2})$/.exec((await asked(app, 'riderCashList', (q) => `${q.page}/${q.time}`)).at(-1) ?? '')?.[1], 'page 1 of the month')
  assert.ok(isThisMonth(cashMonth, started), `the month sheet opens on this month, not ${cashMonth}`)
  await app.waitFor(async () => (await on(app, CASH, '[data-test=transaction]').count()) < 10, 'only the month shown')
}, { clock: true, timeout: 120000 })

appTest('skin 2: the order list with today and month totals, year and month choice and type tabs', async (app) => {
  const started = new Date()
  await openApp(app, 2)
  await tap(app, on(app, HOME, '.home-info:visible').first())
  await topIs(app, INFO)
  await app.control('/requests/clear', {})
  await swipeAndTap(app, on(app, INFO, '[data-test=orders]'))
  await topIs(app, LIST)
  await on(app, LIST, '[data-test=s2-card]').first().waitFor()
  await app.waitFor(async () => (await readText(app, on(app, LIST, '[data-test=totals]'), 'the totals')).includes('总收入'), 'the totals')

  await swipeAndTap(app, on(app, LIST, '[data-test=type-tab]').nth(1))
  await swipeAndTap(app, on(app, LIST, '[data-test=top-tab]').nth(1))
  await swipeAndTap(app, on(app, LIST, '[data-test=year-prev]'))
  await swipeAndTap(app, on(app, LIST, '[data-test=month]').nth(2))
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
  assert.match(await readText(app, on(app, LIST, '[data-test=month-panel]')), /3月订单统计/)
  await lookAt(app, on(app, LIST, '[data-test=empty]'), 'the empty list')

  // Back to this month's completed orders, and one opened.
  await swipeAndTap(app, on(app, LIST, '[data-test=year-next]'))
  await swipeAndTap(app, on(app, LIST, '[data-test=type-tab]').nth(0))
  await swipeAndTap(app, on(app, LIST, '[data-test=month]').nth(month - 1))
  await on(app, LIST, '[data-test=s2-card]').first().waitFor()
  await swipeAndTap(app, on(app, LIST, '[data-test=s2-card]').filter({ hasText: '帮送' }).first())
  await topIs(app, DETAIL)
})
