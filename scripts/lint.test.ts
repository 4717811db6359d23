import { describe, expect, it } from 'vitest'
import { posix } from 'node:path'
import { checkFile, checkFloors, importLoops, importsOf, tokenize } from './lint'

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

/** The floor findings of a few files (the targets exist, empty): "line:col row → target" per finding. */
function floors(files: Record<string, string>, targets: string[] = []) {
  const sources = new Map(Object.entries(files))
  for (const t of targets) if (!sources.has(t)) sources.set(t, '')
  return checkFloors(sources)
}
const refusedIn = (report: ReturnType<typeof floors>, file: string) => report.findings.filter((f) => f.file === file).map((f) => `${f.line}:${f.col}`)

describe('the floor table', () => {
  // Per row: a file of it, an import it may make, and one it may not.
  it.each([
    ['platform', 'src/platform/index.ts', './types', './pages/stack'],
    ['platform/pages', 'src/platform/pages/stack.ts', '../index', '@/config/app'],
    ['config', 'src/config/app.ts', '@/platform/pages', '@/utils/value'],
    ['styles', 'src/styles/theme.ts', './dialogStyles', '@/platform'],
    ['platform/web', 'src/platform/web/ui.ts', '@/styles/toastStyles', '@/utils/value'],
    ['platform/fake', 'src/platform/fake/net.ts', '../pages/url', '@/app/state'],
    ['utils', 'src/utils/http.ts', '@/config/app', '@/app/state'],
    ['composables', 'src/composables/openPage.ts', '@/routeTable', '@/app/state'],
    ['app', 'src/app/alert.ts', '@/composables/appEvents', '@/modules/apps'],
    ['modules', 'src/modules/home.ts', '@/app/state', '@/order/orderRecord'],
    ['order', 'src/order/grab.ts', '@/modules/home', '@/wallet/deposit'],
    ['wallet', 'src/wallet/deposit.ts', '@/modules/home', '@/order/orderRecord'],
    ['account', 'src/account/loginRules.ts', '@/utils/value', '@/promotion/shareTexts'],
    ['promotion', 'src/promotion/shareTexts.ts', '@/app/state', '@/account/loginRules'],
    ['components', 'src/components/mTopTab.vue', '@/wallet/deposit', '@/tavo_rider/index/index/indexRules'],
    ['area common', 'src/tavo_rider/register/common/cityRules.ts', '@/components/mTopTab.vue', '@/tavo_rider/other/common/appAuth'],
    ['page', 'src/tavo_rider/other/share/share.vue', '../common/appAuth', '@/tavo_rider/info/info/infoRules'],
    ['page, another area\'s common', 'src/tavo_rider/other/share/share.vue', '@/components/mTopTab.vue', '@/tavo_rider/register/common/cityRules'],
    ['pageLoaders', 'src/pageLoaders.ts', '@/components/PlainPage.vue', '@/components/mTopTab.vue'],
    ['shell', 'src/App.vue', '@/components/mTopTab.vue', '@/tavo_rider/index/index/indexRules'],
    ['main', 'src/main.ts', '@/platform/web', '@/platform/fake'],
    ['a test, beside its subject', 'src/utils/http.test.ts', '@/platform/fake', '@/app/state'],
    ['a test, driving the stand-in', 'src/launch.test.ts', '../devserver/lib/assets', '@/tavo_rider/index/index/indexRules'],
    ['the app, not the stand-in', 'src/launch.ts', '@/components/mTopTab.vue', '../devserver/lib/assets'],
    ['devserver lib', 'devserver/lib/values.ts', './json', '../state/state'],
    ['devserver state', 'devserver/state/hall.ts', '../lib/values', '../endpoints/hall'],
    ['devserver endpoints, not each other', 'devserver/endpoints/grab.ts', '../state/detail', './detail'],
    ['devserver top', 'devserver/api.ts', './endpoints/grab', '@/app/state'],
    ['a stand-in test', 'devserver/endpoints/grab.test.ts', '../api', '@/app/state']
  ])('%s: %s may import %s, not %s', (_row, file, allowed, refused) => {
    const resolve = (spec: string) => (spec.startsWith('@/') ? 'src/' + spec.slice(2) : posix.join(posix.dirname(file), spec))
    const targets = [allowed, refused].map((spec) => {
      const base = resolve(spec)
      return /\.(ts|vue)$/.test(base) ? base : base === 'src/platform' || base === 'src/platform/pages' || base === 'src/platform/web' || base === 'src/platform/fake' ? base + '/index.ts' : base + '.ts'
    })
    const source = `import { a } from '${allowed}'\nimport 'vue'\nimport { b } from '${refused}'`
    const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${source}\n</script>` : source
    const report = floors({ [file]: text }, targets)
    expect(refusedIn(report, file)).toEqual([file.endsWith('.vue') ? '4:19' : '3:19'])
  })

  it('lets the route table import nothing, not even a type or a package', () => {
    const report = floors({ 'src/routeTable.ts': "import type { RouteDef } from '@/platform/pages'\nimport { ref } from 'vue'" }, ['src/platform/pages/index.ts'])
    expect(refusedIn(report, 'src/routeTable.ts')).toEqual(['1:31', '2:21'])
  })

  it('lets src/test import anything, and only tests and src/test reach the fake platform', () => {
    const targets = ['src/platform/fake/index.ts', 'src/tavo_rider/index/index/index.vue', 'src/test/mountPage.ts']
    const report = floors(
      {
        'src/test/mountPage.ts': "import { installFakePlatform } from '@/platform/fake'\nimport page from '@/tavo_rider/index/index/index.vue'",
        'src/tavo_rider/index/index/index.test.ts': "import { mountPage } from '@/test/mountPage'\nimport { installFakePlatform } from '@/platform/fake'",
        'src/app/launch.ts': "import { installFakePlatform } from '@/platform/fake'"
      },
      targets
    )
    expect(report.findings.map((f) => f.file)).toEqual(['src/app/launch.ts'])
  })

  it('counts type imports, re-exports and import() with a literal; pages load only through import()', () => {
    const page = 'src/tavo_rider/index/index/index.vue'
    const report = floors(
      {
        'src/order/useMonthSheet.ts': "import type { MonthAnswer } from '@/components/order/monthPicker.vue'",
        'src/tavo_rider/info/info/infoRules.ts': "export { timelineShare } from '@/tavo_rider/index/index/indexRules'",
        'src/app/launch.ts': "const m = () => import('@/modules/apps')\nconst n = (name: string) => import('@/modules/' + name)",
        'src/pageLoaders.ts': `const a = () => import('@/${page.slice(4)}')\nimport b from '@/${page.slice(4)}'`
      },
      ['src/components/order/monthPicker.vue', 'src/tavo_rider/index/index/indexRules.ts', 'src/modules/apps.ts', page]
    )
    expect(report.findings.map((f) => `${f.file}:${f.line} ${f.message}`)).toEqual([
      'src/order/useMonthSheet.ts:1 floor: order may not import components (type @/components/order/monthPicker.vue)',
      'src/tavo_rider/info/info/infoRules.ts:1 floor: page may not import page index/index (re-export @/tavo_rider/index/index/indexRules)',
      'src/app/launch.ts:1 floor: app may not import modules (dynamic @/modules/apps)',
      'src/pageLoaders.ts:2 floor: pageLoaders may not import page index/index (static @/tavo_rider/index/index/index.vue)'
    ])
  })

  it('finds files in no row: loose area files, and tests whose subject and folder are in none', () => {
    const report = floors({ 'src/tavo_rider/message/messageRules.ts': '', 'src/tavo_rider/oddServerTexts.test.ts': '', 'src/App.test.ts': '', 'src/routeTable.test.ts': "import { describe } from 'vitest'" })
    expect(report.findings.map((f) => f.file)).toEqual(['src/tavo_rider/message/messageRules.ts', 'src/tavo_rider/oddServerTexts.test.ts'])
  })

  it('reads every kind of import and nothing else', () => {
    const source = [
      "import a, { type B } from './a'",
      "import type { C } from './c'",
      "import './d.css'",
      "export * from './e'",
      "export type { F } from './f'",
      'export { g }',
      "const h = import.meta.env.VITE_X\nconst i = await import(`./i`)\nconst j = import(`./${k}`)",
      "const text = \"import x from './no'\""
    ].join('\n')
    expect(importsOf(tokenize(source)).map((r) => `${r.kind} ${r.spec}`)).toEqual(['static ./a', 'type ./c', 'static ./d.css', 're-export ./e', 're-export ./f', 'dynamic ./i'])
  })
})

describe('import loops', () => {
  it('finds a loop through a lazy and a type edge, as one path per loop', () => {
    const report = floors({
      'src/app/launch.ts': "import { whenConnecting } from './socket'",
      'src/app/socket.ts': "const load = () => import('./continueCheck')",
      'src/app/continueCheck.ts': "import type { Launch } from './launch'",
      'src/app/state.ts': "import { a } from './toast'",
      'src/app/toast.ts': "import type { S } from './state'",
      'src/app/alone.ts': "import { s } from './state'"
    })
    expect(report.loops).toEqual([
      ['src/app/continueCheck.ts', 'src/app/launch.ts', 'src/app/socket.ts', 'src/app/continueCheck.ts'],
      ['src/app/state.ts', 'src/app/toast.ts', 'src/app/state.ts']
    ])
  })

  it('finds none in a graph without a way back', () => {
    expect(importLoops(new Map([['a', new Set(['b', 'c'])], ['b', new Set(['c'])], ['c', new Set<string>()]]))).toEqual([])
  })
})
