import type { Json } from './json'

// Numbers and money as the platform sends them: numbers may come as text, money as
// two-decimal yuan text; the stand-in counts money in whole cents.

/** A number, or a numeric text, as a number; 0 for anything else. */
export const num = (v: Json | undefined): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Any amount in yuan (a number or numeric text) as whole cents; 0 for anything else. */
export const cents = (v: Json | undefined): number => Math.round(num(v) * 100)

/** Yuan text ("12", "12.5") as whole cents; NaN for anything that is not a plain amount. */
export function amountCents(yuan: unknown): number {
  const t = String(yuan ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return NaN
  return Math.round(Number(t) * 100)
}

/** Cents as the platform writes money: "12.50". */
export const yuan = (c: number) => (c / 100).toFixed(2)

/** A mainland mobile number, as the platform checks it. */
export const PHONE = /^1[3-9]\d{9}$/
