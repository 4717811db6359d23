// What the order detail page shows of a record, in both skins: the letters and pictures
// of its rows, which controls a status allows, the info rows and the points it opens.
import { isRecord, numberOf } from '@/utils/value'
import {
  above0,
  addressLine,
  endPhone,
  goodsItemLabels,
  lineOf,
  num,
  passengerLabels,
  paymentText,
  tagLabels,
  text,
  weightUnit,
  type order_record,
  type via_point
} from '@/order/orderRecord'
import { maskPhone } from '@/utils/displayText'
import type { LocationViewPoint } from '@/platform'

export type Skin = 1 | 2

/** A party may be called only when there is a number and the order is not waiting, finished or cancelled. */
export function canCall(phone: unknown, status: unknown): boolean {
  return text(phone) !== '' && ![2, 5, 6].includes(num(status))
}

/** Skin 1's start letter: this page's own (line 2 starts with 取 here). */
export function startLetterSkin1(orderType: unknown): string {
  const line = lineOf(orderType)
  if (line === 3 || line === 7) return '起'
  if (line === 6) return '服'
  if (line === 8) return '检'
  return '取'
}

export function endLetterSkin1(orderType: unknown): string {
  const line = lineOf(orderType)
  return line === 3 || line === 7 ? '止' : '收'
}

export function startPictureSkin2(orderType: unknown): string {
  const line = lineOf(orderType)
  if (line === 3 || line === 7) return 'skin_2_detail_qi.png'
  if (line === 2 || line === 6) return 'skin_2_detail_fu.png'
  if (line === 1) return 'skin_2_detail_mai.png'
  if (line === 8) return 'skin_2_detail_jian.png'
  return 'skin_2_detail_qu.png'
}

export function endPictureSkin2(orderType: unknown): string {
  const line = lineOf(orderType)
  if (line === 3 || line === 7) return 'skin_2_detail_end_zhi.png'
  if (line === 2) return 'skin_2_detail_end_fu.png'
  if (line === 8) return 'skin_2_detail_end_jian.png'
  return 'skin_2_detail_end_shou.png'
}

/** A number with one decimal; "" when the value is not a number. */
export function oneDecimal(v: unknown): string {
  const n = numberOf(v)
  return n === undefined ? '' : n.toFixed(1)
}

/** The end party as shown: the masked phone, then "," and the extension when present and not 0. */
export function maskedEndPhone(r: order_record): string {
  const phone = text(r.end_phone)
  if (phone === '') return ''
  const dialled = endPhone(r)
  return maskPhone(phone) + dialled.slice(phone.length)
}

export function viaPoints(r: order_record): via_point[] {
  return Array.isArray(r.via) ? r.via.filter((p): p is via_point => isRecord(p)) : []
}

/** A pass-by point's address, with its detail after "-" when it has one. */
export const viaAddress = (p: via_point): string => text(p.address) + (text(p.detail) ? '-' + text(p.detail) : '')

/** A party has a contact line when it has a name or a phone. */
export const hasContact = (name: unknown, phone: unknown): boolean => text(name) !== '' || text(phone) !== ''

export function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter((t) => t !== '') : []
}

export interface InfoRow {
  title: string
  value: string
  /** A row drawn its own way: the voice button, the remark in red. */
  kind?: 'voice' | 'remark'
}

/** The info rows, in order, each only when its field is there. */
export function infoRows(r: order_record, skin: Skin): InfoRow[] {
  const line = lineOf(r.order_type)
  const rows: InfoRow[] = []
  const goods = text(r.goods) || text(r.goodsname)
  if (line === 5) rows.push({ title: '服务名称', value: text(r.car_name) })
  else if (goods) rows.push({ title: '服务名称', value: goods })
  if (above0(r.distance)) rows.push({ title: '订单距离', value: skin === 1 ? oneDecimal(r.distance) + '公里' : text(r.distance) })
  if (above0(r.cube)) rows.push({ title: '物品体积', value: text(r.cube) + '立方米' })
  if (above0(r.weight)) rows.push({ title: '物品重量', value: text(r.weight) + weightUnit(r.order_type) })
  if (line === 5) {
    rows.push({ title: '是否整车', value: num(r.car_type) === 1 ? '整车' : '拼车' })
    rows.push({ title: '是否装卸', value: num(r.load_switch) === 1 ? '是' : '否' })
  }
  if (above0(r.small_price)) rows.push({ title: '打赏', value: text(r.small_price) + '元' })
  if (line === 1 && above0(r.budget_price)) rows.push({ title: '预估价格', value: text(r.budget_price) + '元' })
  if (line === 1) {
    const discuss = numberOf(r.is_discuss)
    rows.push({ title: '是否议价', value: discuss === 0 ? '否' : discuss === 1 ? '是' : '' })
  }
  if (above0(r.end_floor)) rows.push({ title: '楼层数', value: '无电梯' + text(r.end_floor) + '楼' })
  const passengers = passengerLabels(r)
  if (passengers.length) rows.push({ title: '上车人数', value: passengers.join(' ') })
  if (text(r.audio)) rows.push({ title: '语音备注', value: '语音', kind: 'voice' })
  rows.push({ title: '备注', value: text(r.remark) || '无', kind: 'remark' })
  return rows
}

/** The second info group after the labels and pictures (skin 1 starts it with the service type). */
export function orderRows(r: order_record, skin: Skin): InfoRow[] {
  const rows: InfoRow[] = []
  if (skin === 1) rows.push({ title: '服务类型', value: text(r.orderType) })
  rows.push({ title: '订单编号', value: text(r.order_code) })
  if (text(r.add_time)) rows.push({ title: '下单时间', value: text(r.add_time) })
  rows.push({ title: '服务时间', value: text(r.__get_time) || text(r.get_time) })
  if (text(r.expect_time)) rows.push({ title: '预计到达', value: text(r.expect_time) })
  if (text(r.expect_timed)) rows.push({ title: '预计完成', value: text(r.expect_timed) })
  rows.push({ title: '支付方式', value: paymentText(r.payment) })
  return rows
}

export interface LabelBlocks {
  tags: string[]
  goods: string[]
}

export function labelBlocks(r: order_record): LabelBlocks {
  return { tags: tagLabels(r), goods: goodsItemLabels(r) }
}

export const showsRemarkBlock = (status: unknown): boolean => [3, 4, 7].includes(num(status))
export const showsCollection = (status: unknown, collection_switch: unknown): boolean => [3, 4].includes(num(status)) && num(collection_switch) === 1
export const showsGrab = (status: unknown): boolean => num(status) === 2

/** Skin 2's distance between start and end: only without pass-by points and with both addresses. */
export function betweenDistance(r: order_record): string {
  if (!above0(r.distance) || !text(r.begin_address) || !text(r.end_address) || viaPoints(r).length) return ''
  return text(r.distance) + 'km'
}

/** A point for the location view: its coordinates as numbers, its address as name and its detail as address; null when a coordinate is not a number. */
export function locationOf(lat: unknown, lng: unknown, address: unknown, detail: unknown): LocationViewPoint | null {
  const latitude = numberOf(lat)
  const longitude = numberOf(lng)
  if (latitude === undefined || longitude === undefined) return null
  return { latitude, longitude, name: text(address), address: text(detail) }
}

export const startLocation = (r: order_record) => locationOf(r.begin_lat, r.begin_lng, r.begin_address, r.begin_detail)
export const endLocation = (r: order_record) => locationOf(r.end_lat, r.end_lng, r.end_address, r.end_detail)
export const viaLocation = (p: via_point) => locationOf(p.lat, p.lng, p.address, p.detail)

export { addressLine }
