import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'

// What the certification area keeps: each rider's application per business line (dj
// designated driver, yc intercity ride, hy freight, jz skilled service, cj car-inspection
// agency), seeded with fixtures/certification.json with its vehicle types and skills.

export type Line = 'dj' | 'yc' | 'hy' | 'jz' | 'cj'

export interface CertificationFixture {
  vehicleTypes: JsonRecord[]
  categories: JsonRecord[]
  applications: Array<{ rider_id: number } & Partial<Record<Line, JsonRecord>>>
}

export interface CertificationTable {
  fixture: CertificationFixture
  /** rider id -> line -> the application as the record endpoints answer it. */
  applications: Map<number, Partial<Record<Line, JsonRecord>>>
}

export function seedCertification(origin: string): CertificationTable {
  const seeded = fixture<CertificationFixture>('certification.json', origin)
  const applications = new Map<number, Partial<Record<Line, JsonRecord>>>()
  for (const { rider_id, ...lines } of seeded.applications) applications.set(rider_id, structuredClone(lines))
  return { fixture: seeded, applications }
}
