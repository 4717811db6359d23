import type { Json } from './json'

/** A test's answer for one endpoint (or map-service path) in place of the stand-in's own. */
export interface Override {
  errno?: number
  message?: string
  data?: Json
  /** The whole body as sent, for answers that are not an envelope (map service, odd data). */
  body?: Json
  /** http500: status 500 with a text body; close: drop the connection; hang: never answer. */
  fail?: 'http500' | 'close' | 'hang'
  /** Answer this many requests, then fall back to the stand-in's own answer; unset: until cleared. */
  times?: number
}

/** The platform's answer to every API call. */
export interface Envelope {
  errno: number
  message: string
  data: Json
}

export function envelope(data: Json, message = '', errno = 0): Envelope {
  return { errno, message, data }
}

/** A refused call: the app shows `message` as a toast and the call fails. */
export function refusal(message: string): Envelope {
  return envelope(null, message)
}

/** What the stand-in answers for an endpoint it does not know, so a missing one shows up as a toast. */
export function unknownEndpoint(name: string): Envelope {
  return refusal(`stand-in has no endpoint ${name}`)
}

/** The body a test's override sends: its own body, or an envelope of its parts. */
export function overrideBody(override: Override): Json {
  if (override.body !== undefined) return override.body
  return envelope(override.data ?? null, override.message ?? '', override.errno ?? 0) as unknown as Json
}

// A PHP server sends an empty array for "done, nothing to tell"; the app reads it as success.
export const DONE: Json = []
