// Texts that the order cards and the new-order popup build from an order record, beside
// the common tables of ./orderRecord: the address rows as the cards write them, the
// cards' own end letter, the label rows and the signs after the price.
import { isRecord, num, text } from '@/utils/value'
import { fixed } from '@/utils/money'
import { endPhone, isAppointment, isPictureOrder, lineOf, moneyAbove0, passengerLabels, type order_record, type via_point } from './orderRecord'
import { maskPhone } from '@/utils/displayText'

function snapOf(r: order_record): Record<string, unknown> {
  return isRecord(r.snap_item) ? r.snap_item : {}
}

/** Parts of an address row: "city -" (when the snapshot names one), the address, "- detail" (when present). */
export interface AddressParts {
  city: string
  address: string
  detail: string
}

export function addressParts(r: order_record, end: 'begin' | 'end'): AddressParts {
  const city = text(end === 'begin' ? snapOf(r).start_city : snapOf(r).end_city)
  const detail = text(end === 'begin' ? r.begin_detail : r.end_detail)
  return {
    city: city !== '' ? city + ' -' : '',
    address: text(end === 'begin' ? r.begin_address : r.end_address),
    detail: detail !== '' ? '- ' + detail : ''
  }
}

export function viaParts(p: via_point): AddressParts {
  const detail = text(p?.detail)
  return { city: '', address: text(p?.address), detail: detail !== '' ? '- ' + detail : '' }
}

/** The pass-by points that are records; a missing or odd `via` is none. */
export function viaPoints(r: order_record): via_point[] {
  return Array.isArray(r.via) ? r.via.filter((p): p is via_point => isRecord(p)) : []
}

/** The end letter of the skin-1 cards and the grab list: "止" for 3 and 7, "服" for 2, else "收". */
export function cardEndLetter(orderType: unknown): string {
  const line = lineOf(orderType)
  if (line === 3 || line === 7) return '止'
  if (line === 2) return '服'
  return '收'
}

/** The end phone with its extension, masked as one text. */
export function maskedEndPhone(r: order_record): string {
  return maskPhone(endPhone(r))
}

export function hasText(v: unknown): boolean {
  return text(v) !== ''
}

/** The remark as the cards show it: "无" when empty. */
export function remarkText(r: order_record): string {
  return hasText(r.remark) ? text(r.remark) : '无'
}

/** The passenger labels as one text, two blanks apart ("N大人  M小孩"); "" without an adult count. */
export function passengerText(r: order_record): string {
  return passengerLabels(r).join('  ')
}

/** The goods text: `goods`, else `goodsname`. */
export function goodsText(r: order_record): string {
  return text(r.goods) || text(r.goodsname)
}

/** A distance with one decimal, as the cards write kilometres. */
export function km1(v: unknown): string {
  return fixed(v, 1)
}

/** The signs after the price: "预" (appointment by `timeText`), "现" (cash), "拍" (photo order), in this order. */
export function priceSigns(r: order_record, timeText: unknown): string[] {
  const signs: string[] = []
  if (isAppointment(timeText)) signs.push('预')
  if (num(r.payment) === 3) signs.push('现')
  if (isPictureOrder(r)) signs.push('拍')
  return signs
}

/** Labels of one order's `intergration_goods`: name, " xN", " ￥price". */
export function goodsItemTexts(r: order_record): string[] {
  const items = Array.isArray(r.intergration_goods) ? r.intergration_goods : []
  return items
    .filter((g) => isRecord(g))
    .map((g) => text(g.name) + (num(g.num) > 0 ? ' x' + text(g.num) : '') + (moneyAbove0(g.price) ? ' ￥' + text(g.price) : ''))
}

/** Picture addresses of the order; anything else in `imgs` is left out. */
export function pictures(r: order_record): string[] {
  return Array.isArray(r.imgs) ? r.imgs.map(text).filter((u) => u !== '') : []
}
