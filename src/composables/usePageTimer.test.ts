import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, PageStackView } from '@/platform/pages'
import { usePageTimer, type PageTimer } from './usePageTimer'
import { inComponent } from '@/test/inComponent'

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('usePageTimer', () => {
  it('runs timeouts once and intervals until cleared; clear and clearAll stop them', () => {
    const { value: timer } = inComponent(usePageTimer)
    const before = vi.getTimerCount()
    const ticks: string[] = []
    timer.setTimeout(() => ticks.push('once'), 100)
    const every = timer.setInterval(() => ticks.push('tick'), 40)
    const dropped = timer.setTimeout(() => ticks.push('dropped'), 50)
    timer.clear(dropped)
    timer.clear(undefined)
    vi.advanceTimersByTime(120)
    expect(ticks).toEqual(['tick', 'tick', 'once', 'tick'])
    timer.clear(every)
    vi.advanceTimersByTime(200)
    expect(ticks).toHaveLength(4)
    timer.setInterval(() => ticks.push('again'), 10)
    timer.setTimeout(() => ticks.push('again'), 10)
    timer.clearAll()
    vi.advanceTimersByTime(100)
    expect(ticks).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('stops everything when the owning component unmounts, and starts nothing afterwards', () => {
    const { value: timer, wrapper } = inComponent(usePageTimer)
    const ticks: number[] = []
    timer.setInterval(() => ticks.push(1), 10)
    timer.setTimeout(() => ticks.push(2), 10)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // An answer that arrives after the owner went asks for a timer: none starts.
    timer.setInterval(() => ticks.push(3), 10)
    vi.advanceTimersByTime(100)
    expect(ticks).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops a page\'s timers at its unload, before the view takes the page down', async () => {
    let timer!: PageTimer
    const Page = defineComponent({
      setup() {
        timer = usePageTimer()
        return () => h('div')
      }
    })
    const Other = defineComponent({ render: () => h('p') })
    const stack = createPageStack([
      { path: 'tavo_rider/a/a', title: 'a', load: async () => Page },
      { path: 'tavo_rider/b/b', title: 'b', load: async () => Other }
    ])
    const view = mount(PageStackView, { props: { stack } })
    await stack.start()
    await flushPromises()
    timer.setInterval(() => {}, 10)
    expect(vi.getTimerCount()).toBe(1)
    let countAtUnload = -1
    // Runs right after the page's own unload hooks, while the page is still mounted.
    stack.register(stack.entries[0], 'unload', () => (countAtUnload = vi.getTimerCount()))
    const redirected = stack.redirectTo('/tavo_rider/b/b')
    await flushPromises()
    await redirected
    expect(countAtUnload).toBe(0)
    view.unmount()
  })
})
