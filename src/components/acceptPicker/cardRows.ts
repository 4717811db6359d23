// The rows of the popup's two cards, computed from the pushed order. Everything the
// cards print comes from here, so an order with missing fields, numbers as text or an
// unknown type shows what it has and never "undefined" or "NaN".
import { isRecord, num, text } from '@/utils/value'
import {
  badgeGradientCss,
  endLetter,
  isAppointment,
  isMerchantOrder,
  isPictureOrder,
  lineOf,
  moneyAbove0,
  passengerLabels,
  startLetter,
  type order_record
} from '@/order/orderRecord'
import { maskPhone, shorten } from '@/utils/displayText'
import {
  addressParts,
  cardEndLetter,
  goodsItemTexts,
  goodsText,
  hasText,
  km1,
  maskedEndPhone,
  passengerText,
  pictures,
  priceSigns,
  remarkText,
  viaParts,
  viaPoints,
  type AddressParts
} from '@/order/cardTexts'

const CUT = 26

export interface Party {
  name: string
  phone: string
}

export interface RouteLine extends AddressParts {
  letter: string
  /** Skin 1: the detail goes on its own line under the address. */
  under?: string
  party?: Party
}

function asRecord(order: unknown): order_record {
  return isRecord(order) ? (order as order_record) : {}
}

function isPhotoInStatus3(r: order_record): boolean {
  return isPictureOrder(r) && num(r.status) === 3
}

// ---------------------------------------------------------------- skin 2

export interface Skin2Card {
  merchant: boolean
  typeName: string
  typeBackground: string
  time: string
  price: string
  signs: string[]
  distances: string[]
  start: (RouteLine & { connector: boolean }) | null
  startSeparator: boolean
  via: RouteLine[]
  end: RouteLine | null
  unfold: boolean
  remark: { text: string; voice: boolean } | null
  labels: string[]
  goodsItems: string[]
  pictures: string[]
}

export function skin2Card(order: unknown): Skin2Card {
  const r = asRecord(order)
  const type = lineOf(r.order_type)
  const hasEnd = hasText(r.end_address)
  const buyNearby = type === 1 && !hasText(r.begin_address)

  const distances: string[] = []
  if (num(r.differ_distance) > 0) distances.push('距你' + text(r.differ_distance) + 'km')
  if (num(r.distance) > 0) distances.push('全程' + text(r.distance) + 'km')
  if (num(r.endpoint_distance) > 0) distances.push('距目的地' + text(r.endpoint_distance) + 'km')

  const showsStart = hasText(r.begin_username) || hasText(r.begin_phone) || type === 1
  const start = showsStart
    ? {
        letter: startLetter(r.order_type),
        ...(buyNearby ? { city: '', address: '就近购买', detail: '' } : addressParts(r, 'begin')),
        party: { name: text(r.begin_username), phone: maskPhone(r.begin_phone) },
        connector: hasEnd || isPhotoInStatus3(r)
      }
    : null

  const labels: string[] = []
  if (type !== 5 && goodsText(r) !== '') labels.push(goodsText(r))
  if (moneyAbove0(r.small_price)) labels.push('+￥' + text(r.small_price))
  if (type === 5 && hasText(r.car_name)) labels.push(text(r.car_name))
  if (moneyAbove0(r.budget_price)) labels.push('预计垫付' + text(r.budget_price) + '元')
  if (passengerText(r) !== '') labels.push(passengerText(r))

  const voice = hasText(r.audio)
  return {
    merchant: isMerchantOrder(r),
    typeName: text(r.orderType),
    typeBackground: badgeGradientCss(r.order_type),
    time: text(r.get_time),
    price: '￥' + text(r.total_price),
    signs: priceSigns(r, r.get_time),
    distances,
    start,
    startSeparator: (hasEnd && hasText(r.begin_address)) || type === 1 || isPhotoInStatus3(r),
    via: viaPoints(r).map((p) => ({ letter: '经', ...viaParts(p), party: { name: text(p.name), phone: maskPhone(p.mobile) } })),
    end: hasEnd
      ? { letter: endLetter(r.order_type), ...addressParts(r, 'end'), party: { name: text(r.end_username), phone: maskedEndPhone(r) } }
      : null,
    unfold: viaPoints(r).length > 0,
    remark: hasText(r.remark) || voice ? { text: remarkText(r), voice } : null,
    labels,
    goodsItems: goodsItemTexts(r),
    pictures: pictures(r)
  }
}

// ---------------------------------------------------------------- skin 1

export interface Skin1Card {
  merchant: boolean
  price: string
  appointment: boolean
  premium: string
  buyNearby: boolean
  start: (RouteLine & { photo: boolean }) | null
  distance: string
  via: RouteLine[]
  end: RouteLine | null
  unfold: boolean
  distanceLine: string
  timeLine: string
  serviceLine: string
  passengers: string[]
  remark: { text: string; voice: boolean } | null
  tip: string
  pictures: string[]
}

/** "服务类型：" and what the order's type shows after it. */
export function serviceLine(r: order_record): string {
  const name = text(r.orderType)
  const type = lineOf(r.order_type) ?? 0
  let tail = ''
  if (type === 0) tail = '[' + name + ']' + shorten(r.goods, CUT)
  else if (type === 1 || type === 2) tail = '[' + name + ']' + text(r.goods)
  else if (type === 3 || type === 8) tail = '[' + name + ']'
  else if (type === 5) tail = '[' + text(r.car_name) + ']'
  else if (type === 6 || type === 7) tail = '[' + name + '] ' + text(r.goods)
  return '服务类型：' + tail
}

/** "距离你N公里", then "/weight 吨|公斤" and "/distance公里" when above 0. */
export function distanceLine(r: order_record): string {
  let line = '距离你' + (hasText(r.differ_distance) ? text(r.differ_distance) : '0') + '公里'
  if (num(r.weight) > 0) line += '/' + text(r.weight) + (lineOf(r.order_type) === 5 ? '吨' : '公斤')
  if (num(r.distance) > 0) line += '/' + km1(r.distance) + '公里'
  return line
}

export function skin1Card(order: unknown): Skin1Card {
  const r = asRecord(order)
  const via = viaPoints(r)
  const voice = hasText(r.audio)
  const begin = addressParts(r, 'begin')
  const end = addressParts(r, 'end')
  return {
    merchant: isMerchantOrder(r),
    price: '￥' + text(r.total_price),
    appointment: isAppointment(r.get_time),
    premium: moneyAbove0(r.change_price) ? '溢价' + text(r.change_price) + '元' : '',
    buyNearby: lineOf(r.order_type) === 1 && !hasText(r.begin_address),
    start: hasText(r.begin_address)
      ? { letter: startLetter(r.order_type), city: begin.city, address: begin.address, detail: '', under: text(r.begin_detail), photo: isPictureOrder(r) }
      : null,
    distance: num(r.distance) > 0 && via.length === 0 ? km1(r.distance) + 'km' : '',
    via: via.map((p) => ({ letter: '经', city: '', address: text(p.address), detail: '', under: text(p.detail) })),
    end: hasText(r.end_address) ? { letter: cardEndLetter(r.order_type), city: end.city, address: end.address, detail: '', under: text(r.end_detail) } : null,
    unfold: via.length > 0,
    distanceLine: distanceLine(r),
    timeLine: '订单类型：' + text(r.get_time),
    serviceLine: serviceLine(r),
    passengers: passengerLabels(r),
    remark: hasText(r.remark) || voice ? { text: '备注：' + shorten(remarkText(r), CUT), voice } : null,
    tip: moneyAbove0(r.small_price) ? '打赏：' + text(r.small_price) + '元' : '',
    pictures: pictures(r)
  }
}
