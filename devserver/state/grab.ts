import type { Json } from '../lib/json'

// What the grab keeps: each order's grab window as the control surface set it
// (isCountdown answers 0/0, grab at once, for any other order).

export interface GrabWindow {
  delay_time: Json
  order_count_down: Json
}

/** Order id → its grab window. */
export type GrabTable = Map<number, GrabWindow>

export function seedGrab(): GrabTable {
  return new Map()
}
