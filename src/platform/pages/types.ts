import type { Component } from 'vue'
import type { PageEntry, PageStackApi } from '../types'

/** What a page module resolves to: a module with the page component as default, or the component itself. */
export type PageModule = { default: Component } | Component

/** One entry of the route table. */
export interface RouteDef {
  /** "tavo_rider/area/page/page", without a leading slash. */
  path: string
  /** Navigation-bar title; empty when the page sets its own. */
  title: string
  /** Loads the page lazily. */
  load: () => Promise<PageModule>
  /** Drawn natively on a phone (the map pages, the modal page). Kept for the pages that ask. */
  native?: boolean
  enablePullDownRefresh?: boolean
  /** 'custom': no navigation bar, the page draws the whole screen. */
  navigationStyle?: 'default' | 'custom'
  /** The page beneath stays visible under this one. */
  transparent?: boolean
  animationType?: 'fade-in'
  disableSwipeBack?: boolean
  /**
   * The page carries the five order alert fields. 'popup': the new-order popup shows over
   * it; 'silent': an order pushed there rings and counts down with nothing shown.
   */
  alertHost?: 'popup' | 'silent'
  /** Drawn over the page that should take a pushed order: a push lands on the page beneath. */
  alertBeneath?: boolean
}

export interface NavigationBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** A stack entry as the stack and its view keep it. */
export interface StackEntry extends PageEntry {
  readonly id: number
  readonly def: RouteDef
  readonly component: Component
  /** Reactive: the view draws it. */
  readonly bar: NavigationBarState
  /** Reactive: a pull-down refresh is running. */
  readonly refresh: { running: boolean }
}

/** The stack with what its view and the browser binding need beyond the page API. */
export interface PageStack extends PageStackApi {
  /** Opens the entry page (the first route) on a fresh stack. */
  start(): Promise<void>
  /** The system back key: the top page may keep itself (onBackPress); otherwise one page back. */
  systemBack(): Promise<void>
  /**
   * The app went to the background (false) or came back (true): the top page hides or
   * shows again, as on a phone. Its overlays stay open. Repeats of the same state do nothing.
   */
  appVisible(visible: boolean): Promise<void>
  /** The entries, bottom first (reactive for the view). */
  readonly entries: readonly StackEntry[]
  /** Calls `cb` after every change of the stack. Returns the unsubscribe. */
  onChange(cb: () => void): () => void
  /**
   * The view reports an entry's page set up and about to draw for the first time, with
   * what it exposes: held vm writes reach the page and its load hooks run, so the
   * first render already has the query's data.
   */
  pageSetUp(entry: StackEntry, exposed: Record<string, any> | null): void
  /** The view reports an entry's page mounted: show (when on top) and ready run. */
  pageMounted(entry: StackEntry, exposed: Record<string, any> | null): void
  /**
   * An overlay opened: the back key calls `close` before it goes back a page, and the
   * overlay closes when `owner` (or, without one, the page on top now) hides or leaves.
   * Returns the removal, to call when the overlay closes by other means.
   */
  openOverlay(close: () => void, owner?: StackEntry | null): () => void
  /** Overlays open now. */
  readonly overlayCount: number
  /** The view is drawing this stack: openings wait for their page to mount. */
  attachView(attached: boolean): void
  /** The view fires a page hook (pull-down, reach bottom). */
  fire(entry: StackEntry, hook: HookName, ...args: unknown[]): void
  /** Registers a hook for an entry (the lifecycle composables). Returns the removal. */
  register(entry: StackEntry, hook: HookName | 'backPress', fn: (...args: any[]) => unknown): () => void
}
