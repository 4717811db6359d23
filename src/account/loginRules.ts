// What the two sign-ins (the rider's and the dispatcher's) and the phone change share:
// the phone rule and what a login or logo answer carries.
import { isRecord } from '@/utils/value'

/** Mainland mobile numbers: "1", a digit 3–9, nine more digits — nothing else in the entry. */
const PHONE_RULE = /^1[3-9]\d{9}$/

export function isPhone(entry: string): boolean {
  return PHONE_RULE.test(entry)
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
