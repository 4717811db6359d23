import type { LogApi, StorageApi } from '../types'

/**
 * Device storage over localStorage, values as JSON texts. A broken or foreign value
 * reads as absent, and a full or disabled store is logged: storage trouble must never
 * stop a page.
 */
export function createWebStorage(log: LogApi, store: () => Storage = () => window.localStorage): StorageApi {
  return {
    get(key) {
      let text: string | null
      try {
        text = store().getItem(key)
      } catch (e) {
        log.log(__SOURCE__, 'read failed', key, e)
        return undefined
      }
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        store().setItem(key, JSON.stringify(value === undefined ? null : value))
      } catch (e) {
        log.log(__SOURCE__, 'write failed', key, e)
      }
    },
    remove(key) {
      try {
        store().removeItem(key)
      } catch (e) {
        log.log(__SOURCE__, 'remove failed', key, e)
      }
    }
  }
}
