// How a phone number or a long text is cut for a card or panel, whatever the server sent.
import { text } from './value'

/** The first three characters, "****", then the rest from the eighth character on. */
export function maskPhone(v: unknown): string {
  const t = text(v)
  if (t === '') return ''
  return t.slice(0, 3) + '****' + t.slice(7)
}

/** A text of n characters or more becomes its first n − 1 characters and "…". */
export function shorten(v: unknown, n = 26): string {
  const chars = Array.from(text(v))
  return chars.length >= n ? chars.slice(0, Math.max(0, n - 1)).join('') + '…' : chars.join('')
}
