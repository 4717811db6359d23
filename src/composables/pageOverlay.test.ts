import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup, PullRefresh } from 'vant'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, onHide, onPullDownRefresh, onShow, PageStackView, type PageStack, type RouteDef } from '@/platform/pages'
import { onPageHide, onPageShow } from './pageHooks'
import { usePageActive } from './usePageActive'
import { useOverlay } from './overlay'

let events: string[] = []

/** A card inside a page: its page events and whether its page is on top. */
const Card = defineComponent({
  setup() {
    const active = usePageActive()
    onPageShow(() => events.push('card:show'))
    onPageHide(() => events.push('card:hide'))
    return () => h('i', { class: 'card' }, String(active.value))
  }
})

/** A page with the card and a popup that locks the scroll, as Vant's popups do by default. */
const Home = defineComponent({
  setup(_p, { expose }) {
    const card = ref(true)
    const popup = ref(false)
    const sheet = ref(false)
    useOverlay(popup)
    useOverlay(sheet)
    onShow(() => events.push('home:show'))
    onHide(() => events.push('home:hide'))
    expose({ card, popup, sheet })
    return () =>
      h('div', [
        card.value ? h(Card) : null,
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), lockScroll: true, teleport: 'body', class: 'home-popup' }),
        h(Popup, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), position: 'bottom', class: 'home-sheet' })
      ])
  }
})

const List = defineComponent({
  setup() {
    onPullDownRefresh(() => events.push('list:pull'))
    return () => h('div', { class: 'list' }, 'list')
  }
})

const routes: RouteDef[] = [
  { path: 'tavo_rider/home/home', title: 'home', load: async () => Home },
  { path: 'tavo_rider/list/list', title: 'list', enablePullDownRefresh: true, load: async () => List }
]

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
  events = []
  stack = createPageStack(routes)
  view = mount(PageStackView, { props: { stack }, attachTo: document.body })
  await stack.start()
  await settle()
})

afterEach(() => {
  view.unmount()
  Reflect.deleteProperty(window, 'scrollTop')
})

const home = () => stack.entries[0].vm
const cardText = () => view.find('.card').text()

describe('components inside a page', () => {
  it('get the page’s show and hide after the page’s own, know when it is on top, and stop when they go', async () => {
    events = []
    expect(cardText()).toBe('true')
    await stack.navigateTo('/tavo_rider/list/list')
    await settle()
    expect(cardText()).toBe('false')
    await stack.navigateBack()
    await settle()
    expect(cardText()).toBe('true')
    expect(events).toEqual(['home:hide', 'card:hide', 'home:show', 'card:show'])

    home().card = false
    await settle()
    events = []
    await stack.navigateTo('/tavo_rider/list/list')
    await stack.navigateBack()
    expect(events).toEqual(['home:hide', 'home:show'])
  })
})

describe('overlays', () => {
  it('close one per back key, newest first, before the back key leaves the page', async () => {
    await stack.navigateTo('/tavo_rider/home/home')
    await settle()
    const top = stack.entries[1].vm
    top.popup = true
    await settle()
    top.sheet = true
    await settle()
    const state = () => [top.popup, top.sheet, stack.entries.length]
    await stack.systemBack()
    expect(state()).toEqual([true, false, 2])
    await stack.systemBack()
    expect(state()).toEqual([false, false, 2])
    await stack.systemBack()
    expect(stack.entries).toHaveLength(1)
  })

  it('close when their page goes under, so a lock-scroll popup left open cannot block the next page’s pull-down', async () => {
    home().popup = true
    await settle()
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)

    await stack.navigateTo('/tavo_rider/list/list')
    await settle()
    // Teleported to the body, the popup and its overlay would lie over the new page and
    // its scroll lock would hold the touch moves: both must be gone.
    expect(home().popup).toBe(false)
    expect(view.findAllComponents(Popup).map((p) => p.props('show'))).toEqual([false, false])
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
    expect(stack.overlayCount).toBe(0)

    // The rider pulls the new page down. (happy-dom's window has a scrollTop that is not
    // a number, which Vant reads as "not at the top" where a browser says 0.)
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    const track = view.find('.van-pull-refresh__track').element
    const touch = (type: string, clientY: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] })
      track.dispatchEvent(event)
    }
    touch('touchstart', 0)
    for (const y of [20, 60, 120]) touch('touchmove', y)
    touch('touchend', 120)
    await settle()
    expect(events).toContain('list:pull')
    expect(view.findComponent(PullRefresh).props('modelValue')).toBe(true)
  })
})
