// The grab page's tabs, with the count each one shows.
import { num } from '@/utils/value'

export const GRAB_PAGE_TABS = [
  { title: '待抢单', count: 'wait' },
  { title: '进行中', count: 'ing' },
  { title: '待完成', count: 'complete' }
] as const

/** A tab's badge: its count when above 0, nothing otherwise. */
export function badgeOf(count: unknown): number | undefined {
  const n = num(count)
  return n > 0 ? n : undefined
}
