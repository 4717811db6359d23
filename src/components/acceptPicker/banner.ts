// The popup's banner "订单提醒：又有新的订单向您飞来~": open while more than one order
// has been pushed during the alert. At the second push it slides open; at each later one
// it closes and opens again, and takes the new count 2000 ms later.
import { reactive } from 'vue'

export const BANNER_RECOUNT_MS = 2000

export interface BannerState {
  is_tips_transform: boolean
  is_tips_transform_back: boolean
  order_num: number
}

export interface BannerTimers {
  setTimeout(fn: () => void, ms: number): unknown
  clear(handle: any): void
}

export function createBanner(timers: BannerTimers) {
  const banner = reactive<BannerState>({ is_tips_transform: false, is_tips_transform_back: false, order_num: 2 })
  let pending: unknown[] = []

  function clearAnimation(): void {
    pending.forEach((h) => timers.clear(h))
    pending = []
    banner.is_tips_transform = false
    banner.is_tips_transform_back = false
  }

  /** Each change of the popup's order count. */
  function countChanged(count: number): void {
    if (count <= 1) {
      clearAnimation()
      return
    }
    if (count === 2) {
      banner.is_tips_transform = true
      banner.order_num = 2
      return
    }
    banner.is_tips_transform_back = true
    const handle = timers.setTimeout(() => {
      pending = pending.filter((h) => h !== handle)
      banner.order_num = count
      banner.is_tips_transform = false
      banner.is_tips_transform_back = false
    }, BANNER_RECOUNT_MS)
    pending.push(handle)
  }

  return { banner, countChanged }
}
