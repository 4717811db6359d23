import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { bindHistory, type HistoryAdapter, type HistoryMark } from './historyBinding'
import { createPageStack, type PageStack, type RouteDef } from './index'

/** A browser history: a list of entries, a position, and pops delivered later, as browsers do. */
class FakeHistory implements HistoryAdapter {
  list: Array<{ hash: string; mark: unknown }> = [{ hash: '#/tavo_rider/b/b?stale=1', mark: null }]
  at = 0
  private pop: (state: unknown) => void = () => {}
  replace(hash: string, mark: HistoryMark) {
    this.list[this.at] = { hash, mark }
  }
  push(hash: string, mark: HistoryMark) {
    this.list.splice(this.at + 1)
    this.list.push({ hash, mark })
    this.at++
  }
  back() {
    if (this.at === 0) return
    this.at--
    queueMicrotask(() => this.pop(this.list[this.at].mark))
  }
  onPop(cb: (state: unknown) => void) {
    this.pop = cb
  }
  get hash() {
    return this.list[this.at].hash
  }
}

const page = defineComponent({ render: () => h('div') })
const routes: RouteDef[] = ['a', 'b', 'c'].map((n) => ({ path: 'tavo_rider/' + n + '/' + n, title: n, load: async () => page }))

let stack: PageStack
let browser: FakeHistory

beforeEach(async () => {
  installFakePlatform()
  stack = createPageStack(routes)
  browser = new FakeHistory()
  bindHistory(stack, browser)
  await stack.start()
})

const depth = () => stack.getCurrentPages().length

describe('browser history binding', () => {
  it('starts at the entry page whatever the address said, and shows the top page with its query', async () => {
    expect(browser.hash).toBe('#/tavo_rider/a/a')
    await stack.navigateTo('/tavo_rider/b/b?name=' + encodeURIComponent('x&y'))
    expect(browser.hash).toBe('#/tavo_rider/b/b?name=x%26y')
  })

  it('makes each back button press one page back, then lets the browser leave', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    await stack.navigateTo('/tavo_rider/c/c')
    browser.back()
    await flushPromises()
    expect(depth()).toBe(2)
    expect(browser.hash).toBe('#/tavo_rider/b/b')
    browser.back()
    await flushPromises()
    expect(depth()).toBe(1)
    expect(browser.hash).toBe('#/tavo_rider/a/a')
    // Nothing of ours is left behind: the next press leaves the app.
    expect(browser.at).toBe(0)
  })

  it('drops its guard when the app itself goes back to the first page', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    await stack.navigateBack()
    await flushPromises()
    expect(browser.at).toBe(0)
    expect(browser.hash).toBe('#/tavo_rider/a/a')
  })

  it('lets the back button close an open overlay first, on the first page too, and keeps the page', async () => {
    for (const depthBefore of [1, 2]) {
      if (depthBefore === 2) await stack.navigateTo('/tavo_rider/b/b')
      let closed = 0
      stack.openOverlay(() => closed++)
      expect(browser.at).toBe(1)
      browser.back()
      await flushPromises()
      expect([closed, depth(), browser.at]).toEqual([1, depthBefore, depthBefore - 1])
    }
  })

  it('keeps a page that refuses the back key, and the next press is caught again', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    const top = stack.entries[1]
    stack.register(top, 'backPress', () => true)
    browser.back()
    await flushPromises()
    expect(depth()).toBe(2)
    expect(browser.at).toBe(1)
  })
})
