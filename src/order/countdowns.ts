// The order hall's second counters: the arrival and finish countdowns of in-progress
// orders (`arrive_timer_obj`) and the per-order grab wait (`inteval_time`). Each page
// keeps one timer of each kind, whatever the number of orders: every tick recomputes
// the whole map and replaces it once, so the cards redraw in the same tick.
import { ref, type Ref } from 'vue'
import { above0, isRecord, num, text } from '@/utils/value'

const TICK = 1000
export const TIMED_OUT = '已超时'
export const GRAB_NOW = '立即抢单'

/** The timers a page owns (usePageTimer); everything it starts stops when the page unloads. */
export interface IntervalOwner {
  setInterval(fn: () => void, ms: number): unknown
  clear(handle: any): void
}

// ---------------------------------------------------------------- arrival countdowns

export type ArrivalMap = Record<string, string>

const WHOLE = /^\d+$/

/** One second less of an "M:SS" text; anything else is (or stays) "已超时". */
export function tickArrivalText(value: unknown): string {
  const parts = text(value).split(':')
  if (parts.length !== 2 || !WHOLE.test(parts[0].trim()) || !WHOLE.test(parts[1].trim())) return TIMED_OUT
  const m = Number(parts[0])
  const s = Number(parts[1])
  if (s > 0) return m + ':' + String(s - 1).padStart(2, '0')
  if (m > 0) return m - 1 + ':59'
  return TIMED_OUT
}

export function tickArrivalMap(map: ArrivalMap): ArrivalMap {
  const next: ArrivalMap = {}
  for (const id of Object.keys(map)) next[id] = tickArrivalText(map[id])
  return next
}

/** The home page counts by each order's status; the grab page by the tab it loaded. */
export type ArrivalSource = 'home' | 'rob_order'

function countdownOrTimedOut(v: unknown): string {
  const t = text(v)
  return t === '' ? TIMED_OUT : t
}

/** The arrival map of a freshly loaded list (the caller has checked the tab and the list). */
export function buildArrivalMap(list: unknown[], tab: number, source: ArrivalSource): ArrivalMap {
  const map: ArrivalMap = {}
  for (const order of list) {
    if (!isRecord(order)) continue
    const id = text(order.order_id)
    if (source === 'home') {
      const status = num(order.status)
      if (status === 7) map[id] = countdownOrTimedOut(order.expect_count_down)
      else if (status === 4) map[id] = countdownOrTimedOut(order.expected_count_down)
    } else if (tab === 1) map[id] = countdownOrTimedOut(order.expect_count_down)
    else if (tab === 2) map[id] = countdownOrTimedOut(order.expected_count_down)
  }
  return map
}

/**
 * `arrive_timer_obj` and `countTimeArrive(list, tab)` of the home page or the grab page.
 * A load of the first tab, or an empty list, only stops the timer: the map keeps its entries.
 */
export function useArrivalCountdown(timers: IntervalOwner, source: ArrivalSource) {
  const arrive_timer_obj: Ref<ArrivalMap> = ref({})
  let handle: unknown = null

  function countTimeArrive(list: unknown, tab: number): void {
    if (handle !== null) timers.clear(handle)
    handle = null
    const orders = Array.isArray(list) ? list : []
    if (num(tab) === 0 || orders.length === 0) return
    arrive_timer_obj.value = buildArrivalMap(orders, num(tab), source)
    handle = timers.setInterval(() => {
      arrive_timer_obj.value = tickArrivalMap(arrive_timer_obj.value)
    }, TICK)
  }

  return { arrive_timer_obj, countTimeArrive }
}

// ---------------------------------------------------------------- grab waits

/** Order id → seconds still to wait before the order may be grabbed (as set, then numbers). */
export type WaitMap = Record<string, number | string>

export function tickWaitMap(map: WaitMap): WaitMap {
  const next: WaitMap = {}
  for (const id of Object.keys(map)) next[id] = above0(map[id]) ? num(map[id]) - 1 : map[id]
  return next
}

/** Whether the order's wait still runs (an entry above 0). */
export function isWaiting(map: unknown, orderId: unknown): boolean {
  return isRecord(map) && above0(map[text(orderId)])
}

/** The grab button: the seconds left and "s" while the wait runs, else "立即抢单". */
export function grabButtonText(map: unknown, orderId: unknown): string {
  if (!isWaiting(map, orderId)) return GRAB_NOW
  return num((map as WaitMap)[text(orderId)]) + 's'
}

/**
 * `inteval_time` and `orderCountDown(id, delay_time)` of a page: each call sets that
 * order's entry and restarts the page's one timer, so several waits count side by side.
 * The timer goes on after every entry has reached 0 (until the next call or the unload).
 */
export function useGrabWaits(timers: IntervalOwner) {
  const inteval_time: Ref<WaitMap> = ref({})
  let handle: unknown = null

  function orderCountDown(id: unknown, delay_time: unknown): void {
    inteval_time.value = { ...inteval_time.value, [text(id)]: delay_time as number | string }
    if (handle !== null) timers.clear(handle)
    handle = timers.setInterval(() => {
      inteval_time.value = tickWaitMap(inteval_time.value)
    }, TICK)
  }

  return { inteval_time, orderCountDown }
}

// ---------------------------------------------------------------- the wait overlay

export const OVERLAY_TICK_MS = 1000
const OVERLAY_DEFAULT = 10

/** The overlay's first number: the setting's seconds, 10 when it gives no positive number. */
export function overlayCount(setting: unknown): number {
  const n = num(setting)
  return n > 0 ? n : OVERLAY_DEFAULT
}
