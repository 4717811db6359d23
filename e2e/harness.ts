/**
 * Browser tests: the built app (dist-e2e/) served by the stand-in server on port 8791,
 * driven in Debian's chromium. Run: `node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts`
 * (scripts/test.sh builds dist-e2e first; the harness builds it itself when it is missing,
 * or always with E2E_REBUILD=1).
 *
 *   import { appTest } from './harness'
 *   appTest('a rider logs in', async (app) => {
 *     await app.open({ storage: { token: 'demo-token-status-4' } })
 *     await app.waitForRequest('getRiderStatus')
 *     assert.equal(await app.route(), 'tavo_rider/index/index')
 *   })
 *
 * Each appTest gets a freshly reset stand-in, a new browser context (empty storage) and
 * one page; a failure keeps a screenshot and the page's log in e2e/artifacts/. An
 * uncaught error in the page fails the test (pass { allowPageErrors: true } to allow it).
 * Taps, typing and "on screen" are in ./screen: never Playwright's click().
 * The context allows geolocation at a point among the stand-in's orders (pass
 * { geolocation: false } for a browser that was refused, or another point).
 *
 * App (the one argument of an appTest):
 *   page                       the Playwright page
 *   origin                     "http://127.0.0.1:8791"
 *   open({storage?, path?})    sets localStorage (values stored as JSON text, as the app reads
 *                              them) before the app's first script, then loads path (default "/")
 *   control(path, body?)       the stand-in's control surface: GET without body, POST with one
 *                              (control('/push', {rider_id: 7, order_id: 101}); devserver/README.md)
 *   requests(endpoint?)        API and map requests the stand-in received, oldest first
 *   waitForRequest(endpoint, count = 1)   waits until that many arrived; answers them all
 *   waitFor(check, what)       polls check() until it answers something truthy
 *   toasts()                   every toast text shown since the page last loaded, in order ("加载中" included)
 *   toastRecords()             the same with when each showed and went, and whether it was legible
 *   waitForToast(text)         waits until that toast has been shown; fails when a rider could not read it
 *   passTime(ms)               runs the page's clock ahead (the test's option clock installs it)
 *   storage(key)               a localStorage value, JSON-parsed (undefined when absent)
 *   stack()                    the routes of the page stack, bottom first
 *   route()                    the top page's route ("tavo_rider/register/login/login")
 *   pageErrors                 uncaught page errors so far
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { after, test } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandIn, type StandIn } from '../devserver/server'
import type { RecordedRequest } from '../devserver/state/core'
import { MIN_CONTRAST, SCREEN_SCRIPT } from './screen'

// E2E_PORT / E2E_DIST let two checkouts run their browser tests side by side.
export const E2E_PORT = Number(process.env.E2E_PORT) || 8791
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`
export const E2E_DIST = resolve(process.env.E2E_DIST || 'dist-e2e')
const ARTIFACTS = resolve('e2e/artifacts')
const DEFAULT_WAIT = 10000
// A rider standing among the stand-in's orders (the browser reports WGS-84; the app converts).
export const DEFAULT_POSITION = { latitude: 22.5405, longitude: 113.9482 }

/** The build environment of the app the browser tests load. */
export const E2E_BUILD_ENV = {
  VITE_SITEROOT: `${E2E_ORIGIN}/app/index.php`,
  VITE_MAP_SERVICE: `${E2E_ORIGIN}/amap`,
  VITE_MAP_TILES: `${E2E_ORIGIN}/tiles/{z}/{x}/{y}.png`,
  VITE_E2E_HOOKS: '1'
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  path?: string
}

export interface App {
  page: Page
  origin: string
  open(options?: OpenOptions): Promise<void>
  control<T = any>(path: string, body?: unknown): Promise<T>
  requests(endpoint?: string): Promise<RecordedRequest[]>
  waitForRequest(endpoint: string, count?: number): Promise<RecordedRequest[]>
  waitFor<T>(check: () => Promise<T> | T, what: string, timeout?: number): Promise<NonNullable<T>>
  toasts(): Promise<string[]>
  toastRecords(): Promise<ToastRecord[]>
  waitForToast(text: string): Promise<void>
  passTime(ms: number): Promise<void>
  storage(key: string): Promise<unknown>
  stack(): Promise<string[]>
  route(): Promise<string>
  pageErrors: Error[]
}

export interface AppTestOptions {
  timeout?: number
  allowPageErrors?: boolean
  /** The browser's position, allowed for the app (default: beside the stand-in's orders); false: no permission. */
  geolocation?: { latitude: number; longitude: number } | false
  /**
   * Installs Playwright's clock before the first page (time flows as usual until a test
   * moves it): true starts it at the wall clock, a Date at that moment. app.passTime(ms)
   * then runs the app's timers that far at once.
   */
  clock?: boolean | Date
  skip?: boolean | string
}

export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** CHROMIUM_PATH, else chromium on PATH, else Debian's place for it. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    if (dir && existsSync(candidate)) return candidate
  }
  return '/usr/bin/chromium'
}

function ensureBuild(): void {
  if (existsSync(join(E2E_DIST, 'index.html')) && !process.env.E2E_REBUILD) return
  console.log(`building the app for the browser tests into ${E2E_DIST} …`)
  const built = spawnSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...E2E_BUILD_ENV }
  })
  if (built.status !== 0) throw new Error('the e2e build failed')
}

// One stand-in and one browser per test file (node runs each file in its own process).
let shared: Promise<{ standIn: StandIn; browser: Browser; serverLog: string[] }> | null = null

function setUp() {
  shared ??= (async () => {
    ensureBuild()
    const serverLog: string[] = []
    const standIn = await startStandIn({ port: E2E_PORT, dist: E2E_DIST, log: (line) => serverLog.push(line) })
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
    return { standIn, browser, serverLog }
  })()
  return shared
}

after(async () => {
  if (!shared) return
  const { standIn, browser } = await shared
  await browser.close()
  await standIn.close()
})

// Records every toast as it shows, so a 2-second toast is never missed between polls, and
// whether a rider could read it: on screen, on top and its text against its box (checked
// again on every change while it shows, so a fade-in counts once it has faded in).
const TOAST_RECORDER = `(() => {
  window.__e2eToasts = []
  const current = new WeakMap()
  const check = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const visible = el.style.display !== 'none' && getComputedStyle(el).display !== 'none'
      const textEl = el.querySelector('.van-toast__text')
      const text = (textEl || {}).textContent || ''
      let record = current.get(el)
      if (record && (!visible || record.text !== text)) {
        record.hiddenAt = Date.now()
        current.delete(el)
        record = undefined
      }
      if (!visible || !text) continue
      if (!record) {
        record = { text, shownAt: Date.now(), hiddenAt: null, legible: false, why: 'not checked' }
        current.set(el, record)
        window.__e2eToasts.push(record)
      }
      if (!record.legible && window.__e2eScreen) {
        const seen = window.__e2eScreen.check(el, { at: null, legible: true, minContrast: ${MIN_CONTRAST} })
        record.legible = seen.ok
        // The fade-out at the end says nothing of why it was never readable while it showed.
        if (seen.ok || record.why === 'not checked' || !seen.why.startsWith('it is faded out')) record.why = seen.why
      }
    }
  }
  const start = () => {
    new MutationObserver(check).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
    document.addEventListener('transitionend', check, true)
    document.addEventListener('animationend', check, true)
  }
  if (document.documentElement) start()
  else document.addEventListener('DOMContentLoaded', start)
})()`

/** A toast as the page showed it: its text, when it showed and went (page clock), whether a rider could read it. */
export interface ToastRecord {
  text: string
  shownAt: number
  hiddenAt: number | null
  legible: boolean
  why: string
}

let seeders = 0

/** Fills localStorage once, before the app's first script; a reload keeps what the app wrote since. */
function storageSeeder(entries: Record<string, unknown>): string {
  const texts = Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]))
  const flag = `__e2eSeeded${++seeders}`
  return `(() => {
    if (location.origin !== ${JSON.stringify(E2E_ORIGIN)} || sessionStorage.getItem('${flag}')) return
    sessionStorage.setItem('${flag}', '1')
    const entries = ${JSON.stringify(texts)}
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key])
  })()`
}

function artifactName(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80) || 'test'
}

async function pollUntil<T>(check: () => Promise<T> | T, what: string, timeout: number): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await check()
    if (value) return value as NonNullable<T>
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

function makeApp(page: Page, pageErrors: Error[]): App {
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${E2E_ORIGIN}/__control${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
    const answer = (await response.json()) as T
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${JSON.stringify(answer)}`)
    return answer
  }
  const toastRecords = () => page.evaluate(() => [...((window as unknown as { __e2eToasts?: ToastRecord[] }).__e2eToasts ?? [])])
  const requests = (endpoint?: string) => control<RecordedRequest[]>('/requests' + (endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''))
  return {
    page,
    origin: E2E_ORIGIN,
    pageErrors,
    async open(options = {}) {
      if (options.storage) await page.addInitScript(storageSeeder(options.storage))
      await page.goto(E2E_ORIGIN + (options.path ?? '/'))
    },
    control,
    requests,
    waitForRequest: (endpoint, count = 1) =>
      pollUntil(async () => {
        const list = await requests(endpoint)
        return list.length >= count ? list : null
      }, `${count} × ${endpoint}`, DEFAULT_WAIT),
    waitFor: (check, what, timeout = DEFAULT_WAIT) => pollUntil(check, what, timeout),
    toasts: async () => (await toastRecords()).map((t) => t.text),
    toastRecords,
    async waitForToast(text) {
      // Shown and read by a rider; or shown and gone without ever being legible.
      const record = await pollUntil(
        async () => (await toastRecords()).find((t) => t.text === text && (t.legible || t.hiddenAt !== null)),
        `the toast "${text}"`,
        DEFAULT_WAIT
      )
      if (!record.legible) throw new Error(`the toast "${text}" showed but a rider could not read it: ${record.why}`)
    },
    async passTime(ms) {
      await page.clock.runFor(ms)
    },
    storage: (key) =>
      page.evaluate((k) => {
        const text = localStorage.getItem(k)
        if (text === null) return undefined
        try {
          return JSON.parse(text)
        } catch {
          return undefined
        }
      }, key),
    stack: () => page.$$eval('.page-host[data-route]', (hosts) => hosts.map((h) => h.getAttribute('data-route') ?? '')),
    async route() {
      const hash = await page.evaluate(() => location.hash)
      return hash.replace(/^#\/?/, '').split('?')[0]
    }
  }
}

/** A browser test on a fresh stand-in and a fresh browser context. */
export function appTest(name: string, body: (app: App) => Promise<void>, options: AppTestOptions = {}): void {
  test(name, { timeout: options.timeout ?? 60000, skip: options.skip }, async () => {
    const { standIn, browser, serverLog } = await setUp()
    standIn.reset()
    serverLog.length = 0
    const geolocation = options.geolocation === false ? undefined : options.geolocation ?? DEFAULT_POSITION
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {})
    })
    const page = await context.newPage()
    const pageErrors: Error[] = []
    const pageLog: string[] = []
    page.on('pageerror', (error) => {
      pageErrors.push(error)
      pageLog.push('[uncaught] ' + (error.stack ?? error.message))
    })
    page.on('console', (message) => pageLog.push(`[${message.type()}] ${message.text()}`))
    page.on('response', (response) => {
      if (response.status() >= 400) pageLog.push(`[http ${response.status()}] ${response.url()}`)
    })
    if (options.clock) await context.clock.install(options.clock instanceof Date ? { time: options.clock } : {})
    await page.addInitScript(SCREEN_SCRIPT)
    await page.addInitScript(TOAST_RECORDER)
    try {
      await body(makeApp(page, pageErrors))
      if (pageErrors.length && !options.allowPageErrors) throw new Error('uncaught error in the page: ' + pageErrors.map((e) => e.message).join('; '))
    } catch (error) {
      mkdirSync(ARTIFACTS, { recursive: true })
      const file = join(ARTIFACTS, artifactName(name))
      await page.screenshot({ path: file + '.png', fullPage: true }).catch(() => {})
      writeFileSync(file + '.log', [...pageLog, '--- stand-in ---', ...serverLog].join('\n'))
      throw error
    } finally {
      await context.close()
    }
  })
}
