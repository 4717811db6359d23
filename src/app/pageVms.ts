// What a page exposes on its stack entry (`vm`), by route: the only things one part of
// the app may call on another page, read through the accessors below. A page adds its
// entry here when it exposes something, and declares its record with the entry's type:
//   const vm: PageVmOf<'tavo_rider/…'> = { … }; defineExpose(vm)
// The order alert fields are not here: they go through the alert host registry.
import { platform } from '@/platform'
import type { PageEntry } from '@/platform/types'
import type { RoutePath } from '@/routeTable'

/** What a page offers the host's "share to the timeline" action. */
export interface TimelineShare {
  title: string
  query: string
  imageUrl: string
}

/** What a page offers the host's "share to a chat" action. */
export interface ChatShare {
  title: string
  path: string
  imageUrl: string
}

export interface PageVms {
  /** The home page: its card for the timeline. */
  'tavo_rider/index/index': { onShareTimeline(): TimelineShare }
  /** The personal centre: the cards it offers the host's share actions. */
  'tavo_rider/info/info': { onShareAppMessage(): ChatShare; onShareTimeline(): TimelineShare }
  /** The share page: its card for a chat. */
  'tavo_rider/other/share/share': { onShareAppMessage(): ChatShare }
  /** The fee collection page: the socket's collection notice closes its code and reloads the order. */
  'tavo_rider/order/rider_gathering/rider_gathering': { collectionArrived(): void }
  /** The dispatch board: its list loader (page 1 of the tab on screen without arguments). */
  'tavo_rider/dispatch/index/index': { getOrderList(page?: number, type?: number): Promise<void> }
}

/** The exposed record of a route's page: its entry above, or nothing for a route without one. */
export type PageVmOf<R extends RoutePath> = R extends keyof PageVms ? PageVms[R] : Record<string, never>

/** The record `page` exposes, typed by its route; null when `page` is not a page of `route`. */
export function pageVm<R extends RoutePath>(page: PageEntry, route: R): PageVmOf<R> | null {
  // The one place the untyped vm is read as a route's record.
  return page.route === route ? (page.vm as PageVmOf<R>) : null
}

/** The record of the page on top, when it is a page of `route`; else null. */
export function topPageVm<R extends RoutePath>(route: R): PageVmOf<R> | null {
  const pages = platform.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? pageVm(top, route) : null
}

/** The record of the topmost open page of `route`; null when none is open. */
export function openPageVm<R extends RoutePath>(route: R): PageVmOf<R> | null {
  const pages = platform.pages.getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) {
    const vm = pageVm(pages[i], route)
    if (vm) return vm
  }
  return null
}
