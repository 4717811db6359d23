import SparkMD5 from 'spark-md5'
import { platform } from '@/platform'
import { isPresent } from './envelope'

// Short-lived answers kept in device storage, one `cache_entry` {data, expire} per
// call. The key is a digest, so it says nothing about the parameters it stands for.

export interface CacheEntry {
  data: unknown
  /** Milliseconds since the epoch after which the entry no longer serves. */
  expire: number
}

/** A parameter value as it travels: records and lists as JSON, null and undefined as ''. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The storage key of a call: endpoint, then "&name=value" per parameter in order.
 * The token joins the digested text so that the next rider on a shared phone never
 * gets the previous rider's figures.
 */
export function cacheKey(endpoint: string, params: Record<string, unknown>, token: string): string {
  let text = endpoint
  for (const [name, value] of Object.entries(params)) text += '&' + name + '=' + valueText(value)
  return SparkMD5.hash(text + '#token=' + token)
}

/** The stored answer still in force, if any. An expired entry is removed here. */
export function cachedAnswer(key: string, now: number): { data: unknown } | undefined {
  const entry = platform.storage.get(key)
  if (typeof entry !== 'object' || entry === null) return undefined
  const { data, expire } = entry as Partial<CacheEntry>
  if (!isPresent(data)) return undefined
  if (Number(expire) > now) return { data }
  platform.storage.remove(key)
  return undefined
}

export function keepAnswer(key: string, data: unknown, expire: number): void {
  try {
    platform.storage.set(key, { data, expire } satisfies CacheEntry)
  } catch {
    // A full storage costs the cache, never the answer the caller is waiting for.
  }
}
