import { dayFrom, dayText } from '../lib/clock'
import { fixture } from '../lib/fixtures'
import type { Json } from '../lib/json'
import type { Core } from './core'

// What the personal centre and the training booking keep: the panel's figures, the
// captains, the cities and training sites (fixtures/info.json) and each rider's booking.
// The seeded bookings are days ahead of today, so the table is laid out at first use,
// on the state's clock.

interface Profile {
  rider_id: number
  grade_name: string
  grade_icon: string
  score: Json
  notify_count: Json
  orderCount: Json
}

export interface Site {
  id: number
  name: string
  address: string
  phone: string
}

interface InfoFixture {
  profiles: Profile[]
  captains: number[]
  /** Riders who booked before the stand-in started: a site, a day this many days ahead, a slot. */
  bookings: Array<{ rider_id: number; site_id: number; days_ahead: number; time_idx: number }>
  cities: Json
  sites: Record<string, Site[]>
  slots: { morn: string; after: string }
}

interface Booking {
  site: Site
  date: string
  time_idx: number
}

export interface InfoTable {
  fixture: InfoFixture
  bookings: Map<number, Booking>
}

export function allSites(s: InfoTable): Site[] {
  return Object.values(s.fixture.sites).flat()
}

/** The info table, laid out from the fixture and today the first time it is needed. */
export function infoOf(state: Pick<Core, 'origin' | 'now'> & { info: InfoTable | null }): InfoTable {
  if (state.info) return state.info
  const s: InfoTable = { fixture: fixture<InfoFixture>('info.json', state.origin), bookings: new Map() }
  const now = state.now()
  for (const b of s.fixture.bookings) {
    const site = allSites(s).find((x) => x.id === b.site_id)
    const day = dayFrom(now, b.days_ahead)
    if (site) s.bookings.set(b.rider_id, { site, date: dayText(day), time_idx: b.time_idx })
  }
  state.info = s
  return s
}
