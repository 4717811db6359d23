// The box a list scrolls in. A component with a scrolling area of its own (a tab bar over
// its area, a board of swiped lists) provides that area to what it draws; anything else
// scrolls with its page's body. A long list windows its cards against this box.
import { computed, inject, provide, type InjectionKey, type Ref } from 'vue'
import { usePageContext } from '@/platform/pages/lifecycle'

export interface ScrollContainer {
  /** The scrolling element, once drawn. */
  element: Readonly<Ref<HTMLElement | null>>
  /** The box is on screen: its page is drawn (always, outside a page). */
  shown: Readonly<Ref<boolean>>
}

const SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scroll container')

/** What the calling component draws scrolls in `element`. */
export function provideScrollContainer(element: Readonly<Ref<HTMLElement | null>>): void {
  provide(SCROLLER, element)
}

/** The nearest provided scrolling area, else the page's body; null outside both. */
export function useScrollContainer(): ScrollContainer | null {
  const page = usePageContext()
  const element = inject(SCROLLER, null) ?? page?.body ?? null
  if (!element) return null
  return { element, shown: page ? page.visible : computed(() => true) }
}
