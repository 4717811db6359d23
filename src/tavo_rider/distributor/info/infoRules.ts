// The captain panel's record as it is shown: texts as sent, a missing figure as 0.
import { figureAsSent } from '@/utils/money'
import { isRecord, text } from '@/utils/value'

export interface CaptainPanel {
  avatar: string
  nick_name: string
  /** The captain's level. */
  name: string
  invite_code: string
  balance: string
  total_amount: string
  order_count: string
  members: string
}

export const EMPTY_PANEL: CaptainPanel = {
  avatar: '',
  nick_name: '',
  name: '',
  invite_code: '',
  balance: '0',
  total_amount: '0',
  order_count: '0',
  members: '0'
}

/** The panel of a `captainInfo` answer; null for an answer that is no record (the old one stays). */
export function readCaptainInfo(answer: unknown): CaptainPanel | null {
  if (!isRecord(answer)) return null
  return {
    avatar: text(answer.avatar),
    nick_name: text(answer.nick_name),
    name: text(answer.name),
    invite_code: text(answer.invite_code),
    balance: figureAsSent(answer.balance),
    total_amount: figureAsSent(answer.total_amount),
    order_count: figureAsSent(answer.order_count),
    members: figureAsSent(answer.members)
  }
}

export const AGREEMENT = { title: '合作商协议', type: 'captain_agreement' }
