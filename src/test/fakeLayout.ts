// Test helper: a layout for happy-dom, which has none. A scrolling box gets a size and a
// scroll position, each drawn row of a windowed list the height `rowHeight` gives it, and
// the resize observer reports sizes when the test says so.
import { nextTick } from 'vue'

class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  targets = new Set<Element>()
  constructor(readonly callback: (entries: unknown[]) => void) {
    FakeResizeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

export interface FakeLayout {
  /** Every box and row measures zero (a page hidden beneath another). */
  hidden: boolean
  /** Gives `el` the size of a scrolling box of `height` px, scrolled to 0. */
  sizeBox(el: HTMLElement, height: number): void
  /** Scrolls a sized box and lets the list redraw. */
  scrollTo(el: HTMLElement, top: number): Promise<void>
  /** Every observer reports its elements at their current size; the lists redraw. */
  resized(): Promise<void>
  restore(): void
}

/** Installs the layout; rows measure `rowHeight(row)`, an element its data-top as its offset. */
export function installFakeLayout(rowHeight: (row: HTMLElement) => number): FakeLayout {
  const win = document.defaultView as unknown as { ResizeObserver: unknown }
  const realObserver = win.ResizeObserver
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')
  FakeResizeObserver.all = []
  win.ResizeObserver = FakeResizeObserver
  const layout: FakeLayout = {
    hidden: false,
    sizeBox(el, height) {
      let top = 0
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => (layout.hidden ? 0 : height) })
      Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => (layout.hidden ? 0 : 375) })
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
      el.scrollTo = ((o: ScrollToOptions) => {
        top = o.top ?? top
      }) as typeof el.scrollTo
    },
    async scrollTo(el, top) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
      await nextTick()
    },
    async resized() {
      for (const o of FakeResizeObserver.all) {
        const entries = [...o.targets].map((target) => {
          const blockSize = (target as HTMLElement).offsetHeight
          return { target, borderBoxSize: [{ blockSize, inlineSize: 375 }], contentRect: { height: blockSize, width: 375 } }
        })
        if (entries.length) o.callback(entries)
      }
      await nextTick()
      await nextTick()
    },
    restore() {
      win.ResizeObserver = realObserver
      if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
      if (offsetTop) Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop)
    }
  }
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return layout.hidden || !this.classList.contains('virtual-list__row') ? 0 : rowHeight(this)
    }
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.dataset.top ?? 0)
    }
  })
  return layout
}
