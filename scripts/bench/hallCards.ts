// Bench figures of the order hall's card lists, for scripts/bench.ts: 100 and then 1,000
// in-progress cards on the grab page's second tab, drawn, scrolled to the end and ticking
// their arrival countdowns once a second, in chromium at 4x CPU against the stand-in on
// loopback. Half the orders show a countdown; a tick should change only those texts.
//
// Nothing here assumes every card is in the page: the list is drawn once its cards stop
// coming, and the scrolling moves whatever element scrolls the cards.
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, LONG_TASKS, control, longestTask, median, pageNow, riderPage, round, type BenchContext, type BenchRow } from './phoneBench'

const ROB_ORDER = 'tavo_rider/order/rob_order/rob_order'
const HOST = `.page-host[data-route="${ROB_ORDER}"]`
const LIST_SIZES = [100, 1000]
const LONG_TASK_BUDGET_MS = 50
const TICKS = 5
/** The list counts as drawn once no card has been added for this long. */
const DRAWN_QUIET_MS = 500
/** A quick finger's flick, px a second. */
const FLICK_SPEED = 7000

/** `count` orders under way: even ones deliveries on the way to the shop (counting down), odd ones services (no countdown shown). */
function orders(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const id = 9000 + i
    const counting = i % 2 === 0
    return {
      order_id: id,
      id: 19000 + i,
      order_code: 'BENCH' + id,
      order_type: counting ? 0 : 2,
      orderType: counting ? '帮送' : '万能服务',
      status: 7,
      total_price: '15.00',
      rider_distance: '1.1',
      distance: '3.2',
      __get_time: '立即取件',
      expect_count_down: counting ? 30 + (i % 20) + ':' + String(i % 60).padStart(2, '0') : '',
      begin_address: '广东省深圳市南山区科技园科苑路' + i + '号',
      begin_detail: 'A座1201',
      begin_username: '陈先生',
      begin_phone: '13912345678',
      end_address: '广东省深圳市福田区深南大道6008号',
      end_detail: '3楼前台',
      end_username: '刘女士',
      end_phone: '13698765432',
      goods: '文件',
      remark: '请尽快送达，谢谢师傅，辛苦了，路上注意安全',
      snap_item: { tag: ['加急', '易碎'] },
      via: []
    }
  })
}

// Runs in the page before its scripts: the DOM changes inside the grab page, and the last
// moment an element was added to it.
const WATCH_CHANGES = `(() => {
  window.__benchChanges = 0
  window.__benchAdded = 0
  const watch = () => {
    const host = document.querySelector(${JSON.stringify(HOST)})
    if (!host) return requestAnimationFrame(watch)
    new MutationObserver((records) => {
      window.__benchChanges += records.length
      if (records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1))) window.__benchAdded = performance.now()
    }).observe(host, { subtree: true, childList: true, characterData: true, attributes: true })
  }
  requestAnimationFrame(watch)
})()`

// Scrolls whatever scrolls the cards (the nearest scrolling box around them, else the
// document) to the end at a flick's speed, frame by frame, until the end holds (a list
// may grow as it nears its end). Resolves with the distance covered.
const SCROLL_TO_END = `(async () => {
  const card = document.querySelector(${JSON.stringify(HOST + ' [data-test=confirm-card]')})
  let box = card ? card.parentElement : null
  while (box && !(/(auto|scroll|overlay)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)) box = box.parentElement
  box = box || document.scrollingElement
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const atEnd = () => box.scrollTop + box.clientHeight >= box.scrollHeight - 1
  const startTop = box.scrollTop
  let last = await frame()
  for (;;) {
    const now = await frame()
    box.scrollTop += (${FLICK_SPEED} * (now - last)) / 1000
    last = now
    if (!atEnd()) continue
    const height = box.scrollHeight
    await new Promise((r) => setTimeout(r, 500))
    if (box.scrollHeight === height && atEnd()) return box.scrollTop - startTop
    last = await frame()
  }
})()`

interface Run {
  render: number
  cardsInPage: number
  scrolled: number
  renderLong: number
  scrollLong: number
  tickLong: number
  changesPerTick: number
}

async function oneRun(browser: Browser, origin: string, count: number): Promise<Run> {
  const { page, cdp, close } = await riderPage(browser, LONG_TASKS + ';' + WATCH_CHANGES)
  try {
    await page.goto(origin + '/')
    // Skin 1: the dashboard's tile opens the grab page.
    await page.locator('.s1-tile--accept').click({ timeout: 30000 })
    const host = page.locator(HOST)
    await host.locator('[data-test=rob-card]').first().waitFor({ timeout: 30000 })
    await page.waitForLoadState('networkidle')
    // The harness's own page script comes with its first wait in the page: here, before the
    // figures, not as a long task in the drawing below.
    await page.waitForFunction('true')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // Draw: the tap on "进行中" to the last card added. Only that tab's page 1 gets the
    // list; later pages are the stand-in's own.
    await control(origin, '/override', { endpoint: 'getRiderOrder', data: orders(count), times: 1 })
    const from = await pageNow(page)
    await host.locator('.van-tab', { hasText: '进行中' }).click()
    await page.waitForFunction(
      `(() => {
        const first = document.querySelector(${JSON.stringify(HOST + ' [data-test=confirm-card] [data-test=code]')})
        return !!first && first.textContent.includes('BENCH9000') && performance.now() - window.__benchAdded > ${DRAWN_QUIET_MS}
      })()`,
      undefined,
      { timeout: 120000, polling: 'raf' }
    )
    const drawn = (await page.evaluate('window.__benchAdded')) as number
    const cardsInPage = (await page.evaluate(`document.querySelectorAll(${JSON.stringify(HOST + ' [data-test=confirm-card]')}).length`)) as number
    const renderLong = await longestTask(page, from, drawn)

    const scrollFrom = await pageNow(page)
    const scrolled = (await page.evaluate(SCROLL_TO_END)) as number
    const scrollLong = await longestTask(page, scrollFrom, await pageNow(page))

    // Ticks: the DOM changes and the longest task over a few seconds of countdown.
    await page.evaluate('window.__benchChanges = 0')
    const tickFrom = await pageNow(page)
    await page.waitForTimeout(TICKS * 1000)
    const tickTo = await pageNow(page)
    const changes = (await page.evaluate('window.__benchChanges')) as number
    const seconds = (tickTo - tickFrom) / 1000
    return { render: drawn - from, cardsInPage, scrolled, renderLong, scrollLong, tickLong: await longestTask(page, tickFrom, tickTo), changesPerTick: changes / seconds }
  } finally {
    await close()
  }
}

async function listOf(ctx: BenchContext, count: number): Promise<BenchRow[]> {
  const runs: Run[] = []
  for (let i = 0; i < ctx.runs; i++) runs.push(await oneRun(ctx.browser, ctx.app.origin, count))
  const worst = (pick: (r: Run) => number) => round(Math.max(...runs.map(pick)))
  const cards = count.toLocaleString('en')
  return [
    { name: `${cards} in-progress cards drawn (median of ${ctx.runs})`, value: round(median(runs.map((r) => r.render))), unit: 'ms' },
    { name: '  cards in the page once drawn (fewest)', value: Math.min(...runs.map((r) => r.cardsInPage)), unit: 'cards' },
    { name: '  scrolled to the end (shortest)', value: Math.round(Math.min(...runs.map((r) => r.scrolled))), unit: 'px' },
    { name: '  longest task while drawing (worst run)', value: worst((r) => r.renderLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: '  longest task while scrolling (worst run)', value: worst((r) => r.scrollLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: '  longest task while the countdowns tick (worst run)', value: worst((r) => r.tickLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: `  DOM changes per tick (${count / 2} cards count down)`, value: round(median(runs.map((r) => r.changesPerTick))), unit: 'x', budget: count / 2 }
  ]
}

export async function hallCards(ctx: BenchContext): Promise<BenchRow[]> {
  await control(ctx.app.origin, '/skin', { skin: 1 })
  const rows: BenchRow[] = []
  try {
    for (const count of LIST_SIZES) rows.push(...(await listOf(ctx, count)))
  } finally {
    await control(ctx.app.origin, '/override/clear', { endpoint: 'getRiderOrder' })
    await control(ctx.app.origin, '/skin', { skin: 2 })
  }
  return rows
}
