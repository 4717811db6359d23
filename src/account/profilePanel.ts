// The rider's profile panel as the centre and the profile page draw it: each figure
// and text of the riderInfo record, safe to draw whatever the server sent.
import { maskPhone } from '@/utils/displayText'
import { isRecord, numberOf, text } from '@/utils/value'

/** A figure of the panel; a missing or odd one shows 0. */
function figure(v: unknown): number | string {
  if (typeof v === 'string' && numberOf(v) !== undefined) return v
  return numberOf(v) ?? 0
}

export interface PanelFigures {
  score: number | string
  orderCount: number | string
  valid_money: number | string
  notify_count: number | string
  mobile: string
  real_name: string
  grade_name: string
  grade_icon: string
  avatar: string
}

export function panelFigures(info: unknown, notifyCount: unknown): PanelFigures {
  const i = isRecord(info) ? info : {}
  return {
    score: figure(i.score),
    orderCount: figure(i.orderCount),
    valid_money: figure(i.valid_money),
    notify_count: figure(notifyCount),
    mobile: maskPhone(i.mobile),
    real_name: text(i.real_name),
    grade_name: text(i.grade_name),
    grade_icon: text(i.grade_icon),
    avatar: text(i.avatar)
  }
}
