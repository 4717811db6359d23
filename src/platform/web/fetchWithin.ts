import type { FailRecord } from '../types'

export const DEFAULT_TIMEOUT = 60000

export function timeoutOf(ms: number | undefined): number {
  return typeof ms === 'number' && ms > 0 ? ms : DEFAULT_TIMEOUT
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

/**
 * fetch with a time-out that covers the whole exchange, body included. Any failure
 * (network, abort by the time-out) rejects with `{errMsg: prefix + ':fail ' + reason}`.
 */
export async function fetchWithin<T>(
  input: string,
  init: RequestInit,
  ms: number,
  prefix: string,
  read: (response: Response) => Promise<T>
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    const response = await fetch(input, { ...init, signal: controller.signal })
    return await read(response)
  } catch (e) {
    const fail: FailRecord = { errMsg: `${prefix}:fail ${timedOut ? 'timeout' : reasonOf(e)}` }
    throw fail
  } finally {
    clearTimeout(timer)
  }
}

/** Response headers as a record with lower-case names. */
export function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}
