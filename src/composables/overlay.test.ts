import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { defineComponent, h, nextTick } from 'vue'
import { parse, type SFCTemplateBlock } from 'vue/compiler-sfc'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView, type PageStack } from '@/platform/pages'
import { confirmDialog, previewImages } from './overlay'

const page = defineComponent({ render: () => h('div') })
let stack: PageStack
let view: VueWrapper

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(async () => {
  installFakePlatform()
  stack = createPageStack(['a', 'b'].map((n) => ({ path: 'tavo_rider/' + n + '/' + n, title: n, load: async () => page })))
  view = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await stack.start()
  await stack.navigateTo('/tavo_rider/b/b')
  await settle()
})

afterEach(() => view.unmount())

const previewShown = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some((el) => el.style.display !== 'none')

describe('function-style overlays', () => {
  it('an image preview closes on the back key, and the page stays', async () => {
    await previewImages(['https://img.example/a.png', 'https://img.example/b.png'], 1)
    await settle()
    expect(previewShown()).toBe(true)
    expect(stack.overlayCount).toBe(1)
    await stack.systemBack()
    await settle()
    expect(previewShown()).toBe(false)
    expect(stack.entries).toHaveLength(2)
    // Closed, it no longer holds the back key.
    await stack.systemBack()
    expect(stack.entries).toHaveLength(1)
  })

  it.each([
    { how: 'the confirm button', by: '.van-dialog__confirm', answer: true },
    { how: 'the cancel button', by: '.van-dialog__cancel', answer: false },
    { how: 'the back key', by: null, answer: false },
    { how: 'its page leaving', by: 'leave', answer: false }
  ] as const)('a confirm dialog closed by $how answers $answer', async ({ by, answer }) => {
    const answered = confirmDialog({ title: '提示', message: '确定吗？' })
    // The dialog's code loads when first needed.
    await vi.waitFor(() => expect(stack.overlayCount).toBe(1))
    await settle()
    if (by === null) await stack.systemBack()
    else if (by === 'leave') await stack.navigateBack()
    else document.querySelector<HTMLElement>(by)!.click()
    expect(await answered).toBe(answer)
    expect(stack.overlayCount).toBe(0)
    expect(stack.entries).toHaveLength(by === 'leave' ? 1 : 2)
  })
})

// Vant widgets that close themselves on the browser's back unless told not to: the
// overlay stack owns the back key, so every template turns it off.
const POPSTATE_ON_BY_DEFAULT = /<(van-action-sheet|van-share-sheet|van-dialog|van-image-preview|van-calendar|ActionSheet|ShareSheet|Dialog|ImagePreview|Calendar)\b([^>]*)>/g

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? vueFiles(path) : path.endsWith('.vue') ? [path] : []
  })
}

describe('the back key has one owner', () => {
  it('no template leaves Vant closing an overlay on the browser back', () => {
    const offenders = vueFiles(join(__dirname, '..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(POPSTATE_ON_BY_DEFAULT)]
        .filter(([, , attrs]) => !/:close-on-popstate="false"/.test(attrs))
        .map(([tag]) => file + ': ' + tag.slice(0, 60))
    )
    expect(offenders).toEqual([])
  })
})

// Vant widgets that draw a fixed box of their own, and whose `teleport` puts it elsewhere.
const OVERLAY_WIDGETS = new Set(
  ['popup', 'overlay', 'action-sheet', 'share-sheet', 'dialog', 'number-keyboard', 'calendar', 'image-preview', 'notify', 'dropdown-item', 'back-top', 'floating-bubble'].map((w) => 'van-' + w)
)
type TemplateChildNode = NonNullable<SFCTemplateBlock['ast']>['children'][number]
type ElementNode = Extract<TemplateChildNode, { tag: string }>

/** `Popup`, `van-popup`, `VanPopup` → `van-popup`. */
function widgetName(tag: string): string {
  const kebab = tag.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return kebab.startsWith('van-') ? kebab : 'van-' + kebab
}

function attr(el: ElementNode, name: string): string | undefined {
  for (const p of el.props) if ('value' in p && p.name === name) return p.value?.content ?? ''
  return undefined
}

function bound(el: ElementNode, name: string): string | undefined {
  for (const p of el.props) {
    if ('exp' in p && p.name === 'bind' && p.arg && 'content' in p.arg && p.arg.content === name) return p.exp && 'content' in p.exp ? p.exp.content : ''
  }
  return undefined
}

/** The classes a rule's selectors put `position: fixed` on (each selector's last compound). */
function fixedClasses(css: string): string[][] {
  const out: string[][] = []
  for (const [, selectors, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!/position\s*:\s*fixed/.test(body)) continue
    for (const selector of selectors.split(',')) {
      const subject = selector.trim().split(/[\s>+~]+/).pop() ?? ''
      const classes = [...subject.matchAll(/\.([\w-]+)/g)].map((m) => m[1])
      if (classes.length) out.push(classes)
    }
  }
  return out
}

/** Whether the element carries every class, written out or in its `:class` binding. */
function carries(el: ElementNode, classes: string[]): boolean {
  const fixed = (attr(el, 'class') ?? '').split(/\s+/)
  const dynamic = bound(el, 'class') ?? ''
  return classes.every((c) => fixed.includes(c) || new RegExp(`(?<![\\w-])${c}(?![\\w-])`).test(dynamic))
}

/** What in one single-file component is drawn outside its page's overlay layer. */
function offendersIn(file: string): string[] {
  const source = readFileSync(file, 'utf8')
  const { descriptor } = parse(source, { filename: file })
  const ast = descriptor.template?.ast
  if (!ast) return []
  const css = descriptor.styles.map((s) => (s.src ? readFileSync(join(dirname(file), s.src), 'utf8') : s.content)).join('\n')
  const fixed = fixedClasses(css)
  const found = new Set<string[]>()
  const out: string[] = []
  const where = (el: ElementNode, what: string) => out.push(`${relative(SRC, file)}:${el.loc.start.line} <${el.tag}> ${what}`)
  let usesLayer = false

  // `teleported`: the nearest box above is a Teleport to the layer (not a Vant overlay,
  // whose own box may be transformed: a centred popup is).
  const walk = (nodes: TemplateChildNode[], teleported: boolean) => {
    for (const node of nodes) {
      if (!('tag' in node)) continue
      const el = node
      let inside = teleported
      if (/^teleport$/i.test(el.tag)) {
        // Disabled outside a page only (there the layer is null: drawn in place).
        if (bound(el, 'to') !== 'layer' || !/^!layer\b/.test(bound(el, 'disabled') ?? '')) where(el, 'does not go to the overlay layer (:to="layer" :disabled="!layer")')
        usesLayer = true
        inside = true
      } else if (OVERLAY_WIDGETS.has(widgetName(el.tag)) && !(widgetName(el.tag) === 'van-calendar' && bound(el, 'poppable') === 'false')) {
        if (bound(el, 'teleport') !== 'layer') where(el, 'is not teleported to the overlay layer (:teleport="layer")')
        usesLayer = true
        inside = false
      } else {
        const style = (attr(el, 'style') ?? '') + (bound(el, 'style') ?? '')
        const boxes = fixed.filter((classes) => carries(el, classes))
        boxes.forEach((b) => found.add(b))
        if ((boxes.length || /fixed/.test(style)) && !teleported) where(el, 'is a fixed box outside a Teleport to the overlay layer')
      }
      walk(el.children, inside)
    }
  }
  walk(ast.children, false)

  for (const classes of fixed) if (!found.has(classes)) out.push(`${relative(SRC, file)}: no element of the template found for the fixed rule .${classes.join('.')}`)
  const script = (descriptor.scriptSetup?.content ?? '') + (descriptor.script?.content ?? '')
  if (usesLayer && !/\bconst layer = useOverlayLayer\(\)/.test(script)) out.push(`${relative(SRC, file)}: layer is not the page's overlay layer (const layer = useOverlayLayer())`)
  return out
}

const SRC = join(__dirname, '..')

describe('overlays are drawn at the root of the screen', () => {
  it('every overlay widget and fixed box of a template is teleported to its page’s overlay layer', () => {
    // The page stack's own views are the screen's root.
    const files = vueFiles(SRC).filter((f) => !relative(SRC, f).startsWith('platform'))
    expect(files.length).toBeGreaterThan(50)
    expect(files.flatMap(offendersIn)).toEqual([])
  })
})
