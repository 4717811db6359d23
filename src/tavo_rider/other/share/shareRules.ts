// What each invitation tab shows of its record.
import { above0, isRecord, numberOf, text } from '@/utils/value'

export interface RewardRow {
  label: string
  reward: string
}

export interface InviteTab {
  invite_code: string
  exits_total: string
  exits_reward: string
  rows: RewardRow[]
}

export const EMPTY_TAB: InviteTab = { invite_code: '', exits_total: '', exits_reward: '', rows: [] }

/** Tab 0 reads the first record (riders), tab 1 the second (customers); anything missing shows empty. */
export function inviteTab(answer: unknown, tab: 0 | 1): InviteTab {
  const record = Array.isArray(answer) && answer.length >= 2 && isRecord(answer[tab]) ? answer[tab] : null
  if (!record) return { ...EMPTY_TAB, rows: [] }
  const rows: RewardRow[] = []
  if (above0(record.reg)) rows.push({ label: '邀请完成注册', reward: '获得' + text(record.reg) + '元(' + text(record.reg_limit) + '次)' })
  if (above0(record.userone)) {
    rows.push({ label: tab === 0 ? '邀请首次接单' : '邀请首次下单', reward: '获得' + text(record.userone) + '元(' + text(record.userone_limit) + '次)' })
  }
  rows.push(...orderRewardRows(record.reward_total))
  return { invite_code: text(record.invite_code), exits_total: text(record.exits_total), exits_reward: text(record.exits_reward), rows }
}

/** One row per entry of the map, by ascending number of orders; anything but a map gives none. */
function orderRewardRows(total: unknown): RewardRow[] {
  if (!isRecord(total)) return []
  return Object.entries(total)
    .map(([count, reward]) => ({ count, n: numberOf(count) ?? Number.POSITIVE_INFINITY, reward }))
    .sort((a, b) => a.n - b.n)
    .map((e) => ({ label: '邀请完成' + e.count + '单', reward: '获得' + text(e.reward) + '元' }))
}
