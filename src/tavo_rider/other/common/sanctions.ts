// The sanction records the records page lists and the appeal form picks from.
import { isRecord, text } from '@/utils/value'

export interface SanctionRecord {
  id: string
  title: string
  add_time: string
  reason: string
}

export function sanctionRecords(answer: unknown): SanctionRecord[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((r) => ({ id: text(r.id), title: text(r.title), add_time: text(r.add_time), reason: text(r.reason) }))
}
