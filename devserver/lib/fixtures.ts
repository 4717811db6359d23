import { readFileSync } from 'node:fs'
import { AUDIO_FOLDER, PICTURE_FOLDER } from './assets'
import type { Json } from './json'

// The seeded data, devserver/fixtures/*.json. Their texts may hold {origin}, {pictures},
// {audio} and {socket}, filled in with the address the server actually listens on.

function fill(value: Json, places: Record<string, string>): Json {
  if (typeof value === 'string') return value.replace(/\{(origin|pictures|audio|socket)\}/g, (_m, name: string) => places[name])
  if (Array.isArray(value)) return value.map((v) => fill(v, places))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, places)]))
  return value
}

/** fixtures/`name` as read fresh, for a server at `origin` ("http://127.0.0.1:8787"). */
export function fixture<T = Json>(name: string, origin: string): T {
  const places = {
    origin,
    pictures: origin + PICTURE_FOLDER,
    audio: origin + AUDIO_FOLDER,
    socket: origin.replace(/^http/, 'ws') + '/ws'
  }
  const raw = JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as Json
  return fill(raw, places) as T
}
