// The order list's state and actions, for both skins: the record pages of a tab and a
// month, the month sheet (skin 1), and the totals with their year, month and type tabs
// (skin 2).
import { computed, ref } from 'vue'
import { useLatest } from '@/composables'
import { state } from '@/app/state'
import { skinOf } from '@/app/settings'
import { home } from '@/modules/home'
import type { order_record } from '@/order/orderRecord'
import { monthText, openRecord, skin2Card } from '@/order/recordCards'
import { useMonthSheet } from '@/order/useMonthSheet'
import { NO_MORE_ORDERS, useRecordPages } from '@/order/recordPages'
import { NO_TOTALS, listQuery, totalsQuery, totalsShown, type OrderCountData } from './order_listRules'

export type OrderList = ReturnType<typeof useOrderList>

export function useOrderList() {
  const api = new home()
  const img_url = state.imgUrl

  const skin = ref(1)
  const idx = ref(0)
  const year = ref(0)
  const month = ref(0)
  const time = ref('')
  const { time_picker, time_value, bindTime, confirmTime } = useMonthSheet((y, m) => {
    year.value = y
    month.value = m
    time.value = chosenMonth()
    void postData(idx.value, time.value, { resetEnd: false })
  })
  const top_idx = ref(0)
  const type_idx = ref(0)
  const order_count_data = ref<OrderCountData>({ ...NO_TOTALS })
  const address_fold_arr = ref<Record<string, boolean>>({})

  type ListQuery = { status: number; time: string }
  const records = useRecordPages<order_record, ListQuery>({
    load: (page, q) => api.getRiderOrder({ status: q.status, page, time: q.time }),
    endText: NO_MORE_ORDERS,
    query: { status: 0, time: '' }
  })
  const underwayOrder = records.list
  const isArray = records.isArray
  const s2Cards = computed(() => underwayOrder.value.map((record, i) => ({ card: skin2Card(record, i), record })))

  /** Page 1 of a tab with a time (skin 2 on "今日订单" turns it into "today"). */
  function postData(tab: number, time: string, options?: { resetEnd?: boolean }): Promise<void> {
    return records.first(listQuery(skin.value, tab, top_idx.value, time), options)
  }

  // Only the answer of the latest totals request counts; a refusal keeps the previous totals
  // (the request layer has shown the message).
  const latest = useLatest()
  function orderCountData(type: number, time: string): Promise<boolean> {
    return latest.run('totals', () => api.getSkin2OrderList(totalsQuery(type, time)), {
      then: (answer) => {
        const shown = totalsShown(answer)
        if (shown) order_count_data.value = shown
      }
    })
  }

  const chosenMonth = () => monthText(year.value, month.value)

  /** The page has loaded: its skin, this month, and the first loads. */
  function start(): void {
    skin.value = state.skin === 1 || state.skin === 2 ? state.skin : skinOf(state.syStem.rider_theme)
    const today = new Date()
    year.value = today.getFullYear()
    month.value = today.getMonth() + 1
    void postData(0, '')
    if (skin.value === 2) void orderCountData(0, 'today')
  }

  /** The bottom of the page: the next page of the list on screen. */
  function next(): Promise<void> {
    return records.next()
  }

  // ---------------------------------------------------------------- skin 1
  function topTap(tab: number): void {
    idx.value = tab
    // The month filter is dropped; the bar keeps showing the month.
    time.value = ''
    void postData(tab, '', { resetEnd: true })
  }

  // ---------------------------------------------------------------- skin 2
  function reloadSkin2(): void {
    void orderCountData(top_idx.value, chosenMonth())
    void postData(type_idx.value, chosenMonth(), { resetEnd: false })
  }

  function topTab(tab: number): void {
    top_idx.value = tab
    reloadSkin2()
  }

  function typeTab(tab: number): void {
    type_idx.value = tab
    void postData(tab, chosenMonth(), { resetEnd: false })
  }

  function tabYear(step: number): void {
    year.value += step
    reloadSkin2()
  }

  function tabMonth(m: number): void {
    month.value = m
    reloadSkin2()
  }

  function addressFoldBtn(orderId: string): void {
    address_fold_arr.value = { ...address_fold_arr.value, [orderId]: true }
  }

  function orderDetail(r: order_record): void {
    void openRecord(r)
  }

  return {
    img_url,
    skin,
    idx,
    year,
    month,
    time_picker,
    time_value,
    bindTime,
    confirmTime,
    top_idx,
    type_idx,
    order_count_data,
    address_fold_arr,
    underwayOrder,
    isArray,
    s2Cards,
    start,
    next,
    topTap,
    topTab,
    typeTab,
    tabYear,
    tabMonth,
    addressFoldBtn,
    orderDetail
  }
}
