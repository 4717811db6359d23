// The login page's decisions, kept apart from its view: the phone rule, the clipboard
// offer and what a login or registration answer carries.
import { isRecord } from '@/utils/value'

/** Mainland mobile numbers: "1", a digit 3–9, nine more digits — nothing else in the entry. */
const PHONE_RULE = /^1[3-9]\d{9}$/

export function isPhone(entry: string): boolean {
  return PHONE_RULE.test(entry)
}

/**
 * Whether a clipboard text is worth offering as the SMS code: four characters, an SMS
 * was sent on this visit, the digits at its very start read at least 100 (no sign or
 * space before them), and it is not what the rider has already typed.
 */
export function offersClipboard(clip: string, smsSent: boolean, codeEntry: string): boolean {
  const leading = /^\d+/.exec(clip)?.[0] ?? ''
  return Array.from(clip).length === 4 && smsSent && leading !== '' && Number(leading) >= 100 && clip !== codeEntry
}

/** The token of a login or registration answer; "" when there is none. */
export function tokenOf(answer: unknown): string {
  const token = isRecord(answer) ? answer.token : undefined
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The logo address of the logo answer; "" when there is none. */
export function logoOf(answer: unknown): string {
  const url = isRecord(answer) ? answer.logo_url : undefined
  return typeof url === 'string' ? url : ''
}

/** Told when the phone refuses to keep the token: going on would be logged in in name only. */
export const TOKEN_NOT_KEPT = { login: '登录失败，请稍后重试~', register: '注册失败，请稍后重试~' }
