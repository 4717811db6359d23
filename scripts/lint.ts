// npx tsx scripts/lint.ts — the platform seam, checked over src/**/*.ts and the <script>
// blocks of src/**/*.vue (the test command runs it before the type check):
//
// 1. Only src/platform/ touches browser globals (window, document, navigator, storage,
//    fetch, WebSocket, location, history, …). Everything else goes through `platform`,
//    so the fake can stand in for the browser in every test.
// 2. Only src/main.ts imports src/platform/web (the browser implementation), besides
//    that folder itself.
//
// Tests (*.test.ts and the helpers under src/test/) are not checked: they build the
// environment the app runs in, and may reach into both.
//
// 3. The floor table and import loops over src and devserver (see "floors and loops"
//    below): every import runs down the floors, and no import loop exists.
//
// Any finding fails the run. `--floors [--only <dir>]` checks only the floors and loops
// (of one folder with --only), with the count of findings per row.
//
// The check works on tokens, so comments, texts and regular expressions never count,
// nor does a member of the same name (`options.location`), an object key or a
// parameter (`{ history: [] }`, `(location: Place)`). A name the file declares itself
// (a const, a parameter, an import) is taken for the file's own throughout the file.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BROWSER_GLOBALS = new Set([
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'caches',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'location', 'history', 'screen',
  'alert', 'confirm', 'prompt', 'Notification', 'Audio', 'Image', 'FileReader',
  'requestAnimationFrame', 'cancelAnimationFrame', 'matchMedia', 'getComputedStyle',
  'innerWidth', 'innerHeight', 'devicePixelRatio', 'self', 'top', 'parent', 'opener'
])
// The standard global object: `globalThis.setTimeout` is plain JavaScript, `globalThis.document` is not.
const GLOBAL_OBJECT = 'globalThis'

const PLATFORM = 'src/platform/'
const WEB = 'src/platform/web'
const ENTRY = 'src/main.ts'

export interface Token {
  kind: 'id' | 'punct' | 'string' | 'template' | 'regex' | 'number'
  value: string
  line: number
  col: number
}

// After these a "/" starts a regular expression, not a division.
const KEYWORDS_BEFORE_EXPRESSION = new Set(['return', 'typeof', 'case', 'do', 'else', 'in', 'of', 'new', 'delete', 'void', 'throw', 'instanceof', 'yield', 'await'])
const PUNCTS = ['...', '?.', '=>']

/** The tokens of a TypeScript text; comments and whitespace dropped, texts kept whole. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  // Open `{` and template `${`, innermost last: a `}` closing a `${` resumes its template.
  const braces: Array<'brace' | 'template'> = []
  let i = 0
  let line = 1
  let lineStart = 0
  const push = (kind: Token['kind'], start: number, startLine: number, startCol: number) =>
    tokens.push({ kind, value: text.slice(start, i), line: startLine, col: startCol })
  const advance = (to: number) => {
    for (; i < to; i++) if (text[i] === '\n') { line++; lineStart = i + 1 }
  }
  const regexAllowed = () => {
    const prev = tokens[tokens.length - 1]
    if (!prev) return true
    if (prev.kind === 'id') return KEYWORDS_BEFORE_EXPRESSION.has(prev.value)
    if (prev.kind === 'punct') return ![')', ']', '}'].includes(prev.value)
    return false
  }
  /** Scans template text from i (just after "`" or a closing "}") to the next "${" or "`". */
  const templatePart = () => {
    const start = i
    const startLine = line
    const startCol = i - lineStart
    let j = i
    while (j < text.length) {
      if (text[j] === '\\') j += 2
      else if (text[j] === '`') { j++; break }
      else if (text[j] === '$' && text[j + 1] === '{') { j += 2; braces.push('template'); break }
      else j++
    }
    advance(j)
    tokens.push({ kind: 'template', value: text.slice(start, i), line: startLine, col: startCol })
  }

  while (i < text.length) {
    const c = text[i]
    const startLine = line
    const startCol = i - lineStart
    const start = i
    if (c === '\n' || c === ' ' || c === '\t' || c === '\r') { advance(i + 1); continue }
    if (c === '/' && text[i + 1] === '/') { const end = text.indexOf('\n', i); advance(end < 0 ? text.length : end); continue }
    if (c === '/' && text[i + 1] === '*') { const end = text.indexOf('*/', i + 2); advance(end < 0 ? text.length : end + 2); continue }
    if (c === '"' || c === "'") {
      let j = i + 1
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1
      advance(j + 1)
      push('string', start, startLine, startCol)
      continue
    }
    if (c === '`') { advance(i + 1); templatePart(); continue }
    if (c === '}' && braces[braces.length - 1] === 'template') { braces.pop(); advance(i + 1); templatePart(); continue }
    if (c === '/' && regexAllowed()) {
      let j = i + 1
      let inClass = false
      while (j < text.length && text[j] !== '\n') {
        if (text[j] === '\\') { j += 2; continue }
        if (text[j] === '[') inClass = true
        else if (text[j] === ']') inClass = false
        else if (text[j] === '/' && !inClass) break
        j++
      }
      j++
      while (j < text.length && /[a-z]/i.test(text[j])) j++
      advance(j)
      push('regex', start, startLine, startCol)
      continue
    }
    const id = /^[\p{L}_$][\p{L}\p{N}_$]*/u.exec(text.slice(i, i + 200))
    if (id) { advance(i + id[0].length); push('id', start, startLine, startCol); continue }
    const num = /^(\d[\w.]*|\.\d[\w]*)/.exec(text.slice(i, i + 100))
    if (num) { advance(i + num[0].length); push('number', start, startLine, startCol); continue }
    const punct = PUNCTS.find((p) => text.startsWith(p, i)) ?? c
    if (punct === '{') braces.push('brace')
    if (punct === '}') braces.pop()
    advance(i + punct.length)
    push('punct', start, startLine, startCol)
  }
  return tokens
}

/** The script blocks of a .vue file, everything else blanked so that lines keep their numbers. */
export function vueScripts(text: string): string {
  let out = ''
  let at = 0
  const open = /<script\b[^>]*>/g
  let m: RegExpExecArray | null
  while ((m = open.exec(text))) {
    const bodyStart = m.index + m[0].length
    const end = text.indexOf('</script>', bodyStart)
    const bodyEnd = end < 0 ? text.length : end
    out += text.slice(at, bodyStart).replace(/[^\n]/g, ' ') + text.slice(bodyStart, bodyEnd)
    at = bodyEnd
    open.lastIndex = bodyEnd
  }
  return out + text.slice(at).replace(/[^\n]/g, ' ')
}

/** Names the file declares itself: bindings, parameters, imports. */
function declaredNames(tokens: Token[]): Set<string> {
  const names = new Set<string>()
  for (let k = 0; k < tokens.length; k++) {
    const t = tokens[k]
    if (t.kind !== 'id') continue
    const prev = tokens[k - 1]
    const next = tokens[k + 1]
    if (prev?.kind === 'id' && ['const', 'let', 'var', 'function', 'class', 'interface', 'type', 'enum', 'as'].includes(prev.value)) names.add(t.value)
    // A parameter with a type: "(location: …" or ", history?: …"
    if (prev && ['(', ','].includes(prev.value) && (next?.value === ':' || (next?.value === '?' && tokens[k + 2]?.value === ':'))) names.add(t.value)
    // An arrow function's lone parameter: "location => …"
    if (next?.value === '=>') names.add(t.value)
    // Destructuring and import lists: every name up to the closing brace.
    if (['const', 'let', 'var', 'import'].includes(t.value) && ['{', '['].includes(next?.value ?? '')) {
      let depth = 0
      for (let j = k + 1; j < tokens.length; j++) {
        const v = tokens[j].value
        if (v === '{' || v === '[') depth++
        else if (v === '}' || v === ']') { if (--depth === 0) break }
        else if (tokens[j].kind === 'id') names.add(v)
      }
    }
    // A default import: "import location from …"
    if (t.value === 'import' && next?.kind === 'id' && tokens[k + 2]?.value === 'from') names.add(next.value)
  }
  return names
}

/** "name(…) {" or "name(…): T": a method being defined or declared, not called (not "a ? name(x) : b"). */
function isMethodDefinition(tokens: Token[], k: number): boolean {
  if (tokens[k + 1]?.value !== '(' || tokens[k - 1]?.value === '?') return false
  let depth = 0
  for (let j = k + 1; j < tokens.length; j++) {
    const v = tokens[j].value
    if (v === '(') depth++
    else if (v === ')' && --depth === 0) return ['{', ':'].includes(tokens[j + 1]?.value ?? '')
  }
  return false
}

export interface Finding {
  line: number
  col: number
  message: string
}

/** The module texts a file imports: static, re-exports, side-effect and dynamic imports. */
function importSpecifiers(tokens: Token[]): Token[] {
  return tokens.filter((t, k) => {
    if (t.kind !== 'string' && t.kind !== 'template') return false
    const prev = tokens[k - 1]
    if (prev?.value === 'from' || prev?.value === 'import') return true
    return prev?.value === '(' && tokens[k - 2]?.value === 'import'
  })
}

/** `file` is relative to the repository, with "/" separators ("src/app/socket.ts"). */
export function checkFile(file: string, source: string): Finding[] {
  const text = file.endsWith('.vue') ? vueScripts(source) : source
  const tokens = tokenize(text)
  const findings: Finding[] = []

  if (!file.startsWith(PLATFORM)) {
    const own = declaredNames(tokens)
    tokens.forEach((t, k) => {
      if (t.kind !== 'id' || own.has(t.value)) return
      const prev = tokens[k - 1]
      const next = tokens[k + 1]
      if (prev && (prev.value === '.' || prev.value === '?.')) return // a member: options.location
      if (t.value === GLOBAL_OBJECT) {
        const member = tokens[k + 2]
        if ((next?.value === '.' || next?.value === '?.') && member?.kind === 'id' && !BROWSER_GLOBALS.has(member.value)) return
        findings.push({ line: t.line, col: t.col + 1, message: `"${GLOBAL_OBJECT}" outside src/platform may only reach plain JavaScript (setTimeout, …)` })
        return
      }
      if (!BROWSER_GLOBALS.has(t.value)) return
      if (isMethodDefinition(tokens, k)) return // a method of the same name: confirm(place) { … }
      // An object key, a field, a typed parameter ("top: 1", "location?: Place"); not "a ? window : b".
      if (next?.value === ':' && prev?.value !== '?') return
      if (next?.value === '?' && tokens[k + 2]?.value === ':') return
      findings.push({ line: t.line, col: t.col + 1, message: `browser global "${t.value}" outside src/platform: reach it through platform` })
    })
  }

  if (file !== ENTRY && !file.startsWith(WEB + '/')) {
    for (const spec of importSpecifiers(tokens)) {
      const path = spec.value.slice(1, -1)
      const target = path.startsWith('@/') ? 'src/' + path.slice(2) : path.startsWith('.') ? posix.join(posix.dirname(file), path) : ''
      if (target === WEB || target.startsWith(WEB + '/') || target.startsWith(WEB + '.')) {
        findings.push({ line: spec.line, col: spec.col + 1, message: `imports the browser platform (${path}): only ${ENTRY} does` })
      }
    }
  }
  return findings
}

// ---------------------------------------------------------------- floors and loops
//
// Every import (static, `import type`, `export … from` and `import()` with a literal) is
// checked against the floor table below; every file outside all rows and every import
// loop (strongly connected components of the same graph, lazy and type edges included)
// is a finding too. Every row may import its own folder (unless `apart`) and npm
// packages; `routeTable` may import nothing.

export type ImportKind = 'static' | 'type' | 're-export' | 'dynamic'

export interface ImportRef {
  /** The module text as written, without quotes. */
  spec: string
  kind: ImportKind
  line: number
  col: number
}

/** Every import of a file's tokens, with its kind. */
export function importsOf(tokens: Token[]): ImportRef[] {
  const out: ImportRef[] = []
  // A text, or a template with no ${…} (its one token runs from after the "`" to the closing one).
  const literal = (t: Token | undefined) => (t && (t.kind === 'string' || (t.kind === 'template' && t.value.endsWith('`'))) ? t : undefined)
  const add = (t: Token, kind: ImportKind) =>
    out.push({ spec: t.kind === 'template' ? t.value.slice(0, -1) : t.value.slice(1, -1), kind, line: t.line, col: t.col + (t.kind === 'template' ? 0 : 1) })
  /** The `from '…'` ending a statement that begins at k, up to a `;` or the next statement. */
  const fromAfter = (k: number): Token | undefined => {
    let depth = 0
    for (let j = k + 1; j < tokens.length; j++) {
      const v = tokens[j].value
      if (v === '{') depth++
      else if (v === '}') depth--
      else if (depth === 0 && (v === ';' || ((v === 'import' || v === 'export') && tokens[j].kind === 'id'))) return undefined
      else if (depth === 0 && v === 'from' && literal(tokens[j + 1])) return tokens[j + 1]
    }
    return undefined
  }
  tokens.forEach((t, k) => {
    if (t.kind !== 'id') return
    const prev = tokens[k - 1]
    if (prev && (prev.value === '.' || prev.value === '?.')) return
    const next = tokens[k + 1]
    if (t.value === 'import') {
      if (next?.value === '(') {
        const spec = literal(tokens[k + 2])
        if (spec) add(spec, 'dynamic')
        return
      }
      if (next?.value === '.') return // import.meta
      const bare = literal(next)
      if (bare) return add(bare, 'static')
      const spec = fromAfter(k)
      // "import type X from" and "import type { X } from"; not a default import named "type".
      const typeOnly = next?.value === 'type' && tokens[k + 2]?.value !== 'from' && tokens[k + 2]?.value !== ','
      if (spec) add(spec, typeOnly ? 'type' : 'static')
      return
    }
    if (t.value === 'export' && (next?.value === '{' || next?.value === '*' || (next?.value === 'type' && ['{', '*'].includes(tokens[k + 2]?.value ?? '')))) {
      const spec = fromAfter(k)
      if (spec) add(spec, 're-export')
    }
  })
  return out
}

/** One row of the floor table: its files and the rows it may import. */
export interface FloorRow {
  row: string
  /** Globs over the file's path: `**` any folders, `*` one name, `{a,b}` either, `<area>`/`<page>` a folder name (not "common"). */
  files: string[]
  may: string[]
  /** Not even npm packages. */
  nothing?: boolean
  /** Its files may not import each other (the stand-in's endpoint areas). */
  apart?: boolean
}

const GROUND = ['routeTable', 'platform', 'platform/pages', 'config', 'styles']
const APP_MAY = [...GROUND, 'utils', 'composables']
const MODULES_MAY = [...APP_MAY, 'app']
const DOMAIN_MAY = [...MODULES_MAY, 'modules']
const COMPONENTS_MAY = [...DOMAIN_MAY, 'order', 'wallet', 'account', 'promotion']
const SHELL_MAY = [...COMPONENTS_MAY, 'components']

/** The floors, ground first (see src/README.md). A file belongs to the first row that names it. */
export const FLOORS: FloorRow[] = [
  { row: 'test', files: ['src/test/**'], may: ['*'] },
  { row: 'routeTable', files: ['src/routeTable.ts'], may: [], nothing: true },
  { row: 'platform', files: ['src/platform/{index,types,events}.ts'], may: [] },
  { row: 'platform/pages', files: ['src/platform/pages/**'], may: ['platform'] },
  { row: 'config', files: ['src/config/**'], may: ['platform', 'platform/pages'] },
  { row: 'styles', files: ['src/styles/**'], may: [] },
  // Only main lists it.
  { row: 'platform/web', files: ['src/platform/web/**'], may: ['platform', 'platform/pages', 'config', 'styles'] },
  // Only tests and src/test import it (no row lists it).
  { row: 'platform/fake', files: ['src/platform/fake/**'], may: ['platform', 'platform/pages'] },
  { row: 'utils', files: ['src/utils/**'], may: ['platform', 'config'] },
  { row: 'composables', files: ['src/composables/**'], may: ['platform', 'platform/pages', 'routeTable', 'styles'] },
  { row: 'app', files: ['src/app/**'], may: APP_MAY },
  { row: 'modules', files: ['src/modules/**'], may: MODULES_MAY },
  { row: 'order', files: ['src/order/**'], may: DOMAIN_MAY },
  { row: 'wallet', files: ['src/wallet/**'], may: DOMAIN_MAY },
  { row: 'account', files: ['src/account/**'], may: DOMAIN_MAY },
  { row: 'promotion', files: ['src/promotion/**'], may: DOMAIN_MAY },
  { row: 'components', files: ['src/components/**'], may: COMPONENTS_MAY },
  { row: 'area common', files: ['src/tavo_rider/<area>/common/**'], may: SHELL_MAY },
  // And the common folder of its own area.
  { row: 'page', files: ['src/tavo_rider/<area>/<page>/**'], may: [...SHELL_MAY, 'area common'] },
  // The first screen's route alone, its page through import() only.
  { row: 'entryRoute', files: ['src/entryRoute.ts'], may: ['platform/pages', 'page()'] },
  // Page components through import() only; the plain page beside them.
  { row: 'pageLoaders', files: ['src/pageLoaders.ts'], may: ['routeTable', 'entryRoute', 'platform/pages', 'src/components/PlainPage.vue', 'page()'] },
  { row: 'shell', files: ['src/{App.vue,launch.ts,globalData.ts}'], may: SHELL_MAY },
  // And the test that draws the entry page's first screen for index.html (src/entryShell.html).
  { row: 'main', files: ['src/main.ts', 'src/entryShell.test.ts'], may: [...SHELL_MAY, 'shell', 'entryRoute', 'pageLoaders', 'platform/web'] },
  // The stand-in of the server: helpers, then the one State, then the areas' endpoints
  // (which reach each other only through state/), then the routers and the server.
  { row: 'devserver lib', files: ['devserver/lib/**'], may: [] },
  { row: 'devserver state', files: ['devserver/state/**'], may: ['devserver lib'] },
  { row: 'devserver endpoints', files: ['devserver/endpoints/**'], may: ['devserver state', 'devserver lib'], apart: true },
  { row: 'devserver top', files: ['devserver/*.ts'], may: ['devserver endpoints', 'devserver state', 'devserver lib'] }
]

const isStandIn = (row: string) => row.startsWith('devserver ')

/** Where a file stands: its row and, for the page rows, its area and page. */
export interface Floor {
  row: string
  area?: string
  page?: string
  /** A *.test.ts: its subject's row (or its folder's), plus src/test and platform/fake. */
  test?: boolean
}

function globRegex(glob: string): RegExp {
  let re = ''
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i]
    if (glob.startsWith('**', i)) (re += '.*'), i++
    else if (c === '*') re += '[^/]*'
    else if (c === '{') {
      const end = glob.indexOf('}', i)
      re += '(?:' + glob.slice(i + 1, end).split(',').map((p) => p.replace(/[.]/g, '\\.')).join('|') + ')'
      i = end
    } else if (glob.startsWith('<area>', i)) (re += '(?<area>(?!common/)[^/]+)'), (i += 5)
    else if (glob.startsWith('<page>', i)) (re += '(?<page>(?!common/)[^/]+)'), (i += 5)
    else re += /[.+?^$()|[\]\\]/.test(c) ? '\\' + c : c
  }
  return new RegExp('^' + re + '$')
}

const FLOOR_MATCHERS = FLOORS.map((r) => ({ row: r, res: r.files.map(globRegex) }))

/** The floor of `file` (relative, "/" separators); null when no row names it. A test stands where its subject does. */
export function floorOf(file: string): Floor | null {
  if (/\.test\.ts$/.test(file) && !file.startsWith('src/test/')) {
    const subject = file.replace(/\.test\.ts$/, '')
    const floor = rowFloor(subject + '.ts') ?? rowFloor(subject + '.vue') ?? rowFloor(file)
    return floor && { ...floor, test: true }
  }
  return rowFloor(file)
}

function rowFloor(file: string): Floor | null {
  for (const { row, res } of FLOOR_MATCHERS) {
    for (const re of res) {
      const m = re.exec(file)
      if (!m) continue
      // A loose file of an area ("src/tavo_rider/other/x.ts") is in no page folder.
      if (row.row === 'page' && !m.groups?.page) continue
      return { row: row.row, area: m.groups?.area, page: m.groups?.page }
    }
  }
  return null
}

const rowOf = (name: string) => FLOORS.find((r) => r.row === name)

/** Whether `from` may import `target` (a file of floor `to`) with an import of `kind`. */
export function mayImport(from: Floor, to: Floor, target: string, kind: ImportKind): boolean {
  const sameFolder = from.row === to.row && from.area === to.area && from.page === to.page
  const def = rowOf(from.row)
  if (!def) return false
  if (to.row === 'test' || to.row === 'platform/fake') {
    if (from.test || from.row === 'test' || (to.row === 'platform/fake' && from.row === 'platform/fake')) return true
    return false
  }
  // A test may drive any part of the stand-in: its server, routers, state and helpers.
  if (from.test && isStandIn(to.row)) return true
  if (sameFolder) return !def.apart
  if (def.may.includes('*')) return true
  if (def.may.includes(target)) return true
  if (to.row === 'page' && def.may.includes('page()')) return kind === 'dynamic'
  if (!def.may.includes(to.row)) return false
  // Another area's common folder is another area's business.
  if (to.row === 'area common' && from.area !== to.area) return false
  return true
}

export interface FloorFinding {
  file: string
  line: number
  col: number
  message: string
  /** The row the finding counts against. */
  row: string
}

export interface FloorReport {
  findings: FloorFinding[]
  /** Each loop as a path of files, its first file again at the end. */
  loops: string[][]
}

/** Resolves a module text of `file` to a file of `known`; null for a package, undefined when not found. */
export function resolveImport(file: string, spec: string, known: (f: string) => boolean): string | null | undefined {
  const path = spec.split('?')[0]
  const base = path.startsWith('@/') ? 'src/' + path.slice(2) : path.startsWith('.') ? posix.join(posix.dirname(file), path) : null
  if (base === null) return null
  for (const candidate of [base, base + '.ts', base + '.vue', base + '/index.ts']) if (known(candidate)) return candidate
  return undefined
}

/** The floor and loop findings over `sources` (file → its text); `known` tells which other files exist (CSS, pictures). */
export function checkFloors(sources: Map<string, string>, known: (f: string) => boolean = (f) => sources.has(f)): FloorReport {
  const findings: FloorFinding[] = []
  const edges = new Map<string, Set<string>>()
  const isKnown = (f: string) => sources.has(f) || known(f)
  for (const [file, source] of sources) {
    const floor = floorOf(file)
    const out = new Set<string>()
    edges.set(file, out)
    const tokens = tokenize(file.endsWith('.vue') ? vueScripts(source) : source)
    const refs = importsOf(tokens)
    if (!floor) {
      findings.push({ file, line: 1, col: 1, message: 'floor: the file is in no row of the floor table', row: '(no row)' })
    }
    const label = floor ? (floor.test ? `${floor.row} (test)` : floor.row) : '(no row)'
    for (const ref of refs) {
      const target = resolveImport(file, ref.spec, isKnown)
      if (target === undefined) continue
      if (target === null) {
        if (floor && rowOf(floor.row)?.nothing && !floor.test) findings.push({ file, line: ref.line, col: ref.col, message: `floor: ${floor.row} imports nothing, not even ${ref.spec}`, row: floor.row })
        continue
      }
      if (sources.has(target)) out.add(target)
      const to = floorOf(target)
      if (!floor || !to) continue
      if (!mayImport(floor, to, target, ref.kind)) {
        const what = to.row === 'page' || to.row === 'area common' ? `${to.row} ${[to.area, to.page].filter(Boolean).join('/')}` : to.row
        const message = to.row === floor.row && rowOf(floor.row)?.apart ? `${label} files do not import each other` : `${label} may not import ${what}`
        findings.push({ file, line: ref.line, col: ref.col, message: `floor: ${message} (${ref.kind} ${ref.spec})`, row: label })
      }
    }
  }
  return { findings, loops: importLoops(edges) }
}

/** The strongly connected components with more than one file (or a file importing itself), each as one loop through it. */
export function importLoops(edges: Map<string, Set<string>>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const components: string[][] = []
  let counter = 0
  // Iterative Tarjan: the graph has a thousand files, recursion would do too, but need not.
  for (const start of [...edges.keys()].sort()) {
    if (index.has(start)) continue
    const work: Array<{ node: string; next: string[] }> = []
    const enter = (node: string) => {
      index.set(node, counter)
      low.set(node, counter)
      counter++
      stack.push(node)
      onStack.add(node)
      work.push({ node, next: [...(edges.get(node) ?? [])].sort() })
    }
    enter(start)
    while (work.length) {
      const top = work[work.length - 1]
      const child = top.next.shift()
      if (child !== undefined) {
        if (!index.has(child)) enter(child)
        else if (onStack.has(child)) low.set(top.node, Math.min(low.get(top.node)!, index.get(child)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const component: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          component.push(member)
        } while (member !== top.node)
        if (component.length > 1 || edges.get(top.node)?.has(top.node)) components.push(component.sort())
      }
    }
  }
  // One shortest loop through the component's first file.
  components.sort((a, b) => a[0].localeCompare(b[0]))
  return components.map((members) => {
    const inside = new Set(members)
    const from = members[0]
    const previous = new Map<string, string>()
    const queue = [from]
    while (queue.length) {
      const node = queue.shift()!
      for (const next of [...(edges.get(node) ?? [])].sort()) {
        if (!inside.has(next)) continue
        if (next === from) {
          const path = [from]
          for (let at = node; at !== from; at = previous.get(at)!) path.splice(1, 0, at)
          return [...path, from]
        }
        if (!previous.has(next)) {
          previous.set(next, node)
          queue.push(next)
        }
      }
    }
    return [from, from]
  })
}

/** Every file of src the floors apply to: scripts and components, tests and test helpers included (no .d.ts). */
export function floorFiles(root: string, dir = 'src'): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(root, dir))) {
    const rel = posix.join(dir, name)
    if (statSync(join(root, rel)).isDirectory()) out.push(...floorFiles(root, rel))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(rel)
  }
  return out
}

/** The folders the floors apply to: the app and the stand-in of its server. */
const FLOOR_DIRS = ['src', 'devserver']

/** The report: findings, loops, and the count per row; `failed` when there is any finding or loop. */
export function floorsReport(root: string, only?: string): { lines: string[]; failed: boolean } {
  const sources = new Map(FLOOR_DIRS.flatMap((dir) => floorFiles(root, dir)).map((f) => [f, readFileSync(join(root, f), 'utf8')] as const))
  const known = (f: string) => {
    try {
      return statSync(join(root, f)).isFile()
    } catch {
      return false
    }
  }
  const { findings, loops } = checkFloors(sources, known)
  const within = (file: string) => !only || file === only || file.startsWith(only.replace(/\/?$/, '/'))
  const shown = findings.filter((f) => within(f.file))
  const shownLoops = loops.filter((loop) => loop.some(within))
  const lines = shown.map((f) => `${f.file}:${f.line}:${f.col}  ${f.message}`)
  for (const loop of shownLoops) lines.push(`loop: ${loop.join(' → ')}`)
  const counts = new Map<string, number>([...FLOORS.map((r) => [r.row, 0] as const)])
  for (const f of shown) counts.set(f.row, (counts.get(f.row) ?? 0) + 1)
  lines.push('', `floors${only ? ` (only ${only})` : ''}: ${shown.length} finding(s), ${shownLoops.length} loop(s)`)
  for (const [row, n] of [...counts].sort((a, b) => a[0].localeCompare(b[0]))) lines.push(`  ${row.padEnd(24)} ${n}`)
  lines.push(`  ${'loops'.padEnd(24)} ${shownLoops.length}`)
  return { lines, failed: shown.length + shownLoops.length > 0 }
}

/** Files the rules apply to, relative to `root`. */
export function lintedFiles(root: string, dir = 'src'): string[] {
  const out: string[] = []
  for (const name of readdirSync(join(root, dir))) {
    const rel = posix.join(dir, name)
    if (statSync(join(root, rel)).isDirectory()) {
      if (rel !== 'src/test') out.push(...lintedFiles(root, rel))
    } else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(rel)
  }
  return out
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const args = process.argv.slice(2)
  const at = args.indexOf('--only')
  const only = at >= 0 ? args[at + 1] : undefined
  const floors = floorsReport(root, only)
  if (args.includes('--floors') || only) {
    for (const line of floors.lines) console.log(line)
    if (floors.failed) process.exit(1)
    return
  }
  let count = 0
  for (const file of lintedFiles(root)) {
    for (const f of checkFile(file, readFileSync(join(root, file), 'utf8'))) {
      console.log(`${file}:${f.line}:${f.col}  ${f.message}`)
      count++
    }
  }
  if (floors.failed) {
    for (const line of floors.lines) console.log(line)
    console.log('')
  }
  if (count) console.log(`${count} seam finding(s). See scripts/lint.ts for the rules.`)
  if (count || floors.failed) process.exit(1)
  console.log('lint: the platform seam, the floors and the import graph hold')
}

if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') main()
