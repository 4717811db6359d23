// What the record cards show: the order records list (both record pages, skin 1 of the
// order list) and the skin-2 order list cards. Several of their status texts and letters
// differ from the shared tables in orderRecord.ts, so the records keep their own here.
import { lineOf, num, text, type order_record, type via_point } from './orderRecord'
import { maskPhone } from '@/utils/displayText'
import { isRecord, numberOf } from '@/utils/value'
import { storage } from '@/app/storageKeys'
import { openPage } from '@/composables'

/** A month as the server gets it: "2024-3", never "2024-03". */
export function monthText(year: unknown, month: unknown): string {
  return `${Math.trunc(num(year))}-${Math.trunc(num(month))}`
}

/** A day as the server gets it: "2024-3-5". */
export function dayText(year: unknown, month: unknown, day: unknown): string {
  return `${monthText(year, month)}-${Math.trunc(num(day))}`
}

const FIRST_STEP = ['待取件', '待购买', '待服务', '待驾车', '待服务', '待取货', '待服务', '待驾驶', '待服务']
const LAST_STEP = ['待送达', '待送达', '待完成', '待送达', '待完成', '待送达', '待完成', '待完成', '待完成']
const FIXED: Record<number, string> = { 1: '已取消', 2: '待抢单', 5: '待评价', 6: '已完成' }

/** The status text of a record card; a type beyond the table takes "待服务" / "待完成". */
export function recordStatusText(status: unknown, orderType: unknown): string {
  const s = num(status)
  const t = Math.trunc(num(orderType))
  if (FIXED[s] !== undefined) return FIXED[s]
  if (s === 3) return FIRST_STEP[t] ?? '待服务'
  if (s === 4) return LAST_STEP[t] ?? '待完成'
  if (s === 7) return t === 0 || t === 1 ? '待到店' : '待到服务点'
  return ''
}

/** Statuses 3, 4 and 7 (the order is under way) show their text in red. */
export function statusIsRed(status: unknown): boolean {
  return [3, 4, 7].includes(num(status))
}

export interface Letters {
  start: string
  via: string
  end: string
}

/** The letters of a records card. */
export function recordLetters(orderType: unknown): Letters {
  const t = lineOf(orderType)
  const start = t === 3 || t === 7 ? '起' : t === 1 ? '买' : t === 2 || t === 6 ? '服' : t === 8 ? '检' : '取'
  const end = t === 3 || t === 7 ? '止' : t === 2 || t === 6 ? '服' : t === 8 ? '检' : '收'
  return { start, via: '收', end }
}

/** The letters of a skin-2 order list card (type 6 ends on "收" there). */
export function skin2Letters(orderType: unknown): Letters {
  const t = lineOf(orderType)
  const start = t === 3 || t === 7 ? '起' : t === 2 || t === 6 ? '服' : t === 1 ? '买' : t === 8 ? '检' : '取'
  const end = t === 3 || t === 7 ? '止' : t === 2 ? '服' : t === 8 ? '检' : '收'
  return { start, via: '经', end }
}

export interface CardRow {
  letter: string
  tone: 'start' | 'via' | 'end'
  address: string
  /** Name and masked phone (records cards), or the plate of a car inspection. */
  contact: string
}

export interface RecordCard {
  key: string
  typeName: string
  orderType: number | null
  /** "￥12.5/3.2公里" and "/5kg" when the weight is above 0. */
  price: string
  status: string
  red: boolean
  rows: CardRow[]
  code: string
  time: string
}

function viaList(r: order_record): via_point[] {
  return Array.isArray(r.via) ? (r.via.filter(isRecord) as via_point[]) : []
}

const contact = (name: unknown, phone: unknown) => text(name) + ' ' + maskPhone(phone)

/** One records card. */
export function recordCard(r: order_record, index: number): RecordCard {
  const letters = recordLetters(r.order_type)
  const line = lineOf(r.order_type)
  const rows: CardRow[] = []
  const begin = text(r.begin_address)
  if (line === 1 && begin === '') rows.push({ letter: '买', tone: 'start', address: '就近购买', contact: '' })
  else if (begin !== '') {
    const plate = line === 8 ? text(r.ve_plate_number) : ''
    rows.push({ letter: letters.start, tone: 'start', address: begin, contact: contact(r.begin_username, r.begin_phone) + (plate ? ' ' + plate : '') })
  }
  for (const point of viaList(r)) rows.push({ letter: letters.via, tone: 'via', address: text(point.address), contact: contact(point.name, point.mobile) })
  if (text(r.end_address) !== '') rows.push({ letter: letters.end, tone: 'end', address: text(r.end_address), contact: contact(r.end_username, r.end_phone) })
  const weight = numberOf(r.weight)
  return {
    key: `${text(r.order_id)}#${index}`,
    typeName: text(r.orderType),
    orderType: line,
    price: '￥' + text(r.total_price) + '/' + text(r.distance) + '公里' + (weight !== undefined && weight > 0 ? '/' + text(r.weight) + 'kg' : ''),
    status: recordStatusText(r.status, r.order_type),
    red: statusIsRed(r.status),
    rows,
    code: text(r.order_code),
    time: text(r.add_time)
  }
}

export interface Skin2Row {
  letter: string
  tone: 'start' | 'via' | 'end'
  text: string
}

export interface Skin2Card {
  key: string
  orderId: string
  code: string
  typeName: string
  orderType: number | null
  start: Skin2Row | null
  /** The pass-by points, listed only when the order has an end address. */
  via: Skin2Row[]
  /** The order has pass-by points (the unfold icon shows). */
  hasVia: boolean
  end: Skin2Row | null
  acceptTime: string
  price: string
}

function snap(r: order_record): Record<string, unknown> {
  return isRecord(r.snap_item) ? r.snap_item : {}
}

/** "city -address- detail": the city and the detail only when present. */
function placeText(city: unknown, address: unknown, detail: unknown): string {
  const c = text(city)
  const d = text(detail)
  return (c !== '' ? c + ' -' : '') + text(address) + (d !== '' ? '- ' + d : '')
}

/** One skin-2 order list card. */
export function skin2Card(r: order_record, index: number): Skin2Card {
  const letters = skin2Letters(r.order_type)
  const line = lineOf(r.order_type)
  const begin = text(r.begin_address)
  const endAddress = text(r.end_address)
  let start: Skin2Row | null = null
  if (begin !== '' || line === 1) {
    start = {
      letter: letters.start,
      tone: 'start',
      text: line === 1 && begin === '' ? '就近购买' : placeText(snap(r).start_city, begin, r.begin_detail)
    }
  }
  const points = viaList(r)
  return {
    key: `${text(r.order_id)}#${index}`,
    orderId: text(r.order_id),
    code: text(r.order_code),
    typeName: text(r.orderType),
    orderType: line,
    start,
    hasVia: points.length > 0,
    via: endAddress === '' ? [] : points.map((p) => ({ letter: letters.via, tone: 'via', text: text(p.address) + (text(p.detail) !== '' ? '- ' + text(p.detail) : '') })),
    end: endAddress === '' ? null : { letter: letters.end, tone: 'end', text: placeText(snap(r).end_city, endAddress, r.end_detail) },
    acceptTime: text(r.accept_time),
    price: text(r.total_price) + '元'
  }
}

/** Opens a record: a car inspection its own detail by id (nothing stored), any other order through `order_detail`. */
export function openRecord(r: order_record): Promise<void> {
  if (lineOf(r.order_type) === 8) {
    return openPage('tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail', { id: text(r.order_id) })
  }
  storage.set('order_detail', r)
  return openPage('tavo_rider/order/order_detail/order_detail')
}
