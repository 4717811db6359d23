import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, Teleport } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup, PullRefresh } from 'vant'
import { installFakePlatform } from '@/platform/fake'
import { createPageStack, onHide, onPullDownRefresh, onShow, PageStackView, type PageStack, type RouteDef } from '@/platform/pages'
import { onPageHide, onPageShow } from './pageHooks'
import { usePageActive } from './usePageActive'
import { useOverlay, useOverlayLayer } from './overlay'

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

/**
 * A page whose popup and wait box sit inside a transformed box, as the home page's lists
 * sit in the swipe track; the popup holds a card that follows its page.
 */
const Swiped = defineComponent({
  setup(_p, { expose }) {
    const popup = ref(false)
    const waiting = ref(false)
    useOverlay(popup)
    const layer = useOverlayLayer()
    expose({ popup, waiting })
    return () =>
      h('div', { class: 'track', style: 'transform: translateX(-375px)' }, [
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), teleport: layer.value, class: 'swiped-popup' }, () => h(Card)),
        h(Teleport, { to: layer.value, disabled: !layer.value }, waiting.value ? [h('div', { class: 'swiped-wait' })] : [])
      ])
  }
})

/** A transparent page over the one beneath, as the modal page is. */
const Veil = defineComponent({ render: () => h('div', { class: 'veil' }) })

const routes: RouteDef[] = [
  { path: 'tavo_rider/home/home', title: 'home', load: async () => Home },
  { path: 'tavo_rider/list/list', title: 'list', enablePullDownRefresh: true, load: async () => List },
  { path: 'tavo_rider/swiped/swiped', title: 'swiped', load: async () => Swiped },
  { path: 'tavo_rider/veil/veil', title: 'veil', transparent: true, load: async () => Veil }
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

/** What a test page exposes: the stack entry's vm is untyped here (the app reads it through app/pageVms). */
const exposed = (at: number) => stack.entries[at].vm as Record<string, any>
const home = () => exposed(0)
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
    const top = exposed(1)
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

describe('overlays inside a transformed box', () => {
  const hostOf = (route: string) => document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!
  const layerOf = (route: string) => hostOf(route).querySelector('.page-overlays')!

  it('are drawn in their page’s overlay layer, and still belong to their page', async () => {
    await stack.navigateTo('/tavo_rider/swiped/swiped')
    await settle()
    const page = exposed(1)
    page.popup = true
    await settle()
    const popup = document.querySelector('.swiped-popup')!
    expect(popup.closest('.track')).toBeNull()
    expect(layerOf('tavo_rider/swiped/swiped').contains(popup)).toBe(true)
    // Drawn elsewhere, the card inside still knows its page and hears the back key's stack.
    expect(popup.querySelector('.card')!.textContent).toBe('true')
    expect(stack.overlayCount).toBe(1)
    await stack.systemBack()
    await settle()
    expect(page.popup).toBe(false)
    expect(stack.entries).toHaveLength(2)
  })

  it('hide with their page, and stay under a transparent page on top', async () => {
    await stack.navigateTo('/tavo_rider/swiped/swiped')
    await settle()
    exposed(1).waiting = true
    await settle()
    const wait = document.querySelector('.swiped-wait')!
    expect(wait.closest('.track')).toBeNull()
    expect(wait.parentElement).toBe(layerOf('tavo_rider/swiped/swiped'))

    // The box is not one of the back key's overlays: it stays, drawn with its page.
    await stack.navigateTo('/tavo_rider/veil/veil')
    await settle()
    const swiped = hostOf('tavo_rider/swiped/swiped')
    expect(swiped.style.display).not.toBe('none')
    expect(wait.isConnected && swiped.contains(wait)).toBe(true)
    expect(Number(swiped.style.zIndex)).toBeLessThan(Number(hostOf('tavo_rider/veil/veil').style.zIndex))

    await stack.navigateBack()
    await stack.navigateTo('/tavo_rider/list/list')
    await settle()
    expect(swiped.style.display).toBe('none')
    expect(swiped.contains(wait)).toBe(true)
  })
})
