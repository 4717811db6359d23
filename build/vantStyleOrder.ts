import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { buildsOn } from './vantStyles'

/**
 * A Vant widget's own style overrides the styles it builds on with rules of the same
 * weight: `.van-toast { background }` beats `.van-popup { background }` only by coming
 * later in the page. Vite adds a lazily loaded chunk's stylesheets in an order of its own
 * (the chunk's own CSS before that of the shared CSS-only chunks it imports) and, after a
 * few pages, in whatever order the rider opened them: a toast drawn white on white.
 *
 * So the build ranks every stylesheet holding Vant styles (a widget's sheet after the
 * sheets of what it builds on), and Vite's style loader places each sheet by that rank
 * (src/platform/web/stylesheetOrder.ts) instead of appending it: the page's order is the
 * same whichever page loads what first. Stylesheets with none of Vant's styles are the
 * app's own: they keep going last, in load order.
 */

const PRELOAD_HELPER = '\0vite/preload-helper.js'
const APPEND = 'document.head.appendChild(link)'
const PLACEHOLDER = '__VANT_STYLE_ORDER__'
const PLACEHOLDER_RE = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g')
const CSS_RE = /\.css(?:$|\?)/
const VANT_CSS_RE = /\/node_modules\/vant\/(es\/.+\.css)$/
const RUNTIME = fileURLToPath(new URL('../src/platform/web/stylesheetOrder.ts', import.meta.url))

/** A stylesheet the build emits, as its rank needs it. */
export interface Sheet {
  /** "assets/popup-DvIo3maZ.css" */
  file: string
  /** The Vant style files it holds, in their order in it ("vant/es/popup/index.css"). */
  vant: string[]
  /** Whether it holds styles of the app's own too. */
  app: boolean
}

/**
 * The stylesheets holding Vant styles, in the order they go into the page: each after the
 * sheets holding what its styles build on; among the sheets free to go next, those with
 * only Vant's styles first, so a sheet with app styles comes after the widget sheets a
 * page loads with it (the app's overrides win ties). Throws when two sheets build on each
 * other, as no order of the two is right then.
 */
export function stylesheetOrder(sheets: readonly Sheet[], blocksOf: (file: string) => string[] = buildsOn): string[] {
  const ranked = sheets.filter((s) => s.vant.length > 0)
  const home = new Map<string, string>()
  for (const sheet of ranked) for (const file of sheet.vant) home.set(file, sheet.file)
  const after = new Map<string, Set<string>>()
  for (const sheet of ranked) {
    const deps = new Set<string>()
    for (const file of sheet.vant) {
      for (const block of blocksOf(file)) {
        const there = home.get(block)
        if (there && there !== sheet.file) deps.add(there)
      }
    }
    after.set(sheet.file, deps)
  }
  const pending = [...ranked].sort((a, b) => Number(a.app) - Number(b.app) || (a.file < b.file ? -1 : a.file > b.file ? 1 : 0))
  const order: string[] = []
  const placed = new Set<string>()
  while (pending.length) {
    const next = pending.findIndex((s) => [...after.get(s.file)!].every((d) => placed.has(d)))
    if (next < 0) {
      const waits = pending.map((s) => `${s.file} after ${[...after.get(s.file)!].filter((d) => !placed.has(d)).join(', ')}`)
      throw new Error(`vant-style-order: these stylesheets build on each other: ${waits.join('; ')}`)
    }
    const [sheet] = pending.splice(next, 1)
    order.push(sheet.file)
    placed.add(sheet.file)
  }
  return order
}

/** The last part of an asset's path: what the page's stylesheet addresses end with. */
export const baseName = (file: string) => file.slice(file.lastIndexOf('/') + 1)

/** What the build decided, for the build test. */
export interface VantStyleOrderApi {
  sheets(): Sheet[]
  order(): string[]
}

/** See the top of this file. */
export function vantStyleOrder(): Plugin<VantStyleOrderApi> {
  const sheets = new Map<string, Sheet>()
  let order: string[] | null = null
  const orderNow = () => (order ??= stylesheetOrder([...sheets.values()]))
  return {
    name: 'vant-style-order',
    apply: 'build',
    enforce: 'post',
    api: { sheets: () => [...sheets.values()], order: () => orderNow() },
    renderStart() {
      sheets.clear()
      order = null
    },
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return null
      if (code.split(APPEND).length !== 2) this.error(`vant-style-order: Vite's preload helper no longer holds one "${APPEND}"`)
      const placed = code.replace(APPEND, `__placeStylesheet(link, "${PLACEHOLDER}")`)
      return { code: `import { placeStylesheet as __placeStylesheet } from ${JSON.stringify(RUNTIME)};\n${placed}`, map: null }
    },
    renderChunk(_code, chunk) {
      // Vite's CSS step has run: the chunk's stylesheet is named, from its CSS modules in order.
      const own = [...(chunk.viteMetadata?.importedCss ?? [])]
      if (own.length === 0) return null
      if (own.length > 1) this.error(`vant-style-order: ${chunk.fileName} has ${own.length} stylesheets of its own`)
      const css = Object.keys(chunk.modules).filter((id) => CSS_RE.test(id))
      const vant = css.flatMap((id) => {
        const m = VANT_CSS_RE.exec(id.replace(/\\/g, '/'))
        return m ? ['vant/' + m[1]] : []
      })
      sheets.set(own[0], { file: own[0], vant, app: vant.length < css.length })
      return null
    },
    augmentChunkHash(chunk) {
      // The chunk with the loader carries the order: a new order is a new file.
      if (chunk.moduleIds.includes(PRELOAD_HELPER)) return orderNow().join()
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const names = JSON.stringify(orderNow().map(baseName))
        let found = 0
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.code.includes(PLACEHOLDER)) continue
          output.code = output.code.replace(PLACEHOLDER_RE, () => {
            found++
            return names
          })
        }
        if (found !== 1) this.error(`vant-style-order: the loader's order was found ${found} times, not once`)
      }
    }
  }
}
