import { describe, expect, it } from 'vitest'
import { checkFile } from './lint'

const found = (file: string, source: string) => checkFile(file, source).map((f) => `${f.line}:${f.col}`)

describe('the platform seam lint', () => {
  it.each([
    ['src/app/a.ts', 'window.scrollTo(0, 0)', ['1:1']],
    ['src/app/a.ts', "const x = 1\nconst v = localStorage.getItem('a')", ['2:11']],
    ['src/app/a.ts', 'await fetch(url)', ['1:7']],
    ['src/app/a.ts', 'const s = new WebSocket(u)', ['1:15']],
    ['src/app/a.ts', 'const t = globalThis.document.title', ['1:11']],
    ['src/app/a.ts', 'const w = `${innerWidth}px`', ['1:14']],
    ['src/app/a.ts', "const f = a ? { top: 1 } : navigator", ['1:28']],
    ['src/app/a.ts', 'const f = ok ? confirm(q) : alert(q)', ['1:16', '1:29']],
    ['src/app/b.vue', '<template><p>{{ a }}</p></template>\n<script setup lang="ts">\nconst h = history.length\n</script>', ['3:11']],
    ['src/app/a.ts', "import { createWebPlatform } from '@/platform/web'", ['1:35']],
    ['src/app/a.ts', "void import('../platform/web/testHooks')", ['1:13']],
    ['src/components/c.vue', "<script setup lang=\"ts\">\nimport { x } from '@/platform/web/params'\n</script>", ['2:19']]
  ])('%s: %j is found at %j', (file, source, at) => {
    expect(found(file, source)).toEqual(at)
  })

  it.each([
    ['a comment', 'src/app/a.ts', '// window.open()\n/* document */ const a = 1'],
    ['texts', 'src/app/a.ts', "const a = 'the document'\nconst b = `location ${a} history`"],
    ['a regular expression', 'src/app/a.ts', 'const ok = /window|document/.test(s)'],
    ['members, keys and fields', 'src/app/a.ts', 'options.location = { history: [], top?: 1 }\ninterface P { location: string; screen?: number }'],
    ['a parameter of the same name', 'src/app/a.ts', 'function f(location: string) { return location }'],
    ['a method of the same name', 'src/app/a.ts', 'class A { confirm(place: P): void {} }\nnew A().confirm(p)'],
    ['an interface method of the same name', 'src/app/a.ts', 'interface S {\n  take(): void\n  confirm(): void\n  alert: () => void\n}'],
    ['plain JavaScript through globalThis', 'src/app/a.ts', 'globalThis.setTimeout(fn, 1)'],
    ['the template of a .vue file', 'src/app/b.vue', '<template><a @click="close">document</a></template>'],
    ['the platform itself', 'src/platform/web/x.ts', "import { a } from './params'\nwindow.addEventListener('x', f)"],
    ['the entry module importing the browser platform', 'src/main.ts', "import { createWebPlatform } from '@/platform/web'"]
  ])('passes %s', (_, file, source) => {
    expect(found(file, source)).toEqual([])
  })
})
