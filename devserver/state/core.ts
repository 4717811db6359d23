import type { Clock } from '../lib/clock'
import type { Override } from '../lib/envelope'
import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'

// The platform's own records (settings, riders, dispatchers, orders, SMS codes) and what
// the stand-in keeps about its own traffic (overrides, requests, logs), seeded from
// riders.json, settings.json, orders.json and update.json.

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

/** The platform's records and the stand-in's own logs: everything but the areas' tables. */
export interface Core {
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

/** The records as seeded, for a server at `origin`, on the clock `now`. */
export function seedCore(origin: string, now: Clock): Core {
  const people = fixture<{ riders: Rider[]; dispatchers: Dispatcher[] }>('riders.json', origin)
  return {
    origin,
    now,
    settings: fixture<JsonRecord>('settings.json', origin),
    riders: people.riders,
    dispatchers: people.dispatchers,
    orders: fixture<JsonRecord[]>('orders.json', origin),
    detectUpdates: { value: 1 },
    update: { is_update: 0 },
    updateFixture: fixture<JsonRecord>('update.json', origin),
    sms: [],
    captcha: '',
    overrides: new Map(),
    requests: [],
    errorLogs: [],
    locations: []
  }
}
