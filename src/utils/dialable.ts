import { text } from './value'

/** What the dialler gets: only digits and + , ; * # survive. */
export function dialableNumber(phone: unknown): string {
  return text(phone).replace(/[^0-9+,;*#]/g, '')
}
