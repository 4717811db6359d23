// Fee collection: reading the collection fields of a reloaded order, the amount the
// rider types, the texts of the fee panel and its questions, and the order card's rows.
import { badgeColor, isAppointment, isCashOrder, isMerchantOrder, isPictureOrder, lineOf, startLetter, statusLabel, text, type order_record } from '@/order/orderRecord'
import { maskPhone } from '@/utils/displayText'
import { isRecord, num, numberOf } from '@/utils/value'

/** The page states: 0 the amount form, 1 the fee set (send or show the code), 2 read-only. */
export type GatheringStatus = number

export interface CollectionRead {
  status: GatheringStatus
  /** Present only when the record names a fee. */
  fee?: { extra_charges: number; pay_status: number }
  /** Present only when the record holds receipts. */
  receipts?: { img_temp_arr: unknown[]; imgs_string: string }
}

/** What a reloaded record sets on the page; a missing `is_collect` reads as 0. */
export function readCollection(record: order_record): CollectionRead {
  const read: CollectionRead = { status: num(record.is_collect) }
  const log = record.cash_log
  if (isRecord(log)) {
    const amount = numberOf(log.amount)
    if (amount !== undefined && amount !== 0) read.fee = { extra_charges: amount, pay_status: num(log.status) }
  }
  const shown = record.collect_img
  if (text(record.collect_img_origin) !== '' && Array.isArray(shown) && shown.length > 0 && shown[0] !== undefined) {
    read.receipts = { img_temp_arr: shown, imgs_string: text(record.collect_img_origin) }
  }
  return read
}

/** The amount as typed: digits and one point, at most two decimals; anything else is dropped. */
export function amountText(typed: unknown): string {
  let out = ''
  let point = -1
  for (const ch of text(typed)) {
    if (ch === '.') {
      if (point >= 0) continue
      point = out.length
      out += ch
    } else if (ch >= '0' && ch <= '9') {
      if (point >= 0 && out.length - point > 2) continue
      out += ch
    }
  }
  return out
}

/** Whether "去收款" may go on: the leading number of the amount is above 0. */
export function amountCounts(extra: unknown): boolean {
  const n = parseFloat(text(extra))
  return Number.isFinite(n) && n > 0
}

export function payStatusText(pay_status: unknown): string {
  const s = numberOf(pay_status)
  return s === 0 ? '未支付' : s === 1 ? '已完成' : ''
}

export const AMOUNT_MISSING = '请输入金额~'
export const NOTIFIED = '通知成功~'

export const WRONG_AMOUNT_QUESTION = { title: '温馨提示', content: '是否金额输入有误，需重新输入~', cancelText: '取消', confirmText: '确认' }

export function notifyQuestion(extra: unknown) {
  return { title: '温馨提示', content: '是否确认向用户发起收款,金额' + text(extra) + '元？', cancelText: '取消', confirmText: '确认' }
}

/** What the fee goes with: the receipts the uploader reported on this visit, or "". */
export function receiptsToSend(gathering_url_arr: Record<string, string>): string {
  return Object.prototype.hasOwnProperty.call(gathering_url_arr, '0') ? text(gathering_url_arr['0']) : ''
}

// ---------------------------------------------------------------- the order card

export interface GatheringCard {
  typeName: string
  badge: string
  /** "/" + weight + "公斤", or "". */
  weight: string
  signs: string[]
  statusLabel: string
  code: string
  price: string
  /** "预约时间：…" for an appointment, else "". */
  appointment: string
  start: { letter: string; place: string; contact: string } | null
  distance: string
  end: { letter: string; place: string; contact: string } | null
  merchant: boolean
}

function cityPrefix(city: unknown): string {
  return text(city) !== '' ? text(city) + ' -' : ''
}

function contact(name: unknown, phone: unknown): string {
  return (text(name) + ' ' + maskPhone(phone)).trim()
}

export function gatheringStatusLabel(status: unknown, orderType: unknown): string {
  if (num(status) === 7) {
    const line = lineOf(orderType)
    return line === 0 || line === 1 ? '确认到店' : '到达服务点'
  }
  return statusLabel(status, orderType)
}

export function gatheringCard(r: order_record): GatheringCard {
  const line = lineOf(r.order_type)
  const snap = isRecord(r.snap_item) ? r.snap_item : {}
  const weight = numberOf(r.weight)
  const signs: string[] = []
  if (isAppointment(r.__get_time)) signs.push('预')
  if (isPictureOrder(r)) signs.push('拍')
  if (isCashOrder(r)) signs.push('现')

  let start: GatheringCard['start'] = null
  if (line === 1 && text(r.begin_address) === '') start = { letter: '买', place: '就近购买', contact: '' }
  else if (text(r.begin_address) !== '') {
    start = { letter: startLetter(r.order_type), place: cityPrefix(snap.start_city) + text(r.begin_address), contact: contact(r.begin_username, r.begin_phone) }
  }
  const hasEnd = text(r.end_username) !== '' || text(r.end_phone) !== '' || text(r.end_address) !== ''
  const distance = numberOf(r.distance)
  return {
    typeName: text(r.orderType),
    badge: badgeColor(r.order_type),
    weight: weight !== undefined && weight > 0 && line !== 5 ? '/' + text(r.weight) + '公斤' : '',
    signs,
    statusLabel: gatheringStatusLabel(r.status, r.order_type),
    code: text(r.order_code),
    price: text(r.total_price),
    appointment: isAppointment(r.__get_time) ? '预约时间：' + text(r.__get_time) : '',
    start,
    distance: distance !== undefined && distance > 0 ? distance.toFixed(1) + 'km' : '',
    end: hasEnd
      ? { letter: line === 3 || line === 7 ? '止' : '收', place: cityPrefix(snap.end_city) + text(r.end_address), contact: contact(r.end_username, r.end_phone) }
      : null,
    merchant: isMerchantOrder(r)
  }
}
