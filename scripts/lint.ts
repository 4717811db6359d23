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
  let count = 0
  for (const file of lintedFiles(root)) {
    for (const f of checkFile(file, readFileSync(join(root, file), 'utf8'))) {
      console.log(`${file}:${f.line}:${f.col}  ${f.message}`)
      count++
    }
  }
  if (count) {
    console.log(`\n${count} finding(s). See scripts/lint.ts for the rules.`)
    process.exit(1)
  }
  console.log('lint: the platform seam holds')
}

if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') main()
