// The five order alert fields of a host page, one record per page. The record registers
// itself as the page's alert host (app/alertHosts), so no host page can forget it: a
// pushed order and the alert timer reach it there. <OrderAlertHost/> draws
// the popup from the same record; the page's script reads or writes it with
//   const alert = useOrderAlertHost()   // alert.count_time, alert.new_order_status …
import { reactive } from 'vue'
import { state } from '@/app/state'
import { usePageContext } from '@/platform/pages/lifecycle'
import type { StackEntry } from '@/platform/pages'
import { receiveOrder, registerAlertHost, type OrderAlertFields } from '@/app/alertHosts'

const records = new WeakMap<StackEntry, OrderAlertFields>()

function freshRecord(): OrderAlertFields {
  return reactive<OrderAlertFields>({
    new_order_status: false,
    new_order: {},
    new_order_num: 0,
    wait_interval: false,
    count_time: state.count_time
  })
}

/** The alert record of the calling component's page (a fresh one outside any page). */
export function useOrderAlertHost(): OrderAlertFields {
  const context = usePageContext()
  if (!context) return freshRecord()
  let record = records.get(context.entry)
  if (!record) {
    record = freshRecord()
    records.set(context.entry, record)
    // Kept as long as the entry: the alert may still write a page that has just left.
    const fields = record
    registerAlertHost(context.entry, { fields, receive: (order, delay) => receiveOrder(fields, order, delay) })
  }
  return record
}
