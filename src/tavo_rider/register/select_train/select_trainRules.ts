// The site page's reading of getTrain: the sites of a city, or the sign that it has none.
import { isRecord, text } from '@/utils/value'

export const NOT_OPEN = '该城市暂未开放'

export interface TrainSite {
  id: unknown
  name: string
  address: string
  /** The record as the server sent it, stored as the rider's choice. */
  record: Record<string, unknown>
}

/** null when the answer says the city has no site (`error_code`); else its sites (odd entries dropped). */
export function trainSites(answer: unknown): TrainSite[] | null {
  if (isRecord(answer) && answer.error_code !== undefined) return null
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((record) => ({ id: record.id, name: text(record.name), address: text(record.address), record }))
}

/** Whether `site` is the one stored under `train`. */
export function isStoredSite(site: TrainSite, stored: unknown): boolean {
  return isRecord(stored) && stored.id !== undefined && String(stored.id) === String(site.id)
}
