import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk
type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** Everything `from` imports statically, itself included, and nothing in `skip`. */
function staticClosure(infoOf: ModuleInfoOf, from: string[], skip = new Set<string>()): Set<string> {
  const found = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop() as string
    if (found.has(id) || skip.has(id)) continue
    const info = infoOf(id)
    if (!info) continue
    found.add(id)
    todo.push(...info.importedIds)
  }
  return found
}

/**
 * The entry page is loaded lazily like every page, so without help the browser learns of
 * its chunk only after the entry script has run: one round trip lost on every start. And
 * what it imports is split into the small chunks it shares with later pages, each one
 * more request on a slow link. So this plugin
 *  - puts the entry page and everything it alone imports statically (its widgets and
 *    their CSS) into one chunk; later pages that share a widget import it from there,
 *    and it is always loaded already, since every start opens the entry page first;
 *  - adds a modulepreload link for that chunk (and any chunk it still imports) and a
 *    stylesheet link for its CSS to index.html, so they download with the entry.
 */
export function entryPagePreload(pageFile: string): Plugin {
  let members = new Set<string>()
  return {
    name: 'entry-page-preload',
    apply: 'build',
    config() {
      const name = (id: string) => (members.has(id) ? 'entry-page' : null)
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name, debugName: 'entry-page' }] } } } } }
    },
    buildEnd() {
      // Runs before the chunks are made: the module graph is complete.
      const ids = [...this.getModuleIds()]
      const infoOf: ModuleInfoOf = (id) => this.getModuleInfo(id)
      const page = ids.find((id) => id.replace(/\\/g, '/').endsWith(pageFile))
      if (!page) throw new Error(`entry-page-preload: ${pageFile} is not in the build`)
      const entry = staticClosure(infoOf, ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      members = staticClosure(infoOf, [page], entry)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(pageFile)))
        if (!page) throw new Error(`entry-page-preload: no chunk for ${pageFile}`)
        const entry = chunks.find((c) => c.isEntry)
        // What the entry already brings (its own static imports) needs no second link.
        const already = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
        const js: string[] = []
        const css: string[] = []
        const seen = new Set<string>()
        const walk = (chunk: OutputChunk) => {
          if (seen.has(chunk.fileName)) return
          seen.add(chunk.fileName)
          if (!already.has(chunk.fileName)) js.push(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((file) => css.push(file))
          for (const name of chunk.imports) {
            const next = bundle[name]
            if (next?.type === 'chunk') walk(next)
          }
        }
        walk(page)
        const href = (file: string) => (ctx.server ? '/' : './') + file
        return [
          // Vite links the CSS of the entry's own imports itself.
          ...[...new Set(css)].filter((f) => !html.includes(f)).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
            injectTo: 'head' as const
          })),
          ...js.filter((f) => !html.includes(f)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' as const }))
        ]
      }
    }
  }
}
