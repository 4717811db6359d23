import { isRecord, text } from '@/utils/value'

/** The service line of the agreement answer (`content.phone`); "" when there is none. */
export function servicePhoneOf(answer: unknown): string {
  const content = isRecord(answer) ? answer.content : undefined
  return isRecord(content) ? text(content.phone) : ''
}
