// The five order alert fields every host page carries. The real-time channel and the
// alert write them through the page's stack entry, so a page exposes them:
//   const alert = useOrderAlert()
//   const { new_order_status, new_order, new_order_num, wait_interval, count_time } = alert
//   defineExpose({ ...alert, ...what else the page offers })
// Each field is a ref; the exposed record unwraps them, so `vm.count_time = 5` updates
// what the template shows.
import { reactive, toRefs, type ToRefs } from 'vue'
import { state } from '@/app/state'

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

export function useOrderAlert(): ToRefs<OrderAlertFields> {
  return toRefs(
    reactive<OrderAlertFields>({
      new_order_status: false,
      new_order: {},
      new_order_num: 0,
      wait_interval: false,
      count_time: state.count_time
    })
  )
}
