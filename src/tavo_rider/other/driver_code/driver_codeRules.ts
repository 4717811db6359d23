// The exclusive-code page's picture cache: a downloaded QR picture per rider and business
// line, and the poster background, each reused for 500000 ms.
import { isRecord, num, text } from '@/utils/value'

export const CACHE_MS = 500000
export const NO_BACKGROUND = '未设置海报背景图~'

export interface CachedPicture {
  url: string
  timestamp: number
}

/** The clock in whole seconds, as milliseconds. */
export function nowMs(): number {
  return Math.floor(Date.now() / 1000) * 1000
}

/** The rider is part of the key, so the next rider on the phone never hands out this one's code. */
export function codeKey(riderId: unknown, type: unknown): string {
  return text(riderId) + ':' + text(type)
}

/** The cached path when it was stored less than CACHE_MS ago; '' otherwise. */
export function freshPath(entry: unknown, now: number): string {
  if (!isRecord(entry)) return ''
  const url = text(entry.url)
  if (url === '' || num(entry.timestamp) <= 0) return ''
  return now - num(entry.timestamp) < CACHE_MS ? url : ''
}

export interface QrTile {
  name: string
  type: string
  url: string
}

export function qrTiles(answer: unknown): QrTile[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((item) => ({ name: text(item.name), type: text(item.type), url: text(item.url) }))
}
