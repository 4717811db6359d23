// What the acceptance settings page decides without a view: the kinds and business
// lines as the server answers them, whether the real-time channel counts as up, and the
// texts the page sends over it.
import type { SocketObject } from '@/app/socketTypes'
import { isOn, isRecord, num, text } from '@/utils/value'

/** One business line the rider may accept or not. */
export interface BusinessLine {
  name: string
  value: unknown
  status: boolean
}

export interface AcceptSetting {
  real_time: number
  appointment_time: number
  business_arr: BusinessLine[]
}

/** The settings as riderAcceptSetting answers them; null for an answer that is no record. */
export function readAcceptSetting(answer: unknown): AcceptSetting | null {
  if (!isRecord(answer)) return null
  const lines = Array.isArray(answer.order_type) ? answer.order_type : []
  return {
    real_time: isOn(answer.shishi) ? 1 : 0,
    appointment_time: isOn(answer.yuyue) ? 1 : 0,
    business_arr: lines.filter(isRecord).map((line) => ({ name: text(line.name), value: line.value, status: isOn(line.status) }))
  }
}

export type OrderKind = 'real_time' | 'appointment_time'

/** Both flags sent when one kind is tapped: the tapped one flipped, the other kept. */
export function kindFlags(tapped: OrderKind, real_time: number, appointment_time: number): { shishi: number; yuyue: number } {
  const shishi = num(real_time) === 1 ? 1 : 0
  const yuyue = num(appointment_time) === 1 ? 1 : 0
  return tapped === 'real_time' ? { shishi: 1 - shishi, yuyue } : { shishi, yuyue: 1 - yuyue }
}

/** The channel is up when a socket exists and reports itself logged in. */
export function channelUp(socket: SocketObject | null | undefined): boolean {
  return !!socket && socket._isLogin === true
}

/** The bind text this page connects with. */
export function settingBindText(rider_id: unknown): string {
  return 'type=@_rider&rider_id=' + text(rider_id)
}
