// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { stylesheetSlot } from '../src/platform/web/stylesheetOrder'
import { baseName, stylesheetOrder, type Sheet, type VantStyleOrderApi } from './vantStyleOrder'
import { buildsOn } from './vantStyles'

const root = fileURLToPath(new URL('..', import.meta.url))
const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')

interface Built {
  /** The stylesheets index.html links, in its order. */
  html: string[]
  /** Each dynamic import's stylesheets, as Vite's loader gets them. */
  lists: string[][]
  chunks: Rolldown.OutputChunk[]
  sheets: Map<string, Sheet>
  order: string[]
}

/** The app's real build (vite.config.ts), kept in memory. */
async function buildApp(): Promise<Built> {
  let api: VantStyleOrderApi | undefined
  const report: Plugin = {
    name: 'report-style-order',
    configResolved(config) {
      api = config.plugins.find((p) => p.name === 'vant-style-order')?.api as VantStyleOrderApi | undefined
    }
  }
  const outDir = mkdtempSync(join(tmpdir(), 'style-order-'))
  // As `vite build` runs it (the test runner sets NODE_ENV=test, which Vue's plugin reads).
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    const result = await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', plugins: [report], build: { write: false, outDir } })
    const { output } = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
    if (!api) throw new Error('the build has no vant-style-order plugin')
    const chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    const page = output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset
    const html = [...String(page.source).matchAll(/<link rel="stylesheet"[^>]*href="[^"]*\/([^"/]+\.css)"/g)].map((m) => m[1])
    const lists: string[][] = []
    for (const chunk of chunks) {
      const files = /m\.f=(\[[^\]]*\])/.exec(chunk.code)
      if (!files) continue
      const names = (JSON.parse(files[1]) as string[]).map(baseName)
      for (const [, ids] of chunk.code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
        const css = ids.split(',').map((i) => names[Number(i)]).filter((f) => f.endsWith('.css'))
        if (css.length) lists.push(css)
      }
    }
    const sheets = new Map(api.sheets().map((s) => [baseName(s.file), { ...s, file: baseName(s.file) }]))
    return { html, lists, chunks, sheets, order: api.order().map(baseName) }
  } finally {
    process.env.NODE_ENV = nodeEnv
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The page's stylesheets after Vite's loader has added `list` to `present`: each one not there yet, at its slot. */
function load(present: string[], list: string[], order: string[]): string[] {
  const page = [...present]
  for (const file of list) if (!page.includes(file)) page.splice(stylesheetSlot(page, file, order), 0, file)
  return page
}

/** What in the page's stylesheet order lets a style beat the style it builds on: one line per fault. */
function faults(page: string[], sheets: Map<string, Sheet>): string[] {
  const home = new Map<string, string>()
  for (const sheet of sheets.values()) for (const file of sheet.vant) home.set(file, sheet.file)
  const found: string[] = []
  page.forEach((file, at) => {
    const sheet = sheets.get(file)
    sheet?.vant.forEach((style, inSheet) => {
      for (const block of buildsOn(style)) {
        const there = home.get(block)
        if (!there || !page.includes(there)) continue
        const before = there === file ? sheet.vant.indexOf(block) < inSheet : page.indexOf(there) < at
        if (!before) found.push(`${style} (${file}) comes before ${block} (${there})`)
      }
    })
  })
  return found
}

/** Sheets with app styles in `list` that come before one of the list's widget-only sheets not built on them. */
function appFaults(page: string[], list: string[], sheets: Map<string, Sheet>): string[] {
  const found: string[] = []
  for (const app of list.filter((f) => sheets.get(f)?.app)) {
    for (const widget of list.filter((f) => sheets.get(f) && !sheets.get(f)!.app)) {
      const buildsOnApp = sheets.get(widget)!.vant.some((style) => buildsOn(style).some((b) => sheets.get(app)!.vant.includes(b)))
      if (!buildsOnApp && page.indexOf(app) < page.indexOf(widget)) found.push(`${app} comes before ${widget}`)
    }
  }
  return found
}

/** The class names a stylesheet's selectors use. */
function classesOf(css: string): Set<string> {
  return new Set([...css.replace(/url\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]))
}

describe("the built app's Vant stylesheets", () => {
  let built: Built
  beforeAll(async () => {
    built = await buildApp()
  }, 120_000)

  it('hands the loader the order the build worked out, with every sheet that holds Vant styles', () => {
    const named = JSON.stringify(built.order)
    expect(built.chunks.filter((c) => c.code.includes(named))).toHaveLength(1)
    expect(built.chunks.some((c) => c.code.includes('__VANT_STYLE_ORDER__'))).toBe(false)
    const withVant = [...built.sheets.values()].filter((s) => s.vant.length).map((s) => s.file)
    expect([...built.order].sort()).toEqual(withVant.sort())
    // The first screen draws no Vant widget: the sheets index.html links hold none of
    // Vant's styles. Base, which the others build on, comes with the first lazy load.
    expect(built.html.filter((f) => built.sheets.get(f)?.vant.length)).toEqual([])
    expect(built.sheets.get(built.order[0])!.vant).toContain('vant/es/style/base.css')
  })

  it('puts each style after what it builds on, for every two lazy loads in either order', () => {
    const lists = [...new Map(built.lists.map((l) => [l.join(), l])).values()]
    expect(lists.length).toBeGreaterThan(20)
    expect(faults(built.html, built.sheets)).toEqual([])
    const seen = new Set<string>()
    for (const first of lists) {
      for (const second of lists) {
        const page = load(load(built.html, first, built.order), second, built.order)
        for (const fault of [...faults(page, built.sheets), ...appFaults(page, second, built.sheets)]) seen.add(fault)
      }
    }
    expect([...seen]).toEqual([])
  })

  it('would have drawn the toast under the popup had the sheets been appended as Vite adds them', () => {
    const toast = built.lists.find((l) => l.some((f) => built.sheets.get(f)?.vant.includes('vant/es/toast/index.css')))!
    const appended = load(built.html, toast, [])
    expect(faults(appended, built.sheets)).toContainEqual(expect.stringMatching(/^vant\/es\/toast\/index\.css .* before vant\/es\/popup\/index\.css/))
  })

  it('lets the deferred sheet go before base: the two style no class in common', () => {
    const read = (file: string) => readFileSync(join(vantEs, file.slice('vant/es/'.length)), 'utf8')
    const base = classesOf(read('vant/es/style/base.css'))
    expect(base.size).toBeGreaterThan(5)
    for (const deferred of ['vant/es/icon/index.css', 'vant/es/badge/index.css']) {
      expect([...classesOf(read(deferred))].filter((c) => base.has(c))).toEqual([])
    }
  })
})

describe('stylesheetOrder', () => {
  const sheet = (file: string, vant: string[], app = false): Sheet => ({ file, vant, app })
  const blocks: Record<string, string[]> = { base: [], overlay: ['base'], popup: ['base', 'overlay'], toast: ['base', 'overlay', 'popup'], keyboard: ['base'] }
  const blocksOf = (f: string) => blocks[f] ?? []

  it.each([
    ['a toast sheet before the shared popup sheet', [sheet('toast.css', ['toast']), sheet('popup.css', ['popup']), sheet('overlay.css', ['overlay']), sheet('entry.css', ['base'], true)], ['entry.css', 'overlay.css', 'popup.css', 'toast.css']],
    ['a page sheet with app styles and a widget of its own', [sheet('page.css', ['keyboard'], true), sheet('popup.css', ['popup', 'overlay']), sheet('entry.css', ['base'], true)], ['entry.css', 'popup.css', 'page.css']],
    ['sheets of the app only are not ranked', [sheet('app.css', [], true), sheet('entry.css', ['base'])], ['entry.css']]
  ])('%s', (_what, sheets, order) => {
    expect(stylesheetOrder(sheets, blocksOf)).toEqual(order)
  })

  it('refuses two sheets that build on each other', () => {
    expect(() => stylesheetOrder([sheet('a.css', ['base', 'toast']), sheet('b.css', ['overlay', 'popup'])], blocksOf)).toThrow(/build on each other/)
  })
})
