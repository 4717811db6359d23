import { readFileSync } from 'node:fs'
import { AUDIO_FOLDER, PICTURE_FOLDER } from '../lib/assets'
import { realClock, type Clock } from '../lib/clock'
import type { Json, JsonRecord } from '../lib/json'
import type { Override } from '../lib/envelope'

// Everything the stand-in knows, in memory. Seeded from fixtures/*.json; a reset seeds
// it again. Fixture texts may hold {origin}, {pictures}, {audio} and {socket}, filled in
// with the address the server actually listens on.

export interface Rider {
  rider_id: number
  mobile: string
  token: string
  /** Registration status 0..5, as getRiderStatus answers it. */
  status: number
  /** The rejection reason of status 5. */
  message: string
  nick_name: string
  real_name: string
  avatar: string
  client_id?: string
  sex?: number
  invite_code?: string
  recommend_id?: string
  /** The identity form as riderAuth last received it (endpoints/register.ts). */
  identity?: JsonRecord
  /** Certification submissions as last received, by business line (endpoints/certification.ts). */
  certifications?: Record<string, JsonRecord>
}

export interface Dispatcher {
  username: string
  password: string
  token: string
  uniacid: string
}

export interface RecordedRequest {
  seq: number
  at: number
  method: string
  /** The path and query exactly as received. */
  url: string
  path: string
  /** The `do` parameter, or the map-service path. */
  endpoint: string
  /** First value of each query parameter. */
  query: Record<string, string>
  /** The form-encoded body, when there was one. */
  form: Record<string, string> | null
  headers: Record<string, string>
}

export interface SmsRecord {
  mobile: string
  code: string
  captcha: string
  at: number
}

export interface State {
  origin: string
  /** What "now" is for the seeded data and the answers (real time but in unit tests). */
  now: Clock
  settings: JsonRecord
  riders: Rider[]
  dispatchers: Dispatcher[]
  orders: JsonRecord[]
  /** Answer of get_detect_updates: value 1 means the update check is off. */
  detectUpdates: JsonRecord
  /** Answer of checkUpdates. */
  update: JsonRecord
  /** The update record tests switch checkUpdates to (fixtures/update.json). */
  updateFixture: JsonRecord
  sms: SmsRecord[]
  /** The text of the last captcha picture handed out. */
  captcha: string
  overrides: Map<string, Override>
  requests: RecordedRequest[]
  errorLogs: Array<{ at: number; token: string; text: string }>
  locations: Array<{ at: number; token: string; address: string; lat: string; lng: string }>
}

function fixture(name: string): Json {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as Json
}

function fill(value: Json, places: Record<string, string>): Json {
  if (typeof value === 'string') return value.replace(/\{(origin|pictures|audio|socket)\}/g, (_m, name: string) => places[name])
  if (Array.isArray(value)) return value.map((v) => fill(v, places))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, places)]))
  return value
}

/** A fresh state for a server at `origin` ("http://127.0.0.1:8787"), on the clock `now`. */
export function createState(origin: string, now: Clock = realClock): State {
  const places = {
    origin,
    pictures: origin + PICTURE_FOLDER,
    audio: origin + AUDIO_FOLDER,
    socket: origin.replace(/^http/, 'ws') + '/ws'
  }
  const people = fill(fixture('riders.json'), places) as unknown as { riders: Rider[]; dispatchers: Dispatcher[] }
  return {
    origin,
    now,
    settings: fill(fixture('settings.json'), places) as JsonRecord,
    riders: people.riders,
    dispatchers: people.dispatchers,
    orders: fill(fixture('orders.json'), places) as JsonRecord[],
    detectUpdates: { value: 1 },
    update: { is_update: 0 },
    updateFixture: fill(fixture('update.json'), places) as JsonRecord,
    sms: [],
    captcha: '',
    overrides: new Map(),
    requests: [],
    errorLogs: [],
    locations: []
  }
}

export function riderByToken(state: State, token: string): Rider | undefined {
  return token ? state.riders.find((r) => r.token === token) : undefined
}

export function orderById(state: State, orderId: unknown): JsonRecord | undefined {
  const id = Number(orderId)
  if (!Number.isFinite(id) || id <= 0) return undefined
  return state.orders.find((o) => Number(o.order_id) === id)
}
