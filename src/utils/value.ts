// Server values arrive as numbers or as numeric text ("2" is 2); missing, null and ""
// are never above 0. Every comparison of a code or an amount goes through these, and
// every flag is read with isOn.

/** The number a value stands for; undefined when it is missing or not a number. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The numeric value of a server field; missing, null, "" and non-numeric text give 0. */
export function num(v: unknown): number {
  return numberOf(v) ?? 0
}

export function above0(v: unknown): boolean {
  return num(v) > 0
}

/** A flag: off only for 0, "0", "", false, null and a missing value; any other value ("true", "1", 1, "yes") is on. */
export function isOn(v: unknown): boolean {
  return !(v === 0 || v === '0' || v === '' || v === false || v === null || v === undefined)
}

/** A record (a JSON object), not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A value shown or sent as text: a string as it stands, a finite number as its digits, and
 * "" for anything else. The server sends false, [] or {} for an empty field, so those are
 * empty too, never "false" or "[object Object]".
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}
