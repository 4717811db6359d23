// The city list's decisions: reading the groups, the search filter and the letter index.
import { isRecord, text } from '@/utils/value'

export interface CityItem {
  name: string
  [field: string]: unknown
}

export interface CityGroup {
  title: string
  type: string
  item: CityItem[]
}

/** The answer of endpoint city; groups, items and names that are missing or odd read as empty. */
export function cityGroups(answer: unknown): CityGroup[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((g) => ({
    title: text(g.title),
    type: text(g.type),
    item: (Array.isArray(g.item) ? g.item.filter(isRecord) : []).map((c) => ({ ...c, name: text(c.name) }))
  }))
}

/** The groups whose cities' names contain `search`, each with only those cities; all for an empty text. */
export function filterGroups(groups: CityGroup[], search: string): CityGroup[] {
  const wanted = search.trim()
  if (!wanted) return groups
  return groups
    .map((g) => ({ ...g, item: g.item.filter((c) => c.name.includes(wanted)) }))
    .filter((g) => g.item.length > 0)
}

/** One index entry per group: the first character of its title. */
export function indexOf(groups: CityGroup[]): string[] {
  return groups.map((g) => Array.from(g.title)[0] ?? '')
}
