// The appointment page's decisions, without a view: the booked site's card, the
// platform's service contact, the rejection modal and what the audit result leads to.
import type { ModalOptions } from '@/app/modal'
import { isRecord, numberOf, text } from '@/utils/value'

export const BACKGROUND = 'appintment.jpg'

export interface BookedSite {
  name: string
  address: string
  phone: string
  time: string
  /** The booked slot's text: `morn` for type 0, else `after`. */
  slot: string
}

/** The answer of getTrainInfo; null when it holds no booking. */
export function bookedSite(answer: unknown): BookedSite | null {
  if (!isRecord(answer)) return null
  return {
    name: text(answer.name),
    address: text(answer.address),
    phone: text(answer.phone),
    time: text(answer.time),
    slot: numberOf(answer.type) === 0 ? text(answer.morn) : text(answer.after)
  }
}

export interface ServiceContact {
  phone: string
  time: string
}

export const NO_CONTACT: ServiceContact = { phone: '', time: '' }

/**
 * The `content` of agreement rider_service: a record {phone, time}, or a JSON text of
 * one. Anything else gives empty fields; the content is never shown as HTML.
 */
export function serviceContact(answer: unknown): ServiceContact {
  let content = isRecord(answer) ? answer.content : undefined
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content)
    } catch {
      content = undefined
    }
  }
  if (!isRecord(content)) return { ...NO_CONTACT }
  return { phone: text(content.phone), time: text(content.time) }
}

export function rejectionModal(message: string): ModalOptions {
  return { title: '拒绝原因', content: message, confirmText: '前往修改', showCancel: false }
}

export type AuditOutcome =
  | { kind: 'home' }
  | { kind: 'rejected'; message: string }
  | { kind: 'none' }
  | { kind: 'notice'; modal: ModalOptions }

/** Where the audit result leads, by the answered status and the settings' `train_switch`. */
export function auditOutcome(status: number, message: unknown, trainSwitch: unknown): AuditOutcome {
  if (status === 4) return { kind: 'home' }
  if (status === 5) return text(message) ? { kind: 'rejected', message: text(message) } : { kind: 'none' }
  return {
    kind: 'notice',
    modal: {
      title: '温馨提醒',
      content: numberOf(trainSwitch) === 0 ? '等待管理员审核中~' : '您需要前往当地培训站点进行培训后，方能开始接单~',
      cancelText: '取消',
      confirmText: '确定',
      showCancel: true
    }
  }
}
