// The one way pages and components navigate: a route of the table (checked by type)
// and its query, each value encoded once by the stack's own address helper.
import { platform } from '@/platform'
import { pageUrl } from '@/platform/pages/url'
import type { RoutePath } from '@/routeTable'

export type QueryValue = string | number | boolean | null | undefined
export type PageQuery = Record<string, QueryValue>
export type OpenHow = 'navigateTo' | 'redirectTo' | 'reLaunch'

/** The page address of a route with its query; null and undefined values are left out. */
export function pageAddress(route: RoutePath, query: PageQuery = {}): string {
  const options: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    options[name] = String(value)
  }
  return pageUrl(route, options)
}

/** Opens `route` on top (default), in place of the top page, or on a fresh stack. */
export function openPage(route: RoutePath, query?: PageQuery, how: OpenHow = 'navigateTo'): Promise<void> {
  return platform.pages[how](pageAddress(route, query))
}

export function goBack(delta = 1): Promise<void> {
  return platform.pages.navigateBack(delta)
}
