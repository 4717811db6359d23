// One order as the server sends it (lists, pushes, single-order answers, map items),
// the code tables that turn its codes into texts, letters and colours, and the
// hand-over of a record to the detail and navigation pages. Every order screen uses
// these helpers, so each rule lives here once.
import { isOn, num, above0, isRecord, text } from '@/utils/value'
import { toCents } from '@/utils/money'
import { platform } from '@/platform'
import { openPage } from '@/composables/openPage'
import type { RoutePath } from '@/routeTable'

/** A value as the server may send it: numbers often arrive as numeric text. */
export type Scalar = number | string | null

export interface goods_item {
  name?: Scalar
  num?: Scalar
  price?: Scalar
}

export interface snap_item_record {
  start_city?: Scalar
  end_city?: Scalar
  adult_num?: Scalar
  child_num?: Scalar
  tag?: Scalar[] | null
}

export interface via_point {
  id?: Scalar
  address?: Scalar
  detail?: Scalar
  name?: Scalar
  mobile?: Scalar
  lat?: Scalar
  lng?: Scalar
  /** 1 once reached (the app sets it after a confirmation). */
  status?: Scalar
}

export interface order_record {
  order_id?: Scalar
  id?: Scalar
  order_code?: Scalar
  order_type?: Scalar
  orderType?: Scalar
  status?: Scalar
  state?: Scalar
  payment?: Scalar
  total_price?: Scalar
  small_price?: Scalar
  budget_price?: Scalar
  change_price?: Scalar
  is_cash_deposit?: Scalar
  cash_deposit?: Scalar
  is_pay_cash_deposit?: Scalar
  distance?: Scalar
  rider_distance?: Scalar
  differ_distance?: Scalar
  endpoint_distance?: Scalar
  weight?: Scalar
  cube?: Scalar
  goods?: Scalar
  goodsname?: Scalar
  car_name?: Scalar
  car_type?: Scalar
  load_switch?: Scalar
  end_floor?: Scalar
  is_discuss?: Scalar
  intergration_goods?: goods_item[] | null
  snap_item?: snap_item_record | null
  remark?: Scalar
  audio?: Scalar
  imgs?: Scalar[] | null
  pick_img?: Scalar[] | null
  end_img?: Scalar[] | null
  plan?: Scalar[] | null
  rider_remark?: Scalar
  ve_plate_number?: Scalar
  is_appoint?: Scalar
  is_picture_order?: Scalar
  business_id?: Scalar
  add_time?: Scalar
  accept_time?: Scalar
  get_time?: Scalar
  __get_time?: Scalar
  expect_time?: Scalar
  expect_timed?: Scalar
  expect_count_down?: Scalar
  expected_count_down?: Scalar
  order_delay_time?: Scalar
  begin_address?: Scalar
  begin_detail?: Scalar
  begin_username?: Scalar
  begin_phone?: Scalar
  begin_lat?: Scalar
  begin_lng?: Scalar
  end_address?: Scalar
  end_detail?: Scalar
  end_username?: Scalar
  end_phone?: Scalar
  end_lat?: Scalar
  end_lng?: Scalar
  extension_number?: Scalar
  via?: via_point[] | null
  /** Screens read further fields of some answers (the collection page among them). */
  [key: string]: unknown
}

// ---------------------------------------------------------------- values

// A field shown as text: only strings and finite numbers; anything else gives "".
export { num, above0, text } from '@/utils/value'
export { centsToYuan, fixed, toCents } from '@/utils/money'

/** Present and not 0: a text such as an id or an extension that counts unless empty or zero. */
function presentNonZero(v: unknown): boolean {
  const t = text(v).trim()
  return t !== '' && Number(t) !== 0
}

/** A money field worth at least one cent (tips, advances, premiums and goods prices show only then). */
export function moneyAbove0(v: unknown): boolean {
  return toCents(v) > 0
}

// ---------------------------------------------------------------- business lines

export type RouteMode = 'bicycling' | 'driving'

export interface BusinessLine {
  start: string
  end: string
  badge: string
  gradient: { from: string; to: string }
  mode: RouteMode
}

const LINES: readonly BusinessLine[] = [
  { start: '取', end: '收', badge: '#4bb9fa', gradient: { from: '#08acf0', to: '#087bf0' }, mode: 'bicycling' },
  { start: '买', end: '收', badge: '#ec473e', gradient: { from: '#ff7588', to: '#ff0143' }, mode: 'bicycling' },
  { start: '服', end: '服', badge: '#8470fd', gradient: { from: '#ff0179', to: '#b401ff' }, mode: 'bicycling' },
  { start: '起', end: '止', badge: '#27a58f', gradient: { from: '#ff730d', to: '#ff290d' }, mode: 'driving' },
  { start: '取', end: '收', badge: '#4bb9fa', gradient: { from: '#08acf0', to: '#087bf0' }, mode: 'bicycling' },
  { start: '取', end: '收', badge: '#ffbd2e', gradient: { from: '#ffd40d', to: '#ffae00' }, mode: 'driving' },
  { start: '服', end: '收', badge: '#ff438c', gradient: { from: '#83dd0e', to: '#00e14a' }, mode: 'bicycling' },
  { start: '起', end: '止', badge: '#087bf0', gradient: { from: '#ffb400', to: '#ff6c00' }, mode: 'driving' },
  { start: '检', end: '检', badge: '#1d3aa6', gradient: { from: '#4d73ff', to: '#17349d' }, mode: 'bicycling' }
]

/** The line code 0..8, or null when the value names no line (missing, "", out of range, fractional). */
export function lineOf(orderType: unknown): number | null {
  if (typeof orderType !== 'number' && typeof orderType !== 'string') return null
  if (typeof orderType === 'string' && orderType.trim() === '') return null
  const n = Number(orderType)
  return Number.isInteger(n) && n >= 0 && n <= 8 ? n : null
}

/** The table row of a line; a code outside the table is treated like 0. */
export function businessLine(orderType: unknown): BusinessLine {
  return LINES[lineOf(orderType) ?? 0]
}

export const startLetter = (orderType: unknown): string => businessLine(orderType).start
export const endLetter = (orderType: unknown): string => businessLine(orderType).end
export const badgeColor = (orderType: unknown): string => businessLine(orderType).badge
export const badgeGradient = (orderType: unknown): { from: string; to: string } => ({ ...businessLine(orderType).gradient })
export const routeMode = (orderType: unknown): RouteMode => businessLine(orderType).mode

/** The left-to-right gradient of skin-2 badges as a CSS background. */
export function badgeGradientCss(orderType: unknown): string {
  const g = businessLine(orderType).gradient
  return `linear-gradient(to right, ${g.from}, ${g.to})`
}

export const PASS_BY_LETTER = '经'

// ---------------------------------------------------------------- statuses and payment

const FIXED_STATUS: Record<number, string> = { 1: '已取消', 2: '待接单', 5: '待评价', 6: '已完成' }
const STATUS_3 = ['待取件', '待购买', '待服务', '待驾车', '待服务', '待取货', '待服务', '待驾驶', '待上门']
const STATUS_4 = ['待送达', '待送达', '待完成', '待送达', '待完成', '待送达', '待完成', '待送达', '待检验']

/** The status label of a (status, line) pair; a line outside 0..8 has no status-3/4 label. */
export function statusLabel(status: unknown, orderType: unknown): string {
  const s = num(status)
  const line = lineOf(orderType)
  if (FIXED_STATUS[s] !== undefined) return FIXED_STATUS[s]
  if (s === 7) return line === 0 || line === 1 ? '待到店' : '到达服务点'
  if (s === 3) return line === null ? '' : STATUS_3[line]
  if (s === 4) return line === null ? '' : STATUS_4[line]
  return ''
}

const PAYMENT_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '现金支付' }

export function paymentText(payment: unknown): string {
  return PAYMENT_TEXT[num(payment)] ?? ''
}

// ---------------------------------------------------------------- signs

export const SIGN_APPOINT = '预'
export const SIGN_CASH = '现'
export const SIGN_PICTURE = '拍'
export const SIGN_MERCHANT = '商家单'

/** An appointment: the service time text is non-empty and does not begin with "立". */
export function isAppointment(timeText: unknown): boolean {
  const t = text(timeText)
  return t !== '' && !t.startsWith('立')
}

export const isCashOrder = (r: order_record): boolean => num(r.payment) === 3
export const isPictureOrder = (r: order_record): boolean => isOn(r.is_picture_order)
export const isMerchantOrder = (r: order_record): boolean => presentNonZero(r.business_id)

export interface OrderSigns {
  appoint: boolean
  cash: boolean
  picture: boolean
  merchant: boolean
}

/** The signs of a record. Lists pass `__get_time`, the popup passes `get_time`. */
export function orderSigns(r: order_record, timeText: unknown): OrderSigns {
  return { appoint: isAppointment(timeText), cash: isCashOrder(r), picture: isPictureOrder(r), merchant: isMerchantOrder(r) }
}

// ---------------------------------------------------------------- addresses, phones, goods

function snapOf(r: order_record): snap_item_record {
  return isRecord(r.snap_item) ? r.snap_item : {}
}

export type End = 'begin' | 'end'

/** "city -address-detail": the city only when the snapshot names one, the detail only when non-empty. */
export function addressLine(r: order_record, end: End): string {
  const city = text(end === 'begin' ? snapOf(r).start_city : snapOf(r).end_city)
  const detail = text(end === 'begin' ? r.begin_detail : r.end_detail)
  const address = text(end === 'begin' ? r.begin_address : r.end_address)
  return (city !== '' ? city + ' -' : '') + address + (detail !== '' ? '-' + detail : '')
}

export interface RouteRow {
  letter: string
  text: string
}

/** A line-1 order without a start address: the rider buys wherever is nearest. */
export function isBuyNearby(r: order_record): boolean {
  return lineOf(r.order_type) === 1 && text(r.begin_address) === ''
}

export function startRow(r: order_record): RouteRow {
  if (isBuyNearby(r)) return { letter: '买', text: '就近购买' }
  return { letter: startLetter(r.order_type), text: addressLine(r, 'begin') }
}

export function endRow(r: order_record): RouteRow {
  return { letter: endLetter(r.order_type), text: addressLine(r, 'end') }
}

export function viaRow(p: via_point): RouteRow {
  const detail = text(p.detail)
  return { letter: PASS_BY_LETTER, text: text(p.address) + (detail !== '' ? '-' + detail : '') }
}

/** The end phone as shown and dialled: "phone,extension" when the extension is present and not 0. */
export function endPhone(r: order_record): string {
  const phone = text(r.end_phone)
  if (phone === '') return ''
  return presentNonZero(r.extension_number) ? phone + ',' + text(r.extension_number) : phone
}

export function goodsItemLabel(item: goods_item): string {
  return (
    text(item.name) +
    (above0(item.num) ? ' x' + text(item.num) : '') +
    (moneyAbove0(item.price) ? ' ￥' + text(item.price) : '')
  )
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function goodsItemLabels(r: order_record): string[] {
  return listOf<goods_item>(r.intergration_goods)
    .filter((g) => g !== null && typeof g === 'object')
    .map(goodsItemLabel)
}

export function tagLabels(r: order_record): string[] {
  return listOf<unknown>(snapOf(r).tag).map(text).filter((t) => t !== '')
}

/**
 * "N大人" and "N小孩" whenever the snapshot carries an adult count. A count the server
 * left out shows nothing: it is not known to be 0.
 */
export function passengerLabels(r: order_record): string[] {
  const snap = snapOf(r)
  const adults = text(snap.adult_num)
  if (adults.trim() === '') return []
  const children = text(snap.child_num)
  return children.trim() === '' ? [adults + '大人'] : [adults + '大人', children + '小孩']
}

/** Every goods label of a record: goods items, then tags, then passengers. */
export function goodsLabels(r: order_record): string[] {
  return [...goodsItemLabels(r), ...tagLabels(r), ...passengerLabels(r)]
}

/**
 * The rider's distance to the start, in km as sent: `rider_distance` of list records, else
 * `differ_distance` of pushed ones; "" when the record carries neither (the orders map's).
 */
export function riderToStart(r: order_record): string {
  const listed = text(r.rider_distance)
  return listed.trim() !== '' ? listed : text(r.differ_distance).trim()
}

/** "距离你N公里", or "" when the distance is not known: no phrase without its number. */
export function riderDistancePhrase(r: order_record): string {
  const km = riderToStart(r)
  return km === '' ? '' : '距离你' + km + '公里'
}

export function weightUnit(orderType: unknown): string {
  return lineOf(orderType) === 5 ? '吨' : '公斤'
}

/** An M:SS countdown text; an empty one means the time is already up. */
export function countdownText(v: unknown): string {
  const t = text(v)
  return t === '' ? '已超时' : t
}

// ---------------------------------------------------------------- hand-over

export const ORDER_DETAIL_KEY = 'order_detail'
export const ORDER_DETAIL_PAGE = 'tavo_rider/order/order_detail/order_detail' satisfies RoutePath
export const ORDER_NAVIGATION_PAGE = 'tavo_rider/order/order_navigation/order_navigation' satisfies RoutePath
export const CAR_INSPECTION_DETAIL_PAGE = 'tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail' satisfies RoutePath

/** Opens the detail of a record: car-inspection orders their own page by id, others through `order_detail`. */
export function openOrderDetail(r: order_record): Promise<void> {
  if (lineOf(r.order_type) === 8) return openPage(CAR_INSPECTION_DETAIL_PAGE, { id: text(r.order_id) })
  platform.storage.set(ORDER_DETAIL_KEY, r)
  return openPage(ORDER_DETAIL_PAGE)
}

export function openOrderNavigation(r: order_record): Promise<void> {
  platform.storage.set(ORDER_DETAIL_KEY, r)
  return openPage(ORDER_NAVIGATION_PAGE)
}

/** The handed-over record; {} when the key is missing or holds anything but a record. */
export function readOrderDetail(): order_record {
  try {
    const v = platform.storage.get(ORDER_DETAIL_KEY)
    return isRecord(v) ? (v as order_record) : {}
  } catch {
    return {}
  }
}
