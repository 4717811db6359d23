// The five order alert fields a host page carries: what the new-order popup draws and
// the alert's timer writes. Their own module, so the alert (./alert) can name them
// without importing the host registry (./alertHosts), which imports the alert.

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
