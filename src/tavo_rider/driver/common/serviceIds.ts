// The ids a driver's form chooses (vehicle types, service categories): read from the
// saved application's joined text, toggled by a tap, and sent joined again.
import { numberOf, text } from '@/utils/value'

/** Ids joined by ",": empty and non-numeric parts are left out, each id once. */
export function idsOf(joined: unknown): number[] {
  const ids: number[] = []
  for (const part of text(joined).split(',')) {
    const id = numberOf(part)
    if (id !== undefined && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** The chosen ids as sent: in ascending numeric order, joined by ",". */
export function idsText(ids: Iterable<number>): string {
  return [...ids].sort((a, b) => a - b).join(',')
}

export function toggled(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]
}
