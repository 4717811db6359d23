import { fixture } from '../lib/fixtures'
import type { JsonRecord } from '../lib/json'

// What registration keeps: the business lines offered and the rejected demo rider's
// earlier application (fixtures/register.json).

export interface RegisterTable {
  lines: JsonRecord[]
  applications: Array<{ rider_id: number; bind: JsonRecord }>
}

export function seedRegister(origin: string): RegisterTable {
  return fixture<RegisterTable>('register.json', origin)
}
