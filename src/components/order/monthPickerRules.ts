// The columns of the year-and-month sheet: this year and last year; this year's months
// only up to the current one.

export interface PickerOption {
  text: string
  value: number
}

export function yearColumn(thisYear: number): PickerOption[] {
  return [thisYear, thisYear - 1].map((y) => ({ text: y + '年', value: y }))
}

/** Months 1 to the current month when the year column stands on this year (index 0), else 1 to 12. */
export function monthColumn(yearIndex: number, currentMonth: number): PickerOption[] {
  const last = yearIndex === 0 ? currentMonth : 12
  return Array.from({ length: last }, (_v, i) => ({ text: i + 1 + '月', value: i + 1 }))
}

/** Column indexes kept inside the columns: [year 0 or 1, month 0 … months − 1]. */
export function clampIndexes(value: readonly unknown[], currentMonth: number): [number, number] {
  const year = Number(value[0]) === 1 ? 1 : 0
  const months = monthColumn(year, currentMonth).length
  const month = Math.min(Math.max(Math.trunc(Number(value[1])) || 0, 0), months - 1)
  return [year, month]
}
