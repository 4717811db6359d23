// Bench figures of the order hall's card lists, for scripts/bench.ts: 100 in-progress
// cards on the grab page's second tab, drawn, scrolled and ticking their arrival
// countdowns once a second, in chromium at 4x CPU against the stand-in on loopback.
// Half the orders show a countdown; a tick should change only those texts.
import type { Browser, Page } from 'playwright-core'
import { CPU_SLOWDOWN, control, median, riderPage, round, type BenchContext, type BenchRow } from './phoneBench'

const ROB_ORDER = 'tavo_rider/order/rob_order/rob_order'
const CARDS = 100
const LONG_TASK_BUDGET_MS = 50
const TICKS = 5

/** 100 orders under way: even ones deliveries on the way to the shop (counting down), odd ones services (no countdown shown). */
function orders(): Array<Record<string, unknown>> {
  return Array.from({ length: CARDS }, (_, i) => {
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

// Runs in the page before its scripts: long tasks, and DOM changes inside the grab page's
// card list.
const PROBE = `(() => {
  window.__benchLong = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLong.push({ start: e.startTime, duration: e.duration }) })
    .observe({ type: 'longtask', buffered: true })
  window.__benchChanges = 0
  const watch = () => {
    const host = document.querySelector('.page-host[data-route="${ROB_ORDER}"] .confirm-order')
    if (!host) return requestAnimationFrame(watch)
    new MutationObserver((records) => { window.__benchChanges += records.length }).observe(host, { subtree: true, childList: true, characterData: true, attributes: true })
  }
  requestAnimationFrame(watch)
})()`

const longest = async (page: Page, from: number, to: number): Promise<number> =>
  (await page.evaluate(
    `Math.max(0, ...window.__benchLong.filter((t) => t.start + t.duration >= ${from} && t.start <= ${to}).map((t) => t.duration))`
  )) as number

interface Run {
  render: number
  renderLong: number
  scrollLong: number
  tickLong: number
  changesPerTick: number
}

async function oneRun(browser: Browser, origin: string): Promise<Run> {
  const { page, cdp, close } = await riderPage(browser, PROBE)
  try {
    await page.goto(origin + '/')
    // Skin 1: the dashboard's tile opens the grab page.
    await page.locator('.s1-tile--accept').click({ timeout: 30000 })
    const host = page.locator(`.page-host[data-route="${ROB_ORDER}"]`)
    await host.locator('[data-test=rob-card]').first().waitFor({ timeout: 30000 })
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    // Draw: the tap on "进行中" to the 100th card on screen. Only that tab's page 1 gets the
    // hundred; later pages are the stand-in's own.
    await control(origin, '/override', { endpoint: 'getRiderOrder', data: orders(), times: 1 })
    const from = (await page.evaluate('performance.now()')) as number
    await host.locator('.van-tab', { hasText: '进行中' }).click()
    await page.waitForFunction(`document.querySelectorAll('.page-host[data-route="${ROB_ORDER}"] [data-test=confirm-card]').length === ${CARDS}`, undefined, {
      timeout: 30000,
      polling: 'raf'
    })
    const drawn = (await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))')) as number
    const renderLong = await longest(page, from, drawn)

    // Scroll to the end and back as a quick finger does, about 7000 px a second.
    const scrollFrom = drawn
    await page.evaluate(`(async () => {
      const body = document.querySelector('.page-host[data-route="${ROB_ORDER}"] .page-body')
      const step = () => new Promise((r) => requestAnimationFrame(() => r()))
      for (let y = 0; y < body.scrollHeight; y += 120) { body.scrollTop = y; await step() }
      for (let y = body.scrollHeight; y > 0; y -= 120) { body.scrollTop = y; await step() }
    })()`)
    const scrollTo = (await page.evaluate('performance.now()')) as number
    const scrollLong = await longest(page, scrollFrom, scrollTo)

    // Ticks: the DOM changes and the longest task over a few seconds of countdown.
    await page.evaluate('window.__benchChanges = 0')
    const tickFrom = (await page.evaluate('performance.now()')) as number
    await page.waitForTimeout(TICKS * 1000)
    const tickTo = (await page.evaluate('performance.now()')) as number
    const changes = (await page.evaluate('window.__benchChanges')) as number
    const seconds = (tickTo - tickFrom) / 1000
    return { render: drawn - from, renderLong, scrollLong, tickLong: await longest(page, tickFrom, tickTo), changesPerTick: changes / seconds }
  } finally {
    await close()
  }
}

export async function hallCards(ctx: BenchContext): Promise<BenchRow[]> {
  await control(ctx.app.origin, '/skin', { skin: 1 })
  const runs: Run[] = []
  try {
    for (let i = 0; i < ctx.runs; i++) runs.push(await oneRun(ctx.browser, ctx.app.origin))
  } finally {
    await control(ctx.app.origin, '/override/clear', { endpoint: 'getRiderOrder' })
    await control(ctx.app.origin, '/skin', { skin: 2 })
  }
  const worst = (pick: (r: Run) => number) => round(Math.max(...runs.map(pick)))
  return [
    { name: `${CARDS} in-progress cards drawn (median of ${ctx.runs})`, value: round(median(runs.map((r) => r.render))), unit: 'ms' },
    { name: '  longest task while drawing (worst run)', value: worst((r) => r.renderLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: '  longest task while scrolling (worst run)', value: worst((r) => r.scrollLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: '  longest task while the countdowns tick (worst run)', value: worst((r) => r.tickLong), unit: 'ms', budget: LONG_TASK_BUDGET_MS },
    { name: `  DOM changes per tick (${CARDS / 2} cards count down)`, value: round(median(runs.map((r) => r.changesPerTick))), unit: 'x', budget: CARDS / 2 }
  ]
}
