// npm run bench: builds the app and prints the gzip size of the JS and CSS a rider's
// phone loads to show the entry page, against the budget.
//
// Counted, from the Vite manifest: index.html's entry script, the chunks it imports
// statically (the modulepreloads) and their CSS, plus the entry route's page (the login
// page, loaded lazily by the route table) with its own static imports and CSS.
import { readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const BUDGET_KB = 150
const ENTRY_PAGE = 'src/tavo_rider/register/login/login.vue'
const outDir = resolve('dist-bench')

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest

/** The files a chunk brings with it: itself, its static imports (recursively) and their CSS. */
function collect(key: string, files: Set<string>, seen = new Set<string>()): void {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  files.add(chunk.file)
  chunk.css?.forEach((css) => files.add(css))
  chunk.imports?.forEach((imported) => collect(imported, files, seen))
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'))
if (!entryKey) throw new Error('no index.html entry in the manifest')
if (!manifest[ENTRY_PAGE]) throw new Error(`the entry page ${ENTRY_PAGE} is not a chunk of its own`)

const files = new Set<string>()
collect(entryKey, files)
collect(ENTRY_PAGE, files)

const rows = [...files].map((file) => {
  const bytes = readFileSync(join(outDir, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
})
rows.sort((a, b) => b.gzip - a.gzip)

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB'
console.log('\nJS and CSS loaded for the entry page (index.html entry, modulepreloads, the login page chunk):\n')
for (const row of rows) console.log(`${kb(row.gzip)} gzip ${kb(row.raw)} raw  ${row.file}`)
const total = rows.reduce((sum, row) => sum + row.gzip, 0)
const js = rows.filter((r) => r.file.endsWith('.js')).reduce((sum, r) => sum + r.gzip, 0)
console.log(`\nJS ${kb(js)}, CSS ${kb(total - js)}; total ${kb(total)} gzip against a budget of ${BUDGET_KB} KB: ${total <= BUDGET_KB * 1024 ? 'within' : 'OVER'}`)
rmSync(outDir, { recursive: true, force: true })
if (total > BUDGET_KB * 1024) process.exit(1)
