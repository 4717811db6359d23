// Message counts and items as the message pages show them, and how their lists page.
import { untilFailurePaging } from '@/composables'
import { isRecord, num, text } from '@/utils/value'

export interface MessageCounts {
  rider_msg_num: number
  punish_num: number
  system_num: number
  msg_num: number
}

export const NO_COUNTS: MessageCounts = { rider_msg_num: 0, punish_num: 0, system_num: 0, msg_num: 0 }

/** Counts read as numbers ("3" and "2" give 5); null when the answer is no record. */
export function messageCounts(answer: unknown): MessageCounts | null {
  if (!isRecord(answer)) return null
  const punish = num(answer.punish)
  const system = num(answer.system)
  return { rider_msg_num: num(answer.rider), punish_num: punish, system_num: system, msg_num: punish + system }
}

export interface MessageItem {
  id: string
  unread: boolean
  title: string
  add_time: string
  content: string
}

/** A message card's usual height in px, before it is measured. */
export const MESSAGE_HEIGHT = 120

/** A message's identity in its list (one without an id by its place). */
export const messageKey = (m: MessageItem, index: number): string => m.id || '#' + index

export function messageItems(answer: unknown): MessageItem[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((m) => ({
    id: text(m.id),
    unread: m.is_read !== undefined && m.is_read !== null && m.is_read !== '' && num(m.is_read) === 0,
    title: text(m.title),
    add_time: text(m.add_time),
    content: text(m.content)
  }))
}

export const MESSAGE_FAIL_TEXT = '暂无更多数据~'
export const MESSAGE_END_TEXT = '暂无更多信息~'

/** The server answers a failure past the last page of messages. */
export const MESSAGE_PAGING = untilFailurePaging({ failText: MESSAGE_FAIL_TEXT, endText: MESSAGE_END_TEXT, toItems: messageItems })
export const NO_MESSAGES = '暂无消息通知~'
