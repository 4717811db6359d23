import { platform } from '@/platform'
import { isRecord } from './value'

// The server wraps every answer as {errno, message, data}; these are the rules for
// reading it, shared by the request bases and the upload.

/** Whether `data` counts as an answer: records and lists (empty too), non-empty texts, numbers other than 0, true. */
export function isPresent(data: unknown): boolean {
  if (data === null || data === undefined) return false
  if (typeof data === 'object') return true
  if (typeof data === 'string') return data !== ''
  if (typeof data === 'number') return data !== 0 && !Number.isNaN(data)
  if (typeof data === 'boolean') return data
  return false
}

export type Settled = { ok: true; data: unknown } | { ok: false; reason: unknown }

function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (typeof message === 'number') return String(message)
  return ''
}

/** What a call fails with when the body is no envelope at all (a PHP error page, say). */
export function notEnvelope(prefix: string, statusCode: unknown): { errMsg: string; statusCode: unknown } {
  return { errMsg: prefix + ':fail answer is not JSON', statusCode }
}

/**
 * Reads one envelope. Refusals (errno 1001) fail quietly with the message; an absent
 * `data` with a message is the one thing the rider is told: the loading indicator
 * goes first so the toast is not hidden under it.
 */
export function settleEnvelope(body: unknown, prefix: string, statusCode: unknown): Settled {
  if (!isRecord(body)) return { ok: false, reason: notEnvelope(prefix, statusCode) }
  if (Number(body.errno) === 1001) return { ok: false, reason: messageText(body.message) }
  if (isPresent(body.data)) return { ok: true, data: body.data }
  const message = messageText(body.message)
  if (message) {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: message, icon: 'none', duration: 2000 })
  }
  return { ok: false, reason: body.data }
}
