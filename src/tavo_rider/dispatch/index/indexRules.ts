// The dispatch board's decisions, kept apart from its view: how its list pages, what a
// card shows, what each confirm dialog asks, what follows a successful action, the new
// departure text and the passenger markers.
import type { PagingPolicy } from '@/composables/usePagedList'
import { isRecord, num, numberOf, text } from '@/utils/value'

export const BOARD_TABS = ['未调度', '已调度'] as const
export const PAGE_LIMIT = 10
export const NO_MORE_ORDERS = '暂无更多订单~'
/** After an action's success toast, before the board loads again. */
export const RELOAD_DELAY_MS = 400

export type Order = Record<string, unknown>

// ---------------------------------------------------------------- the list
/** One answer of the board's list: its orders, the passengers' points and the header's counts. */
export interface TotalList {
  data: Order[]
  location: Record<string, unknown>
  count: Record<string, unknown>
}

export const EMPTY_TOTAL: TotalList = { data: [], location: {}, count: {} }

/** An answer as the board reads it: records only, an odd field empty. */
export function totalOf(answer: unknown): TotalList {
  const record = isRecord(answer) ? answer : {}
  return {
    data: Array.isArray(record.data) ? (record.data.filter(isRecord) as Order[]) : [],
    location: isRecord(record.location) ? record.location : {},
    count: isRecord(record.count) ? record.count : {}
  }
}

/**
 * The board's paging. Page 1 (a reload or the pull-down) empties the list before it is
 * asked. A reload's page 1 with orders replaces the list; an empty or failed one leaves
 * it empty and the paging as it was. A later page appends; an empty or failed one ends
 * the paging with a toast, and from then on a bottom only toasts. The pull-down's
 * answer replaces the list, empty too, and starts the paging afresh; its failure leaves
 * the list empty.
 */
export const boardPaging: PagingPolicy<Order> = {
  start: (s, at) => (at === 1 ? { ...s, list: [] } : s),
  settle(s, at, outcome, cause) {
    const orders = outcome.ok ? totalOf(outcome.answer).data : []
    if (cause === 'refresh') return { next: outcome.ok ? { ...s, list: orders, page: 1, more: true } : s }
    if (orders.length === 0) return at > 1 ? { next: { ...s, more: false }, toast: NO_MORE_ORDERS } : { next: s }
    return { next: { ...s, list: at === 1 ? orders : s.list.concat(orders), page: at, more: true } }
  },
  bottom: (s) => (s.more ? { ask: s.page + 1 } : { toast: NO_MORE_ORDERS }),
  // A bottom reached while a load runs asks nothing and says nothing.
  quietWhileLoading: true
}

/** Above 2 a driver is assigned; "2", missing and null are 2 or less. */
export function isAssigned(order: Order): boolean {
  return num(order.status) > 2
}

export function statusText(order: Order): string {
  return isAssigned(order) ? '已派单' : '等待派单'
}

function snap(order: Order): Record<string, unknown> {
  return isRecord(order.snap_item) ? order.snap_item : {}
}

/** The head and body texts of a card. */
export function cardTexts(order: Order) {
  const s = snap(order)
  const remark = text(order.remark)
  return {
    status: statusText(order),
    adults: text(num(s.adult_num)) + '大人',
    children: text(num(s.child_num)) + '小孩',
    /** The amount paid as the server sent it. */
    price: '￥' + text(order.pay_price),
    get_time: text(order.get_time),
    start: text(s.start_city) + ' - ' + text(order.begin_address),
    end: text(s.end_city) + ' - ' + text(order.end_address),
    remark: '备注：' + (remark === '' ? '无' : remark),
    driver_mobile: text(order.mobile),
    /** The passenger's phone after "尾号"; the card shows neither when there is no phone. */
    phone_tail: Array.from(text(order.begin_phone)).slice(-4).join('')
  }
}

/** The card's foot controls, in their order, by the order's status. */
export type FootControl = 'abnormal' | 'cancel' | 'points' | 'account_phone' | 'assign' | 'reassign'
export const FOOT_LABELS: Record<FootControl, string> = {
  abnormal: '异常订单',
  cancel: '取消订单',
  points: '上下车点',
  account_phone: '认证手机',
  assign: '派单',
  reassign: '改派'
}
export function footControls(order: Order): FootControl[] {
  return isAssigned(order) ? ['abnormal', 'points', 'account_phone', 'reassign'] : ['cancel', 'points', 'account_phone', 'assign']
}

// ---------------------------------------------------------------- confirm dialog
/** 1 account phone, 2 passenger, 3 cancel, 4 abnormal, 5 driver. */
export type ConfirmType = 1 | 2 | 3 | 4 | 5
export interface ConfirmContent {
  tel?: unknown
  id?: unknown
}
export interface ConfirmRequest {
  type: ConfirmType
  title: string
  is_confirm_content: ConfirmContent
}

export function confirmRequest(type: ConfirmType, order: Order): ConfirmRequest {
  switch (type) {
    case 1:
      return { type, title: '确认呼叫' + text(order.user_mobile), is_confirm_content: { tel: order.user_mobile } }
    case 2:
      return { type, title: '确认呼叫' + text(order.begin_phone), is_confirm_content: { tel: order.begin_phone } }
    case 3:
      return { type, title: '确认取消订单？', is_confirm_content: { id: order.order_id } }
    case 4:
      return { type, title: '确认处理该订单', is_confirm_content: { id: order.order_id } }
    case 5:
      return { type, title: '确认呼叫' + text(order.mobile), is_confirm_content: { tel: order.mobile } }
  }
}

export const isCallType = (type: ConfirmType | null): boolean => type === 1 || type === 2 || type === 5

/** A phone worth dialling holds at least one digit. */
export function hasPhone(tel: unknown): boolean {
  return /\d/.test(text(tel))
}

/** An order id the cancel may send: present and not empty. */
export function hasOrderId(id: unknown): boolean {
  return text(id).trim() !== ''
}

// ---------------------------------------------------------------- after an action
export type BoardAction = 'assign' | 'reassign' | 'cancel' | 'abnormal'
export interface AfterAction {
  hides: 'driver' | 'confirm'
  toast: string
  /** `order_id` back to 0 and `page` to 1. */
  resetsOrder: boolean
  /** The tab shown afterwards: 0, or the current one kept. */
  tab: 0 | 'kept'
  resetsIsData: boolean
  /** The tab whose page 1 is loaded. */
  loads: 0 | 1
}
export const AFTER_ACTION: Record<BoardAction, AfterAction> = {
  assign: { hides: 'driver', toast: '派单成功~', resetsOrder: true, tab: 0, resetsIsData: false, loads: 0 },
  reassign: { hides: 'driver', toast: '改派成功~', resetsOrder: true, tab: 'kept', resetsIsData: true, loads: 1 },
  cancel: { hides: 'confirm', toast: '取消成功~', resetsOrder: false, tab: 'kept', resetsIsData: true, loads: 0 },
  abnormal: { hides: 'confirm', toast: '处理成功~', resetsOrder: true, tab: 0, resetsIsData: true, loads: 0 }
}

// ---------------------------------------------------------------- departure time
/** The date part of the old departure (the text before its first space, all of it without one), a space, the new time. */
export function changedGetTime(old: unknown, time: unknown): string {
  const before = text(old)
  const space = before.indexOf(' ')
  return (space < 0 ? before : before.slice(0, space)) + ' ' + text(time)
}

/** The chooser's lists from a getLineTime answer: texts only, never undefined. */
export function lineTimes(answer: unknown): { days: string[]; time: string[] } {
  const record = isRecord(answer) ? answer : {}
  const texts = (v: unknown) => (Array.isArray(v) ? v.map((e) => (isRecord(e) ? text(e.time ?? e.day) : text(e))).filter((t) => t !== '') : [])
  return { days: texts(record.days), time: texts(record.time) }
}

// ---------------------------------------------------------------- markers
export const START_ICON = 'map_start.png'
export const END_ICON = 'end.png'
const MARKER_SIZE = 40

/** A marker as stored for the dispatch map; a missing coordinate is kept as null. */
export interface StoredMarker {
  id: number
  latitude: number | null
  longitude: number | null
  iconPath: string
  width: number
  height: number
}

export function marker(id: number, lat: unknown, lng: unknown, iconPath: string): StoredMarker {
  return { id, latitude: numberOf(lat) ?? null, longitude: numberOf(lng) ?? null, iconPath, width: MARKER_SIZE, height: MARKER_SIZE }
}

/** One list of `location` (points with `lat` and `lng`) as markers, numbered from 0. */
export function passengerMarkers(points: unknown, iconPath: string): StoredMarker[] {
  if (!Array.isArray(points)) return []
  return points.map((p, i) => (isRecord(p) ? marker(i, p.lat, p.lng, iconPath) : marker(i, null, null, iconPath)))
}

/** The boarding (id 0) and alighting (id 1) markers of one order. */
export function orderMarkers(order: Order, imgUrl: string): { start: StoredMarker; end: StoredMarker } {
  return {
    start: marker(0, order.begin_lat, order.begin_lng, imgUrl + START_ICON),
    end: marker(1, order.end_lat, order.end_lng, imgUrl + END_ICON)
  }
}

/** The passenger numbers of the header, from the answer's `count`. */
export function passengerCount(count: unknown): { adult_num: number; child_num: number } {
  const record = isRecord(count) ? count : {}
  return { adult_num: num(record.adult_num), child_num: num(record.child_num) }
}
