// The plate keyboard's keys: a province's short name first, then letters (no I or O,
// which plates do not use) and digits.

export const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼']
export const LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
export const DIGITS = [...'1234567890']

/** Longest plate: a province, a letter and six more (new-energy plates). */
export const PLATE_MAX = 8

/** The keys offered for the next character of `plate`. */
export function keysFor(plate: string): string[] {
  return [...plate].length === 0 ? PROVINCES : [...DIGITS, ...LETTERS]
}

/** The plate after a key; nothing is added beyond PLATE_MAX characters. */
export function typed(plate: string, key: string): string {
  const chars = [...plate]
  return chars.length >= PLATE_MAX ? plate : plate + key
}

export function withoutLast(plate: string): string {
  return [...plate].slice(0, -1).join('')
}
