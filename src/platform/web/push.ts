import type { LogApi, PushApi } from '../types'
import { logOnce } from './log'

/** No push service in a browser: the empty client id, as on a phone without one. */
export function createWebPush(log: LogApi): PushApi {
  const once = logOnce(log)
  return {
    getClientId() {
      once(__SOURCE__, 'no push service in a browser; client id is empty')
      return Promise.resolve('')
    }
  }
}
