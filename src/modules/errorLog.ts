// The server's error log: what failed on the rider's device, with the rider's id.
import { state } from '@/app/state'
import { detached } from '@/app/detached'
import { apps } from './apps'

/** Reports an error record to the server's error log; fire and forget. */
export function errLogResord(record: Record<string, unknown>): void {
  record.rider_id = state.rider_id
  detached('error report', () => new apps().errorLog(null, { text: JSON.stringify(record) }))
}
