// npm run bench [-- --dir DIR] [-- --runs N]
//
// Builds the app and, in the same run, a bare Vue + Vant page drawing the login page's
// widgets (scripts/bench/bare/), then prints a table of named measurements:
//   - the gzip size of the JS and CSS the entry page loads: the scripts, preloads and
//     stylesheets index.html names (the entry, and the entry route's page, the login page,
//     which the build preloads) with their static imports;
//   - the time to an interactive login page in chromium at 4x CPU with 150 ms round trips
//     at 1.6 Mbit/s, beside the bare page under the same conditions.
//   - 100 order cards drawn, scrolled and ticking their countdowns at 4x CPU
//     (scripts/bench/hallCards.ts).
//   - a pushed order to the popup painted, and a grab tap to its first request, at 4x CPU
//     (scripts/bench/grabPopup.ts).
// Exits non-zero when the entry size is over its budget. Timings are printed, not judged
// by the exit code: they move a little from run to run.
//
// A new figure is one more entry in `measurements` that returns rows.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { appCss, appPlugins } from '../build/appPlugins'
import { startStandIn, type StandIn } from '../devserver/server'
import { hallCards } from './bench/hallCards'
import { pushToPopup } from './bench/grabPopup'
import { CPU_SLOWDOWN, median, phoneContext, type BenchRow } from './bench/phoneBench'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

type Row = BenchRow

interface Context {
  appDir: string
  bareDir: string
  app: StandIn
  bare: StandIn
  browser: Browser
  runs: number
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf('--' + name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const ENTRY_PAGE = 'src/tavo_rider/register/login/login.vue'
const ENTRY_BUDGET_KB = 100
const TIME_RATIO_GOAL = 1.2
const outDir = resolve(option('dir') ?? process.env.BENCH_DIR ?? 'dist-bench')
const runs = Math.max(1, Number(option('runs') ?? 5) || 5)
const srcDir = fileURLToPath(new URL('../src', import.meta.url))
const bareRoot = fileURLToPath(new URL('./bench/bare', import.meta.url))

/** A slow phone on a weak cell (with CPU_SLOWDOWN): 150 ms round trips, 1.6 Mbit/s both ways. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (1.6 * 1024 * 1024) / 8 }

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

// ---- sizes -------------------------------------------------------------------------

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The files a chunk brings with it: itself, its static imports (recursively) and their CSS. */
function collect(manifest: Manifest, key: string, files: Set<string>, seen = new Set<string>()): void {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  files.add(chunk.file)
  chunk.css?.forEach((css) => files.add(css))
  chunk.imports?.forEach((imported) => collect(manifest, imported, files, seen))
}

/**
 * What the browser loads before it can draw the entry page: the scripts, module preloads
 * and stylesheets index.html names, with everything they import statically. The app's
 * build preloads the entry page's chunk; should it ever stop, the page's own chunk is
 * added all the same, so the figure never leaves the entry page out.
 */
function entryFiles(dir: string, page?: string): string[] {
  const manifest = readManifest(dir)
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const files = new Set<string>(named)
  for (const file of named) {
    const key = byFile.get(file)
    if (key) collect(manifest, key, files)
  }
  if (page && manifest[page]) collect(manifest, page, files)
  return [...files]
}

async function sizes(ctx: Context): Promise<Row[]> {
  const files = entryFiles(ctx.appDir, ENTRY_PAGE).map((file) => ({ file, gzip: gzipSize(join(ctx.appDir, file)) }))
  files.sort((a, b) => b.gzip - a.gzip)
  console.log('\nEntry page files (gzip):')
  for (const f of files) console.log(`  ${kb(f.gzip).toFixed(1).padStart(6)} KB  ${f.file}`)
  const sum = (list: typeof files) => list.reduce((total, f) => total + f.gzip, 0)
  const js = files.filter((f) => f.file.endsWith('.js'))
  const bare = entryFiles(ctx.bareDir).reduce((total, file) => total + gzipSize(join(ctx.bareDir, file)), 0)
  // The map views' chunk (Leaflet, its arrows, their CSS): loaded with the first map, never by the entry page.
  const manifest = readManifest(ctx.appDir)
  const mapKey = Object.keys(manifest).find((key) => key.endsWith('platform/web/map/leafletView.ts'))
  const mapFiles = new Set<string>()
  if (mapKey) collect(manifest, mapKey, mapFiles)
  const entrySet = new Set(files.map((f) => f.file))
  const mapOnly = [...mapFiles].filter((file) => !entrySet.has(file))
  if (mapOnly.length < mapFiles.size) console.log('\nthe map chunk shares files with the entry page')
  const mapGzip = mapOnly.reduce((total, file) => total + gzipSize(join(ctx.appDir, file)), 0)
  return [
    { name: 'entry page JS + CSS, gzip', value: kb(sum(files)), unit: 'KB', budget: ENTRY_BUDGET_KB },
    { name: '  of which JS', value: kb(sum(js)), unit: 'KB' },
    { name: '  of which CSS', value: kb(sum(files) - sum(js)), unit: 'KB' },
    { name: 'bare Vue + Vant page JS + CSS, gzip', value: kb(bare), unit: 'KB' },
    { name: 'map chunk (Leaflet) JS + CSS, gzip', value: kb(mapGzip), unit: 'KB' }
  ]
}

// ---- start-up time -----------------------------------------------------------------

/**
 * Runs in the page before its own scripts: notes the first moment the main thread is free
 * after a frame that shows a "登录" button (a task queued from that frame runs). Checked
 * on every frame: the button may get its size from a stylesheet that arrives after the
 * last change to the document. A text, not a function: the TypeScript runner would add
 * helpers of its own to a function's source.
 */
const WATCH_FOR_INTERACTIVE = `(() => {
  const ready = () => [...document.querySelectorAll('button, [role="button"]')]
    .some((el) => el.textContent.trim() === '登录' && el.getBoundingClientRect().height > 0)
  const frame = () => {
    if (document.body && ready()) setTimeout(() => { window.__benchInteractive = performance.now() }, 0)
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/** Milliseconds from navigation to an interactive page, cold cache, slow phone. */
async function timeToInteractive(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: WATCH_FOR_INTERACTIVE })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __benchInteractive?: number }).__benchInteractive !== undefined, undefined, {
      timeout: 60000,
      polling: 100
    })
    return await page.evaluate(() => (window as unknown as { __benchInteractive: number }).__benchInteractive)
  } finally {
    await context.close()
  }
}

async function startUp(ctx: Context): Promise<Row[]> {
  const login: number[] = []
  const bare: number[] = []
  // Alternating, so a slow moment of the machine weighs on both.
  for (let i = 0; i < ctx.runs; i++) {
    login.push(await timeToInteractive(ctx.browser, ctx.app.origin + '/'))
    bare.push(await timeToInteractive(ctx.browser, ctx.bare.origin + '/'))
  }
  const l = Math.round(median(login))
  const b = Math.round(median(bare))
  return [
    { name: `login page interactive (median of ${ctx.runs})`, value: l, unit: 'ms' },
    { name: 'bare Vue + Vant page interactive', value: b, unit: 'ms' },
    { name: 'login page against the bare page', value: Math.round((l / b) * 100) / 100, unit: 'x', budget: TIME_RATIO_GOAL }
  ]
}

/** The figures, in the order they are printed; each adds its rows to the table. */
const measurements: Array<(ctx: Context) => Promise<Row[]>> = [sizes, startUp, hallCards, pushToPopup]

// ---- run ---------------------------------------------------------------------------

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) if (dir && existsSync(join(dir, 'chromium'))) return join(dir, 'chromium')
  return '/usr/bin/chromium'
}

const quiet = () => undefined
const app = await startStandIn({ port: 0, dist: join(outDir, 'app'), log: quiet })
const bare = await startStandIn({ port: 0, dist: join(outDir, 'bare'), log: quiet })
let browser: Browser | null = null
let failed = false
try {
  // The app talks to the stand-in that serves it.
  process.env.VITE_SITEROOT = app.origin + '/app/index.php'
  process.env.VITE_MAP_SERVICE = app.origin + '/amap'
  process.env.VITE_MAP_TILES = app.origin + '/tiles/{z}/{x}/{y}.png'
  await build({ logLevel: 'warn', build: { outDir: join(outDir, 'app'), emptyOutDir: true, manifest: true } })
  await build({
    configFile: false,
    root: bareRoot,
    base: './',
    logLevel: 'warn',
    plugins: appPlugins(srcDir),
    css: appCss,
    build: { outDir: join(outDir, 'bare'), emptyOutDir: true, manifest: true, target: 'es2020' }
  })
  if (!readdirSync(join(outDir, 'bare')).includes('index.html')) throw new Error('the bare page did not build')
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const ctx: Context = { appDir: join(outDir, 'app'), bareDir: join(outDir, 'bare'), app, bare, browser, runs }
  const rows: Row[] = []
  for (const measure of measurements) rows.push(...(await measure(ctx)))

  const width = Math.max(...rows.map((r) => r.name.length))
  console.log(`\n${'measurement'.padEnd(width)}  ${'value'.padStart(10)}  budget`)
  for (const row of rows) {
    const value = (row.unit === 'x' ? row.value.toFixed(2) + ' x' : `${row.value} ${row.unit}`).padStart(10)
    const over = row.budget !== undefined && row.value > row.budget
    const budget = row.budget === undefined ? '' : `${row.budget} ${row.unit}${over ? '  OVER' : '  within'}`
    console.log(`${row.name.padEnd(width)}  ${value}  ${budget}`)
    if (over && row.unit === 'KB') failed = true
  }
} finally {
  await browser?.close()
  await app.close()
  await bare.close()
  rmSync(outDir, { recursive: true, force: true })
}
if (failed) process.exit(1)
