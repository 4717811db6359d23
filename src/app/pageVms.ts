// What each page exposes on its stack entry (`vm`), by route: the only fields one part
// of the app may read or write on another page. A page adds its entry here when it
// exposes something; the alert hosts' five fields come with <OrderAlertHost/>.
import { platform } from '@/platform'
import type { RoutePath } from '@/routeTable'
import type { OrderAlertFields } from './alertHosts'

/** Nothing exposed. */
type NoVm = Record<string, never>

export interface PageVms {
  'tavo_rider/register/login/login': NoVm
  'tavo_rider/register/auth/auth': NoVm
  'tavo_rider/message/modal/modal': NoVm
  /** The home page: the tab and filter the popup and the detail page's grab set before coming back; its tab loader. */
  'tavo_rider/index/index': OrderAlertFields & {
    top_idx: number
    type_idx: number
    postData(tab: number, page: number): Promise<void>
    onShareTimeline(): { title: string; query: string; imageUrl: string }
  }
  /** The personal centre: the cards it offers the host's share actions. */
  'tavo_rider/info/info': OrderAlertFields & {
    onShareAppMessage(): { title: string; path: string; imageUrl: string }
    onShareTimeline(): { title: string; query: string; imageUrl: string }
  }
  /** The fee collection page: the socket's collection notice closes its code and reloads the order. */
  'tavo_rider/order/rider_gathering/rider_gathering': OrderAlertFields & {
    hidden: boolean
    getOrderDetail(): Promise<void>
  }
  /** The dispatch board: its list loader (page 1 of the tab on screen without arguments). */
  'tavo_rider/dispatch/index/index': OrderAlertFields & {
    getOrderList(page?: number, type?: number): Promise<void>
  }
}

/**
 * The exposed record of a route's page: its entry above, or, for a route without one,
 * at most the alert fields (present on the routes the table marks as alert hosts).
 */
export type PageVmOf<R extends RoutePath> = R extends keyof PageVms ? PageVms[R] : Partial<OrderAlertFields>

/** The vm of the topmost open page of `route`, typed by its route; null when none is open. */
export function openPageVm<R extends RoutePath>(route: R): PageVmOf<R> | null {
  const pages = platform.pages.getCurrentPages()
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i].route === route) return pages[i].vm as PageVmOf<R>
  return null
}
