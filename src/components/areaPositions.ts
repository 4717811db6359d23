// Region codes by column position, for pickers that open on given columns rather than a code.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Codes of `list` that start like `code` does over `digits`, in code order. */
function childrenOf(list: Record<string, string>, code: string, digits: number): string[] {
  return Object.keys(list)
    .filter((c) => c.slice(0, digits) === code.slice(0, digits))
    .sort()
}

/**
 * The district code at [province, city, district] positions (from 0); a position past the
 * end of its column takes the column's last entry, and "" when a column is empty.
 */
export function codeAtPositions(list: AreaList, positions: readonly number[]): string {
  const pick = (codes: string[], at: number | undefined) => (codes.length ? codes[Math.min(Math.max(at ?? 0, 0), codes.length - 1)] : '')
  const province = pick(Object.keys(list.province_list).sort(), positions[0])
  if (!province) return ''
  const city = pick(childrenOf(list.city_list, province, 2), positions[1])
  if (!city) return province
  return pick(childrenOf(list.county_list, city, 4), positions[2]) || city
}
