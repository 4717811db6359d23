// The ranking's decisions: the ranking kinds of the settings, the name mask, and the
// medals and frames of the first three places.
import { isRecord, num, text } from '@/utils/value'

export const top_item = ['今日榜单', '本周榜单', '本月榜单']

export interface RankKind {
  type: number
  title: string
}

/** The ranking kinds of the settings' `rank_field`; anything but a list gives none. */
export function rankKinds(rank_field: unknown): RankKind[] {
  if (!Array.isArray(rank_field)) return []
  return rank_field.filter(isRecord).map((k) => ({ type: num(k.type), title: text(k.title) }))
}

/** The kind chosen on load: the first kind's `type`, 0 when there is none. */
export function firstKind(kinds: RankKind[]): number {
  return kinds[0]?.type ?? 0
}

/**
 * A listed name with characters hidden: under 4 characters the second becomes "*", from
 * 4 characters on the third and fourth do. Characters are counted as the rider sees them.
 */
export function nameVerify(name: unknown): string {
  const chars = Array.from(text(name))
  if (chars.length >= 4) {
    chars[2] = '*'
    chars[3] = '*'
  } else if (chars.length >= 2) chars[1] = '*'
  return chars.join('')
}

const MEDALS = ['sort_1.png', 'sort_2.png', 'sort_3.png']
const FRAMES = ['#fde9af', '#e5e7e9', '#f5debd']

/** The medal picture of a position in the list (0-based), or null from the fourth on. */
export function medalOf(position: number): string | null {
  return MEDALS[position] ?? null
}

/** The avatar frame colour of a position in the list, or null from the fourth on. */
export function frameOf(position: number): string | null {
  return FRAMES[position] ?? null
}

export interface RankEntry {
  rank: string
  avatar: string
  real_name: string
  count: string
}

export function rankEntry(v: unknown): RankEntry {
  const r = isRecord(v) ? v : {}
  return { rank: text(r.rank), avatar: text(r.avatar), real_name: text(r.real_name), count: text(r.count) }
}

/** The banners' pictures; a missing list is empty. */
export function bannerPictures(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.filter(isRecord).map((b) => text(b.img)) : []
}
