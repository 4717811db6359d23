// npm run bench [-- --dir DIR] [-- --runs N] [-- --only sizes,startUp,hallCards,pushToPopup]
//
// Builds the app and, in the same run, a bare Vue + Vant page drawing the login page's
// widgets (scripts/bench/bare/), then prints a table of named measurements:
//   - the gzip size of the JS and CSS the entry page loads: the scripts, preloads and
//     stylesheets index.html names (the entry, and the entry route's page, the login page,
//     which the build preloads) with their static imports;
//   - how soon a digit typed into the login's phone field lands, and the blocking time up to
//     then, at 4x CPU on loopback and on a weak cell, beside the bare page and a page of one
//     input (scripts/bench/startUp.ts);
//   - 100 and 1,000 order cards drawn, scrolled and ticking their countdowns at 4x CPU
//     (scripts/bench/hallCards.ts);
//   - a pushed order to the popup painted, and a grab tap to its first request, at 4x CPU,
//     in both skins (scripts/bench/grabPopup.ts).
// Exits non-zero when the entry size is over its budget. Timings are printed, not judged
// by the exit code: they move a little from run to run.
//
// --only runs the named measurements alone, for a quick look (the size check only with "sizes").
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
import { CPU_SLOWDOWN, type BenchRow } from './bench/phoneBench'
import { startUp } from './bench/startUp'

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
  floor: StandIn
  browser: Browser
  runs: number
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf('--' + name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

const ENTRY_PAGE = 'src/tavo_rider/register/login/login.vue'
const ENTRY_BUDGET_KB = 100
const outDir = resolve(option('dir') ?? process.env.BENCH_DIR ?? 'dist-bench')
const runs = Math.max(1, Number(option('runs') ?? 5) || 5)
const srcDir = fileURLToPath(new URL('../src', import.meta.url))
const bareRoot = fileURLToPath(new URL('./bench/bare', import.meta.url))
const floorRoot = fileURLToPath(new URL('./bench/floor', import.meta.url))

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
const floor = await startStandIn({ port: 0, dist: floorRoot, log: quiet })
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
    // Vue built as the app builds it (vite.config.ts), so the two differ only in their pages.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: { outDir: join(outDir, 'bare'), emptyOutDir: true, manifest: true, target: 'es2020' }
  })
  if (!readdirSync(join(outDir, 'bare')).includes('index.html')) throw new Error('the bare page did not build')
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const ctx: Context = { appDir: join(outDir, 'app'), bareDir: join(outDir, 'bare'), app, bare, floor, browser, runs }
  const rows: Row[] = []
  const only = option('only')?.split(',')
  for (const measure of measurements) if (!only || only.includes(measure.name)) rows.push(...(await measure(ctx)))

  const width = Math.max(...rows.map((r) => r.name.length))
  console.log(`\nBrowser figures: chromium at ${CPU_SLOWDOWN}x CPU, ${runs} runs each, cold cache for the start-up ones.`)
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
  await floor.close()
  rmSync(outDir, { recursive: true, force: true })
}
if (failed) process.exit(1)
