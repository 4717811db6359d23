import type { Envelope } from './envelope'
import type { Json, JsonRecord } from './json'
import type { SocketHub } from './socket'

// The shapes of the two surfaces: an API call (`do=NAME`) and its handler, a control
// request (/__control/…) and its route. `S` is the stand-in's state (state/state.ts).

export interface ApiCall {
  endpoint: string
  /** Query parameters and form fields together (the form wins). */
  params: Record<string, string>
  /** The `token` header: the rider's, or the dispatcher's on dispatcher calls. */
  token: string
  /** The files of a multipart upload, by field name. */
  files?: Record<string, UploadedFile>
}

export interface UploadedFile {
  filename: string
  type: string
  body: Buffer
}

export interface ApiContext<S> {
  state: S
  log: (line: string) => void
}

export type Handler<S> = (call: ApiCall, ctx: ApiContext<S>) => Envelope

export interface ControlContext<S> {
  state: () => S
  hub: SocketHub
  reset: () => void
}

export interface ControlRequest {
  method: string
  /** The path after "/__control". */
  path: string
  query: URLSearchParams
  body: JsonRecord
}

export interface ControlAnswer {
  status: number
  body: Json
}

export type ControlRoute<S> = (req: ControlRequest, ctx: ControlContext<S>) => ControlAnswer

/** A control request carried out: `{ok: true, …more}`. */
export const ok = (more: JsonRecord = {}): ControlAnswer => ({ status: 200, body: { ok: true, ...more } })

/** A control request refused, with what was wrong. */
export const bad = (error: string): ControlAnswer => ({ status: 400, body: { ok: false, error } })

/** A control reading: the list or record as it is. */
export const reading = (body: unknown): ControlAnswer => ({ status: 200, body: body as Json })
