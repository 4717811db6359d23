// The home page's decisions, free of the page: how server answers are read, which
// dialog a status asks for, the texts the bars and totals show.
import type { ModalOptions } from '@/app/modal'
import { fixed } from '@/utils/money'
import { above0, isRecord, num, numberOf, text } from '@/utils/value'

export const ONLINE_TEXT = '接单中'
export const OFFLINE_TEXT = '下线中'
export const ONLINE_TOAST = '上线成功~'
/** The skin-2 bar's text until the first place is known. */
export const ADDRESS_PLACEHOLDER = '获取当前位置'

/** The socket text that ties this connection to the rider. */
export function bindText(riderId: unknown): string {
  return 'type=bind_rider&rider_id=' + text(riderId)
}

/** A rider id the server really sent: a number (or numeric text) above 0. */
export function riderIdOf(v: unknown): number | undefined {
  const id = numberOf(v)
  return id !== undefined && id > 0 ? id : undefined
}

/** The online-state answer, read by value. A missing `type` is undefined: the switch then stays as it was. */
export interface AcceptState {
  type: number | undefined
  waitcount: number
  rider_id: number | undefined
  count: number
  price: number
}

export function readAcceptState(answer: unknown): AcceptState {
  const a = isRecord(answer) ? answer : {}
  return {
    type: numberOf(a.type),
    waitcount: num(a.waitcount),
    rider_id: riderIdOf(a.rider_id),
    count: num(a.count),
    price: num(a.price)
  }
}

/** "上线成功~" only when going online was asked and the server says online. */
export function confirmsOnline(askedType: number, answer: AcceptState): boolean {
  return askedType === 1 && answer.type === 1
}

export function stateText(orderSwitch: unknown): string {
  return num(orderSwitch) === 1 ? ONLINE_TEXT : OFFLINE_TEXT
}

/** The switch's target and the question asked before it. */
export function onlineSwitchDialog(orderSwitch: unknown): { target: 0 | 1; modal: ModalOptions } {
  const goOffline = num(orderSwitch) === 1
  return {
    target: goOffline ? 0 : 1,
    modal: {
      title: '温馨提示',
      content: goOffline ? '您现在正处于上线中，是否需要下线？' : '您现在正处于下线中，是否需要上线？',
      confirmText: goOffline ? '下线' : '上线',
      cancelText: '取消',
      showCancel: true
    }
  }
}

/** Today's income with two decimals; an income that is not above 0 shows 0. */
export function incomeText(price: unknown): string {
  return above0(price) ? fixed(price, 2) : fixed(0, 2)
}

/** A count shown as a badge only when it is above 0. */
export function badgeOf(count: unknown): number | undefined {
  return above0(count) ? num(count) : undefined
}

/** What a tap on the audit bar leads to, once the new status is known. */
export type StatusFollowUp =
  | { kind: 'none' }
  | { kind: 'rejected'; modal: ModalOptions }
  | { kind: 'auditing'; modal: ModalOptions }
  | { kind: 'register' }

export function statusFollowUp(status: number, message: unknown): StatusFollowUp {
  if (status === 4) return { kind: 'none' }
  if (status === 5) {
    return {
      kind: 'rejected',
      modal: { title: '审核未通过', content: text(message) || '信息填写有误~', confirmText: '重新填写', showCancel: false }
    }
  }
  if (status === 3) {
    return { kind: 'auditing', modal: { title: '温馨提示', content: '您的信息正在审核中，请耐心等待~', confirmText: '好的', showCancel: false } }
  }
  return { kind: 'register' }
}

/** The audit bar shows while the rider is registering or under audit. */
export function showsAuditBar(riderStatus: unknown): boolean {
  const s = num(riderStatus)
  return s === 1 || s === 3
}

/** What the skin-1 in-progress card shows below its title. */
export function underwayBody(listLength: number, isCash: unknown): 'list' | 'deposit' | 'empty' {
  if (num(isCash) === 0) return 'deposit'
  return listLength > 0 ? 'list' : 'empty'
}

/** A place of reverse geocoding, as far as the bars use it. */
export interface Place {
  title: string
  address: string
}

export function placeOf(v: unknown): Place | null {
  if (!isRecord(v)) return null
  const title = text(v.title)
  if (!title) return null
  return { title, address: text(v.address) }
}

/** Skin-2 bar and its post: ASCII parentheses. */
export function skin2AddressText(place: Place): string {
  return place.title + '(' + place.address + ')'
}

/** Skin-1 bar: full-width parentheses; its post carries the address alone. */
export function skin1AddressText(place: Place): string {
  return place.title + '（' + place.address + '）'
}

/** A position's coordinates as the setRiderLocation post sends them. */
export function coordsOf(position: unknown): { lat: string | number; lng: string | number } | null {
  if (!isRecord(position)) return null
  const lat = position.latitude
  const lng = position.longitude
  if (num(lat) === 0 || num(lng) === 0) return null
  return { lat: lat as string | number, lng: lng as string | number }
}

/** The chosen photo-order addresses waiting to be priced, in the order they were chosen. */
export function photoPriceEntries(stored: unknown): Record<string, unknown>[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

/** The five skin-1 pictures of the settings record. */
export function skin1Pictures(settings: unknown) {
  const s = isRecord(settings) ? settings : {}
  return {
    index_bg: text(s.rider_index_bg),
    order_accept_bg: text(s.to_robbed_icon),
    order_map_bg: text(s.robbed_map_icon),
    order_setting_bg: text(s.receiving_order_icon),
    order_resord_bg: text(s.order_record_icon)
  }
}
