// What the bench's browser figures share (scripts/bench.ts, scripts/bench/*.ts): the row and
// context types, a phone-sized browser context, a page of the demo rider's with probes
// installed before the app's first script, the stand-in's control surface, and the sums.
//
//   const { page, cdp, close } = await riderPage(browser, PROBE)
//   await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
//   await page.goto(origin + '/')
//   … measure …
//   await close()
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export interface BenchRow {
  name: string
  value: number
  unit: 'KB' | 'ms' | 'x' | 'files' | 'cards' | 'px'
  /** The most the figure may be; rows without one are for reference. */
  budget?: number
}

export interface BenchContext {
  app: { origin: string }
  browser: Browser
  runs: number
}

/** How much slower than this machine the bench's phone is. */
export const CPU_SLOWDOWN = 4
/** The stand-in's approved demo rider. */
export const RIDER = { id: 7, token: 'demo-token-status-4' }

// A phone's location service that has a fix at once (a text, as every init script here: the
// TypeScript runner would add helpers of its own to a function's source).
const FIXED_LOCATION = `(() => {
  const fix = () => ({ coords: { latitude: 22.54, longitude: 113.94, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() })
  const service = {
    getCurrentPosition: (ok) => setTimeout(() => ok(fix()), 0),
    watchPosition: (ok) => { setTimeout(() => ok(fix()), 0); return 1 },
    clearWatch: () => {}
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => service, configurable: true })
})()`

/** A fresh phone-sized, touch-screen browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
}

export interface RiderPage {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A page in a fresh phone context whose app will find the demo rider logged in and located, with `probe` run before its scripts. */
export async function riderPage(browser: Browser, probe: string): Promise<RiderPage> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(RIDER.token))})` })
    await page.addInitScript({ content: FIXED_LOCATION })
    await page.addInitScript({ content: probe })
    return { page, cdp, close: () => context.close() }
  } catch (error) {
    await context.close()
    throw error
  }
}

/**
 * An init script's text: every long task of the page in `window.__benchLong` (start and
 * duration, ms from navigation). Left undefined when the browser reports no long tasks, so
 * that reading them fails rather than reads 0 for "not measured".
 */
export const LONG_TASKS = `(() => {
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) return
  window.__benchLong = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLong.push({ start: e.startTime, duration: e.duration }) })
    .observe({ type: 'longtask', buffered: true })
})()`

/** The long tasks as an expression; it throws when they were not recorded. */
export const LONG_TASKS_READ = `(window.__benchLong ?? (() => { throw new Error('bench: this browser records no long tasks') })())`

/** The longest task (LONG_TASKS) that ran between `from` and `to`, ms; 0 when none did. */
export const longestTask = async (page: Page, from: number, to: number): Promise<number> =>
  (await page.evaluate(
    `Math.max(0, ...${LONG_TASKS_READ}.filter((t) => t.start + t.duration >= ${from} && t.start <= ${to}).map((t) => t.duration))`
  )) as number

/** The page's clock: ms since its navigation started. */
export const pageNow = async (page: Page): Promise<number> => (await page.evaluate('performance.now()')) as number

/** POSTs to the stand-in's control surface (/__control…); its JSON answer. */
export async function control(origin: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(origin + '/__control' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return answer.json()
}

export const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** To a tenth. */
export const round = (n: number) => Math.round(n * 10) / 10
