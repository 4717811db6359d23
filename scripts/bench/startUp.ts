// Bench figures of start-up, for scripts/bench.ts: how soon a character a rider types into
// the login's phone field lands in it, from navigation start, cold cache, at 4x CPU; for
// the app, for the bare Vue + Vant page of the login's widgets (scripts/bench/bare/) and
// for the floor, one input and no script (scripts/bench/floor/). Twice: on loopback and on
// a weak cell, gzip served. On loopback also the blocking time up to that moment.
//
// The harness waits, frame by frame, for the field to be on screen, taps it and types one
// digit through the browser's input: both are queued behind whatever the page is busy
// with, as a rider's finger is. The page notes the moment in an `input` listener.
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, LONG_TASKS, LONG_TASKS_READ, median, phoneContext, round, type BenchContext, type BenchRow } from './phoneBench'

export interface StartUpContext extends BenchContext {
  bare: { origin: string }
  floor: { origin: string }
}

const FIELD = '请输入手机号码'
const SHOWN = '__benchFieldShown'
const DIGIT = '1'
/** The part of a task over this is blocking time. */
const LONG_TASK_MS = 50
const LOOPBACK_RATIO_BUDGET = 0.9
const BLOCKING_RATIO_BUDGET = 0.5
const NETWORK_RATIO_BUDGET = 1.0

/** A weak cell: 150 ms round trips, 1.6 Mbit/s both ways. */
const WEAK_CELL = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 }

// Init script: the first moment the phone field holds the typed digit.
const TYPED = `(() => {
  document.addEventListener('input', (e) => {
    const field = e.target
    if (window.__benchTyped === undefined && field && field.placeholder === ${JSON.stringify(FIELD)} && String(field.value).includes(${JSON.stringify(DIGIT)}))
      window.__benchTyped = performance.now()
  }, true)
})()`

// Init script: checks every frame whether a tap in the middle of the phone field would
// reach it, and tells the harness at once (an exposed function) where to tap.
const FIELD_ON_SCREEN = `(() => {
  const check = () => {
    const field = document.querySelector('input[placeholder=${JSON.stringify(FIELD)}]')
    const box = field ? field.getBoundingClientRect() : null
    const x = box ? box.left + box.width / 2 : -1
    const y = box ? box.top + box.height / 2 : -1
    if (box && box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y) === field) {
      window.${SHOWN}(x, y)
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

// After the digit landed: when, the blocking time of the tasks begun before, and the text
// files (HTML, JS, CSS) of 1 KB or more that came uncompressed.
const OUTCOME = `(() => {
  const at = window.__benchTyped
  const blocking = ${LONG_TASKS_READ}.filter((t) => t.start < at).reduce((sum, t) => sum + Math.max(0, t.duration - ${LONG_TASK_MS}), 0)
  const plain = performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
    .filter((e) => /(\\/|\\.html|\\.js|\\.css)$/.test(new URL(e.name).pathname) && e.decodedBodySize >= 1024 && e.encodedBodySize >= e.decodedBodySize)
    .map((e) => e.name)
  return { interactive: at, blocking, plain }
})()`

interface Load {
  interactive: number
  blocking: number
}

/** One cold load of `url` to the typed digit in its phone field. */
async function load(browser: Browser, url: string, weakCell: boolean): Promise<Load> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (weakCell) await cdp.send('Network.emulateNetworkConditions', WEAK_CELL)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let shown: (spot: { x: number; y: number }) => void = () => {}
    const spot = new Promise<{ x: number; y: number }>((resolve) => (shown = resolve))
    await page.exposeFunction(SHOWN, (x: number, y: number) => shown({ x, y }))
    await page.addInitScript({ content: LONG_TASKS })
    await page.addInitScript({ content: TYPED })
    await page.addInitScript({ content: FIELD_ON_SCREEN })
    await page.goto(url, { waitUntil: 'commit' })
    const { x, y } = await within(spot, 60000, `the phone field of ${url} to show`)
    await page.touchscreen.tap(x, y)
    await page.keyboard.insertText(DIGIT)
    try {
      await page.waitForFunction('window.__benchTyped !== undefined', undefined, { timeout: 30000 })
    } catch {
      const focused = await page.evaluate('document.activeElement ? document.activeElement.outerHTML.slice(0, 120) : "nothing"')
      throw new Error(`bench: the digit typed into ${url} never reached its phone field (focused: ${focused})`)
    }
    const outcome = (await page.evaluate(OUTCOME)) as Load & { plain: string[] }
    if (weakCell && outcome.plain.length) throw new Error('bench: served uncompressed: ' + outcome.plain.join(', '))
    return { interactive: outcome.interactive, blocking: outcome.blocking }
  } finally {
    await context.close()
  }
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('bench: timed out waiting for ' + what)), ms)))
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

type Pages = Record<'app' | 'bare' | 'floor', string>

/** `runs` loads of each page, taking turns so that a slow moment of the machine weighs on all. */
async function loads(ctx: StartUpContext, pages: Pages, weakCell: boolean): Promise<Record<keyof Pages, Load[]>> {
  const out: Record<keyof Pages, Load[]> = { app: [], bare: [], floor: [] }
  for (let i = 0; i < ctx.runs; i++) {
    for (const kind of ['app', 'bare', 'floor'] as const) out[kind].push(await load(ctx.browser, pages[kind], weakCell))
  }
  return out
}

/** a / b to a hundredth; a zero b counts as no room at all. */
const ratio = (a: number, b: number) => (b > 0 ? Math.round((a / b) * 100) / 100 : a > 0 ? Infinity : 0)

export async function startUp(ctx: StartUpContext): Promise<BenchRow[]> {
  const pages: Pages = { app: ctx.app.origin + '/', bare: ctx.bare.origin + '/', floor: ctx.floor.origin + '/' }
  const rows: BenchRow[] = []
  const figures = (label: string, runs: Record<keyof Pages, Load[]>, pick: (load: Load) => number, budget: number) => {
    const [app, bare, floor] = [runs.app, runs.bare, runs.floor].map((list) => round(median(list.map(pick))))
    rows.push(
      { name: `${label}: login (median of ${ctx.runs})`, value: app, unit: 'ms' },
      { name: `${label}: bare Vue + Vant page`, value: bare, unit: 'ms' },
      { name: `${label}: floor (one input, no script)`, value: floor, unit: 'ms' },
      { name: `${label}: login against the bare page`, value: ratio(app, bare), unit: 'x', budget }
    )
  }
  const loopback = await loads(ctx, pages, false)
  figures('digit lands, loopback', loopback, (l) => l.interactive, LOOPBACK_RATIO_BUDGET)
  figures('blocking time to it, loopback', loopback, (l) => l.blocking, BLOCKING_RATIO_BUDGET)
  const cell = await loads(ctx, pages, true)
  figures('digit lands, 150 ms RTT, 1.6 Mbit/s', cell, (l) => l.interactive, NETWORK_RATIO_BUDGET)
  return rows
}
