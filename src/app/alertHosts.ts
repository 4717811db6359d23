// The order alert hosts: the pages that carry the five order alert fields.

export interface OrderAlertFields {
  /** The popup shows an order. */
  new_order_status: boolean
  /** The order shown. */
  new_order: Record<string, any>
  /** Orders pushed to this page during the current alert. */
  new_order_num: number
  /** The order's delay is running; grabbing is refused meanwhile. */
  wait_interval: boolean
  /** Seconds the popup shows: the delay left, then the grab time left. */
  count_time: number
}
