// The order list's decisions: what each tab asks for, which time a load sends, and the
// skin-2 totals as shown.
import { figureAsSent } from '@/utils/money'
import { isRecord, num } from '@/utils/value'

export const top_array = ['全部', '进行中', '完成单']
export const SKIN2_TOP = ['今日订单', '月订单']
export const MONTHS = Array.from({ length: 12 }, (_v, i) => i + 1)

/** getRiderOrder's `status` for a tab: all, every order under way, completed. */
export function tabStatus(tab: unknown): number {
  const t = num(tab)
  return t === 1 ? -1 : t === 2 ? 6 : 0
}

/** The query of one list load: skin 2 on its "今日订单" tab asks for today whatever month is chosen. */
export function listQuery(skin: number, tab: number, top_idx: number, time: string): { status: number; time: string } {
  return { status: tabStatus(tab), time: skin === 2 && top_idx === 0 ? 'today' : time }
}

/** count_order_num's parameters: "today" whenever the type is 0. */
export function totalsQuery(type: number, time: string): { type: number; time: string } {
  return { type, time: type === 0 ? 'today' : time }
}

export interface OrderCountData {
  money: string
  count: string
  distance: string
}

export const NO_TOTALS: OrderCountData = { money: '0', count: '0', distance: '0' }

/** The totals as shown: as sent, a missing value as 0; an answer that is not a record shows nothing new. */
export function totalsShown(answer: unknown): OrderCountData | null {
  if (!isRecord(answer)) return null
  return { money: figureAsSent(answer.money), count: figureAsSent(answer.count), distance: figureAsSent(answer.distance) }
}
