import { getCurrentInstance, inject, provide, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { HookName, PageStack, StackEntry } from './types'

export interface PageContext {
  stack: PageStack
  entry: StackEntry
  /** The page is drawn: on top, or beneath a transparent page on top. */
  visible: Readonly<Ref<boolean>>
  /**
   * The page's overlay layer: a box over the page's body, outside anything the page
   * transforms, where its popups and fixed boxes are drawn (a swipe track or any
   * transformed box places a fixed box relative to itself, not the screen). It hides
   * with its page and stays under the pages above. Set before the page is drawn.
   */
  layer: Readonly<ShallowRef<HTMLElement | null>>
  /** The page's scrolling body, once drawn: what its lists scroll in and measure against. */
  body: Readonly<Ref<HTMLElement | null>>
}

const PAGE: InjectionKey<PageContext> = Symbol('page')

/** The view gives each page (and everything inside it) its stack entry. */
export function providePage(context: PageContext): void {
  provide(PAGE, context)
}

/** The stack and entry of the page the calling component is drawn in, or null outside a page. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE, null) : null
}

/**
 * Registers a page hook. Only the page component's own setup counts: components
 * inside a page see the same entry but their hooks are not page hooks.
 */
function register(hook: HookName | 'backPress', fn: (...args: any[]) => unknown): void {
  const instance = getCurrentInstance()
  const context = instance ? inject(PAGE, null) : null
  if (!instance || !context || instance.type !== context.entry.component) return
  context.stack.register(context.entry, hook, fn)
}

/** The page opens; `query` holds its decoded options. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
/** The page comes on top (after load, and whenever the page above it closes). */
export function onShow(fn: () => void): void {
  register('show', fn)
}
/** The page's first display is done. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}
/** Another page opens over this one. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** The page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** The rider pulled the page down (routes with pull-down refresh); end it with stopPullDownRefresh(). */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
/** The rider scrolled the page to its bottom. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** The system back key on this page; return true to keep the page. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn)
}

/** The stack entry of the page this component is drawn in, or null outside a page. */
export function useCurrentPage(): StackEntry | null {
  return getCurrentInstance() ? inject(PAGE, null)?.entry ?? null : null
}
