import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { defineComponent, h, nextTick } from 'vue'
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
