import { platform } from '@/platform'
import type { HttpMethod, RequestAnswer } from '@/platform'
import { settleEnvelope } from './envelope'
import { networkTimeout } from '@/config/app'

export type Params = Record<string, unknown>

/** A stored token as header text ('' when none is stored). */
export function storedToken(key: 'token' | 'dispatch_token'): string {
  const value = platform.storage.get(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * What the log may say about a failure: the platform's own error text with any
 * query string cut off, since a URL there would carry the parameters (SMS codes,
 * passwords) and the token must never reach the log.
 */
export function failureSummary(fail: unknown): { errMsg: string; errCode?: unknown } {
  const record = (typeof fail === 'object' && fail !== null ? fail : {}) as { errMsg?: unknown; errCode?: unknown }
  const errMsg = String(record.errMsg ?? fail).replace(/\?\S*/g, '?…')
  return record.errCode === undefined ? { errMsg } : { errMsg, errCode: record.errCode }
}

export interface ServerCall {
  endpoint: string
  url: string
  method: HttpMethod
  /** The parameters, `m` included. */
  params: Params
  header: Record<string, string>
  cachetime: number
  /** The token the call goes with; it joins the cache key. */
  token: string
  /** Runs on a successful answer only (the cookie keeping of `http`). */
  onSuccess?: (answer: RequestAnswer) => void
  /** Writes a transport failure to the diagnostic log, under the caller's own file name. */
  logFailure: (endpoint: string, fail: unknown) => void
}

// The answer cache (and the digest behind its keys) loads with the first call that uses
// it, or once the first page has shown, not with the entry: most calls never cache.
type RequestCache = typeof import('./requestCache')
let requestCache: RequestCache | null = null

export async function loadRequestCache(): Promise<RequestCache> {
  requestCache ??= await import('./requestCache')
  return requestCache
}

/** One server call: cache, send, envelope, cache again. Resolves with the envelope's `data`. */
export async function callServer(call: ServerCall): Promise<unknown> {
  const cachetime = Number(call.cachetime)
  const useCache = cachetime > 0
  // Once the cache is there, a cached call goes out at once, as an uncached one does.
  // A cache that cannot load (offline) costs the cache, never the call.
  const cache = useCache ? (requestCache ?? (await loadRequestCache().catch(() => null))) : null
  const now = Date.now()
  const key = cache ? cache.cacheKey(call.endpoint, call.params, call.token) : ''
  if (cache) {
    const hit = cache.cachedAnswer(key, now)
    if (hit) return hit.data
  }
  let answer: RequestAnswer
  try {
    answer = await platform.net.request({ url: call.url, method: call.method, data: call.params, header: call.header, timeout: networkTimeout.request })
  } catch (fail) {
    call.logFailure(call.endpoint, fail)
    throw fail
  }
  const settled = settleEnvelope(answer?.data, 'request', answer?.statusCode)
  if (!settled.ok) throw settled.reason
  call.onSuccess?.(answer)
  if (cache) cache.keepAnswer(key, settled.data, now + cachetime * 1000)
  return settled.data
}
