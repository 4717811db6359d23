// Money as the server sends it (yuan, as numbers or numeric text). Sums, differences and
// comparisons are made in integer cents; yuan texts are made only for display.
import { num, numberOf, text } from './value'

/** Rounds half away from zero at `digits` decimals, through decimal text so 1.005 gives 1.01. */
function roundTo(x: number, digits: number): number {
  const sign = x < 0 ? -1 : 1
  const abs = Math.abs(x)
  if (String(abs).includes('e')) return (sign * Math.round(abs * 10 ** digits)) / 10 ** digits
  return sign * Number(Math.round(Number(`${abs}e${digits}`)) + `e-${digits}`)
}

/** A number with a fixed count of decimals, for amounts (2) and distances (1). */
export function fixed(v: unknown, digits = 2): string {
  const r = roundTo(num(v), digits)
  return (r === 0 ? 0 : r).toFixed(digits)
}

/** Yuan as integer cents, so sums and comparisons of money are exact. */
export function toCents(v: unknown): number {
  return Math.round(roundTo(num(v), 2) * 100)
}

/** Cents shown as yuan with two decimals. */
export function centsToYuan(cents: number): string {
  return fixed(cents / 100, 2)
}

/** A figure shown the way the server sent it ("12.50" stays "12.50"); missing or not a number shows "0". */
export function figureAsSent(v: unknown): string {
  return numberOf(v) === undefined ? '0' : text(v).trim()
}

/** A figure as the number it stands for ("100.00" shows "100", "87.50" "87.5"); missing or not a number shows "0". */
export function figureAsNumber(v: unknown): string {
  return String(num(v))
}

/** Only the digits and points of a typed amount ("12a.5" gives "12.5"). */
export function cleanAmount(typed: unknown): string {
  return text(typed).replace(/[^\d.]/g, '')
}

/**
 * The cents of the number a cleaned amount starts with, cut (not rounded) at the cent:
 * "12.5.3" is 1250, "0.009" is 0, "." is 0.
 */
export function leadingCents(cleaned: string): number {
  const m = /^(\d*)(?:\.(\d*))?/.exec(cleaned)
  const whole = m?.[1] ?? ''
  const frac = ((m?.[2] ?? '') + '00').slice(0, 2)
  return Number(whole || '0') * 100 + Number(frac)
}
