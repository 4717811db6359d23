// The windowed list against a box with a size: happy-dom has no layout, so the scrolling
// box's size, each row's height and the resize observer are stubbed (fakeLayout).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { provideScrollContainer } from '@/composables'
import { installFakeLayout, type FakeLayout } from '@/test/fakeLayout'
import { platform, setPlatform } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import VirtualList from './VirtualList.vue'

interface Item {
  id: string
  height: number
}

const BOX_HEIGHT = 600

let layout: FakeLayout
// Rows take the height their card asks for (data-h).
beforeEach(() => {
  layout = installFakeLayout((row) => Number(row.querySelector<HTMLElement>('[data-h]')?.dataset.h ?? 0))
})
afterEach(() => layout.restore())

/** A scrolling box of BOX_HEIGHT (or of no size) with a 200 px head over the list. */
function mountList(items: Item[], { sized = true, drawAllUpTo = 0, perTurn = Infinity, perFrame = Infinity } = {}) {
  const list = ref(items)
  const box = ref<HTMLElement | null>(null)
  const Host = defineComponent({
    props: { items: { type: Array as PropType<Item[]>, required: true } },
    setup(props) {
      provideScrollContainer(box)
      return () =>
        h('div', { ref: box, class: 'box' }, [
          h('div', { class: 'head' }),
          h(
            VirtualList<Item>,
            { items: props.items, itemKey: (item: Item) => item.id, estimate: 100, overscan: 2, drawAllUpTo, perTurn, perFrame, 'data-top': '200' },
            { default: ({ item }: { item: Item }) => h('div', { class: 'card', 'data-h': item.height, 'data-id': item.id }, item.id) }
          ),
          h('div', { class: 'foot' }, 'end')
        ])
    }
  })
  // The list looks for its box's size once the mount has been flushed: the stubs below come first.
  const wrapper = mount(Host, { props: { items: list.value }, attachTo: document.body })
  const el = box.value!
  layout.sizeBox(el, sized ? BOX_HEIGHT : 0)
  const listEl = () => wrapper.find('.virtual-list').element as HTMLElement
  const listHeight = () => parseFloat(listEl().style.height || '0')
  return {
    wrapper,
    box: el,
    ids: () => wrapper.findAll('.card').map((c) => c.attributes('data-id')),
    listEl,
    listHeight,
    scrollTo: (y: number) => layout.scrollTo(el, y),
    async resized() {
      // A long list draws its first rows a turn after it is mounted.
      await new Promise((turn) => setTimeout(turn, 0))
      await layout.resized()
    },
    setItems: (next: Item[]) => wrapper.setProps({ items: next })
  }
}

const items = (n: number, height: (i: number) => number = () => 100): Item[] => Array.from({ length: n }, (_, i) => ({ id: 'o' + i, height: height(i) }))

describe('VirtualList', () => {
  it('draws only the rows near the box and keeps the height of all of them', async () => {
    // Rows of two heights; the estimate (100) is right for half of them.
    const list = mountList(items(1000, (i) => (i % 2 ? 150 : 100)))
    await list.resized()
    const drawn = list.ids()
    // The box shows 400 px of list under the 200 px head: a handful of rows, from the first.
    expect(drawn[0]).toBe('o0')
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(12)
    // Measured rows count at their size, the others at the estimate.
    const measured = drawn.reduce((sum, id) => sum + (Number(id!.slice(1)) % 2 ? 150 : 100), 0)
    expect(list.listHeight()).toBe(measured + (1000 - drawn.length) * 100)

    // Far down: the rows around the new offset, the list still as tall, the drawn rows
    // placed where they stand in it.
    await list.scrollTo(60000)
    await list.resized()
    const there = list.ids().map((id) => Number(id!.slice(1)))
    expect(there.length).toBeLessThan(12)
    expect(there).toEqual(Array.from({ length: there.length }, (_, k) => there[0] + k))
    const v = (list.wrapper.findComponent(VirtualList).vm as unknown as { virtualizer: { getVirtualItems(): { index: number; start: number; end: number }[] } }).virtualizer
    const rows = v.getVirtualItems()
    const top = list.box.scrollTop
    expect(rows[0].start).toBeLessThanOrEqual(top)
    expect(rows[rows.length - 1].end).toBeGreaterThanOrEqual(top + BOX_HEIGHT)
    expect(parseFloat(list.listEl().style.paddingTop)).toBe(rows[0].start - 200)
    expect(list.listHeight()).toBeGreaterThan(100000)
    // What follows the list stays after all of it: the page's end (and its next page) is reached only there.
    expect(list.wrapper.find('.virtual-list + .foot').exists()).toBe(true)
  })

  it('keeps each drawn card and its measured size with its key when the list changes', async () => {
    const list = mountList(items(50, (i) => (i === 1 ? 300 : 100)))
    await list.resized()
    const second = list.wrapper.find('[data-id=o1]').element
    const before = list.listHeight()
    await list.setItems([{ id: 'new', height: 100 }, ...items(50, (i) => (i === 1 ? 300 : 100))])
    await list.resized()
    expect(list.ids().slice(0, 3)).toEqual(['new', 'o0', 'o1'])
    // The same card, not a redrawn one in the old place.
    expect(list.wrapper.find('[data-id=o1]').element).toBe(second)
    expect(list.listHeight()).toBe(before + 100)

    // A removed row's card goes, the next moves up.
    await list.setItems(items(50, (i) => (i === 1 ? 300 : 100)).filter((o) => o.id !== 'o0'))
    await list.resized()
    expect(list.ids()[0]).toBe('o1')
    expect(list.wrapper.find('[data-id=o1]').element).toBe(second)
  })

  it('draws a new long list a turn after it arrives, and a row put on top at once', async () => {
    const list = mountList([])
    await list.resized()
    // The first page (or another tab's list): its bookkeeping takes this turn, its rows the next.
    await list.setItems(items(100))
    expect(list.ids()).toEqual([])
    await list.resized()
    expect(list.ids()[0]).toBe('o0')
    // A pushed order above the others keeps the drawn cards on screen.
    const first = list.wrapper.find('[data-id=o0]').element
    await list.setItems([{ id: 'new', height: 100 }, ...items(100)])
    expect(list.ids().slice(0, 2)).toEqual(['new', 'o0'])
    expect(list.wrapper.find('[data-id=o0]').element).toBe(first)
  })

  it.each([
    ['the box is shown with no size at all', { sized: false, drawAllUpTo: 0, perTurn: Infinity }],
    ['the list holds no more rows than it draws whole', { sized: true, drawAllUpTo: 40, perTurn: 3 }]
  ])('draws every row when %s', async (_case, options) => {
    const list = mountList(items(40), options)
    await list.resized()
    // A short list grows a few rows a turn.
    if (options.drawAllUpTo) {
      expect(list.ids().length).toBeLessThan(40)
      for (let turn = 0; turn < 14; turn++) await list.resized()
    }
    expect(list.ids()).toHaveLength(40)
    expect(list.listEl().getAttribute('style')).toBeNull()
    // One row more than it draws whole: a window again.
    if (options.drawAllUpTo) {
      await list.setItems(items(41))
      await list.resized()
      expect(list.ids().length).toBeLessThan(12)
    }
  })

  it('keeps its window while its page is hidden and every box measures zero', async () => {
    const list = mountList(items(1000))
    await list.resized()
    const drawn = list.ids()
    const height = list.listHeight()
    layout.hidden = true
    await list.resized()
    expect(list.ids()).toEqual(drawn)
    expect(list.listHeight()).toBe(height)
    layout.hidden = false
    await list.resized()
    expect(list.ids()).toEqual(drawn)
  })

  it('fills a new window a row per painted frame, and draws it whole once the rider moves it', async () => {
    const before = platform
    const fake = installFakePlatform()
    try {
      const list = mountList(items(1000), { perFrame: 1 })
      await list.resized()
      expect(list.ids()).toEqual(['o0'])
      // Each frame painted adds a row, up to the window's six (four on screen, two beyond).
      const counts: number[] = []
      for (let frame = 0; frame < 6; frame++) {
        fake.ui.paint()
        await nextTick()
        counts.push(list.ids().length)
      }
      expect(counts).toEqual([2, 3, 4, 5, 6, 6])
      expect(list.ids()).toEqual(['o0', 'o1', 'o2', 'o3', 'o4', 'o5'])

      // A new list fills again; a scroll meanwhile shows its whole new window at once.
      await list.setItems(items(1000).map((o) => ({ ...o, id: 'n' + o.id })))
      await list.resized()
      expect(list.ids()).toEqual(['no0'])
      await list.scrollTo(30000)
      await list.resized()
      expect(list.ids().length).toBeGreaterThan(3)
      expect(list.ids()).toContain('no300')
    } finally {
      fake.ui.paint()
      setPlatform(before)
    }
  })
})
