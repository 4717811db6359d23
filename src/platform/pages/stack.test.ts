import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { PullRefresh } from 'vant'
import {
  createPageStack,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  PageStackView,
  setTopNavigationBar,
  stopPullDownRefresh,
  type PageStack,
  type RouteDef
} from './index'

let events: string[] = []
// What the query page drew, render by render.
let paints: string[] = []

/** A page that logs its hooks as "name:hook" and exposes a field and a function. */
function loggingPage(name: string) {
  const child = defineComponent({
    setup() {
      // A component inside the page: its hooks are not page hooks.
      onShow(() => events.push(name + ':child-show'))
      return () => h('i')
    }
  })
  return defineComponent({
    setup(_props, { expose }) {
      const hidden = ref(true)
      onLoad((q) => events.push(name + ':load' + (Object.keys(q).length ? JSON.stringify(q) : '')))
      onShow(() => events.push(name + ':show'))
      onReady(() => events.push(name + ':ready'))
      onHide(() => events.push(name + ':hide'))
      onUnload(() => events.push(name + ':unload'))
      expose({ hidden, ping: () => name + ' pong' })
      return () => h('div', { class: 'page-' + name }, [name, h(child)])
    }
  })
}

const pages = ['a', 'b', 'c', 'd'].map((n) => ({ n, c: loggingPage(n) }))
const routes: RouteDef[] = [
  ...pages.map(({ n, c }) => ({ path: 'tavo_rider/' + n + '/' + n, title: 'T' + n, load: () => Promise.resolve({ default: c }) })),
  {
    path: 'tavo_rider/list/list',
    title: 'list',
    enablePullDownRefresh: true,
    load: async () =>
      defineComponent({
        setup() {
          onPullDownRefresh(() => events.push('list:pull'))
          onReachBottom(() => events.push('list:bottom'))
          return () => h('div', 'list')
        }
      })
  },
  {
    path: 'tavo_rider/query/query',
    title: 'query',
    load: async () =>
      defineComponent({
        setup() {
          const name = ref('-')
          onLoad((q) => (name.value = q.name))
          return () => {
            paints.push(name.value)
            return h('div', name.value)
          }
        }
      })
  },
  { path: 'tavo_rider/veil/veil', title: '', transparent: true, navigationStyle: 'custom', load: async () => defineComponent({ render: () => h('div', 'veil') }) }
]

let stack: PageStack
let view: VueWrapper

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(async () => {
  installFakePlatform()
  events = []
  paints = []
  stack = createPageStack(routes)
  view = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await stack.start()
  await settle()
})

afterEach(() => view.unmount())

const routesNow = () => stack.getCurrentPages().map((p) => p.route.split('/').pop())
const shown = () => view.findAll('.page-host').map((w) => (w.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('runs the hooks in the phone order on open, back, redirect and reLaunch', async () => {
    expect(events).toEqual(['a:load', 'a:show', 'a:ready'])

    events = []
    await stack.navigateTo('/tavo_rider/b/b?x=1&t=' + encodeURIComponent('a&b=c'))
    await settle()
    expect(events).toEqual(['a:hide', 'b:load{"x":"1","t":"a&b=c"}', 'b:show', 'b:ready'])

    events = []
    await stack.navigateBack()
    expect(events).toEqual(['b:unload', 'a:show'])

    await stack.navigateTo('tavo_rider/b/b')
    await settle()
    events = []
    await stack.redirectTo('/tavo_rider/c/c')
    await settle()
    expect(events).toEqual(['b:unload', 'c:load', 'c:show', 'c:ready'])
    expect(routesNow()).toEqual(['a', 'c'])

    events = []
    await stack.reLaunch('/tavo_rider/d/d')
    await settle()
    expect(events).toEqual(['c:unload', 'a:unload', 'd:load', 'd:show', 'd:ready'])
    expect(routesNow()).toEqual(['d'])
  })

  it('hides and shows the top page when the app goes to the background and back, once each, overlays kept', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    await settle()
    let closed = 0
    stack.openOverlay(() => (closed += 1))
    events = []
    await stack.appVisible(false)
    await stack.appVisible(false)
    await stack.appVisible(true)
    await stack.appVisible(true)
    expect(events).toEqual(['b:hide', 'b:show'])
    expect([closed, stack.overlayCount]).toEqual([0, 1])
  })

  it('goes back several pages, and never past the first', async () => {
    for (const n of ['b', 'c', 'd']) await stack.navigateTo('/tavo_rider/' + n + '/' + n)
    await settle()
    events = []
    await stack.navigateBack(2)
    expect(events).toEqual(['d:unload', 'c:unload', 'b:show'])
    await stack.navigateBack(9)
    expect(routesNow()).toEqual(['a'])
    await stack.navigateBack()
    expect(routesNow()).toEqual(['a'])
  })

  it('keeps pages beneath mounted and hidden; a page opened twice is two entries', async () => {
    await stack.navigateTo('/tavo_rider/b/b?n=1')
    await stack.navigateTo('/tavo_rider/b/b?n=2')
    await settle()
    expect(stack.getCurrentPages().map((p) => p.options)).toEqual([{}, { n: '1' }, { n: '2' }])
    expect(view.findAll('.page-b')).toHaveLength(2)
    expect(shown()).toEqual([false, false, true])
  })

  it('leaves the page beneath a transparent page visible', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    await stack.navigateTo('/tavo_rider/veil/veil')
    await settle()
    expect(shown()).toEqual([false, true, true])
  })

  it('rejects an unknown route and leaves the stack as it was', async () => {
    const fake = installFakePlatform()
    await expect(stack.navigateTo('/tavo_rider/nope/nope')).rejects.toMatchObject({ errMsg: expect.stringContaining('nope') })
    expect(routesNow()).toEqual(['a'])
    expect(fake.log.text).toContain('tavo_rider/nope/nope')
  })

  it('opens a route of the routes still to come once they have loaded, and loads them again after a failure', async () => {
    const fake = installFakePlatform()
    let loads = 0
    let fail = true
    const more = async () => {
      loads++
      if (fail) throw new Error('offline')
      return routes
    }
    const small = createPageStack([routes[0]], { moreRoutes: more })
    const smallView = mount(PageStackView, { props: { stack: small } })
    await small.start()
    expect(loads).toBe(0) // the first page needs none of them
    await expect(small.navigateTo('/tavo_rider/b/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('failed to load') })
    expect(fake.log.text).toContain('tavo_rider/b/b')
    fail = false
    await small.navigateTo('/tavo_rider/b/b?x=1')
    await expect(small.navigateTo('/tavo_rider/nope/nope')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect([loads, small.getCurrentPages().map((p) => p.route)]).toEqual([2, ['tavo_rider/a/a', 'tavo_rider/b/b']])
    smallView.unmount()
  })

  it('reaches what the page exposes through vm, stable from before the page mounted', async () => {
    const opening = stack.navigateTo('/tavo_rider/b/b')
    await flushPromises()
    const vm = stack.getCurrentPages()[1].vm as Record<string, any>
    vm.hidden = false // written before the page has mounted
    await opening
    await settle()
    expect(stack.getCurrentPages()[1].vm).toBe(vm)
    expect(vm.hidden).toBe(false)
    expect(vm.ping()).toBe('b pong')
    vm.hidden = true
    expect(vm.hidden).toBe(true)
  })

  it('draws the route title and takes navigation-bar changes for the top page', async () => {
    await stack.navigateTo('/tavo_rider/b/b')
    await settle()
    setTopNavigationBar({ frontColor: '#ffffff', backgroundColor: '#ff0000' })
    await nextTick()
    const bars = view.findAll('.page-bar')
    expect(bars.map((b) => b.text())).toEqual(['Ta', 'Tb'])
    expect((bars[1].element as HTMLElement).style.color).toBe('#ffffff')
    expect((bars[0].element as HTMLElement).style.color).toBe('#000000')
  })

  it('offers pull-down only where the route allows it, and fires reach-bottom once per arrival', async () => {
    expect(view.findComponent(PullRefresh).exists()).toBe(false)
    await stack.navigateTo('/tavo_rider/list/list')
    await settle()
    const pull = view.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(events).toContain('list:pull')
    expect(pull.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)

    const body = view.findAll('.page-body')[1]
    const el = body.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    await scrollTo(100)
    await scrollTo(380)
    await scrollTo(400)
    await scrollTo(100)
    await scrollTo(390)
    expect(events.filter((e) => e === 'list:bottom')).toHaveLength(2)
  })
})

describe('page timing', () => {
  it('runs onShow after a back once the page is drawn visible, its scroll position back', async () => {
    const a = stack.entries[0]
    const body = view.findAll('.page-body')[0].element as HTMLElement
    body.scrollTop = 300
    await stack.navigateTo('/tavo_rider/b/b')
    await settle()
    // A hidden box reads 0, and some web views keep it at 0 when it is displayed again.
    body.scrollTop = 0
    const seen: Array<{ display: string; scrollTop: number }> = []
    stack.register(a, 'show', () => seen.push({ display: (body.parentElement as HTMLElement).style.display, scrollTop: body.scrollTop }))
    await stack.navigateBack()
    expect(seen).toEqual([{ display: '', scrollTop: 300 }])
  })

  it('runs onLoad before the page is first drawn, so the first paint has the query', async () => {
    await stack.navigateTo('/tavo_rider/query/query?name=' + encodeURIComponent('x y'))
    await settle()
    expect(paints[0]).toBe('x y')
    expect(view.text()).toContain('x y')
  })
})
