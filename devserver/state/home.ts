import { fixture } from '../lib/fixtures'
import type { Rider } from './core'

// What the home page keeps per rider: online or not, unread messages, open_id. Seeded
// from fixtures/home.json, so a reset starts everyone offline again.

interface HomeSeed {
  rider_id: number
  online: number
  unread: number
  open_id: string
}

export interface RiderHome {
  online: 0 | 1
  unread: number
  open_id: string
}

/** Rider id → the rider's home record. */
export type HomeTable = Map<number, RiderHome>

export function seedHome(origin: string): HomeTable {
  const seeds = fixture<{ riders: HomeSeed[] }>('home.json', origin).riders
  return new Map(seeds.map((s) => [s.rider_id, { online: s.online === 1 ? 1 : 0, unread: s.unread, open_id: s.open_id }]))
}

/** The rider's home record; a rider the fixture does not name starts offline, with nothing unread. */
export function riderHome(state: { home: HomeTable }, rider: Rider): RiderHome {
  let home = state.home.get(rider.rider_id)
  if (!home) {
    home = { online: 0, unread: 0, open_id: '' }
    state.home.set(rider.rider_id, home)
  }
  return home
}
