// The licence date picker's columns and its answer text.

export const YEARS_OFFERED = 20

/** Days in a month (1–12) of a year; February follows the leap years. */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export interface PickerOption {
  text: string
  value: number
}

const range = (from: number, count: number, step = 1): number[] => Array.from({ length: count }, (_, i) => from + i * step)
const options = (values: number[]): PickerOption[] => values.map((value) => ({ text: String(value), value }))

/** Years from `currentYear` down, months 1–12, and the days of the chosen year and month. */
export function dateColumns(currentYear: number, year: number, month: number): PickerOption[][] {
  return [options(range(currentYear, YEARS_OFFERED, -1)), options(range(1, 12)), options(range(1, daysIn(year, month)))]
}

/** The selection with a day past the month's end moved to its last day. */
export function clampDate([year, month, day]: number[]): [number, number, number] {
  return [year, month, Math.min(day, daysIn(year, month))]
}

/** Year, month and day joined by "-", without leading zeros ("2019-3-5"). */
export function dateText(year: number, month: number, day: number): string {
  return year + '-' + month + '-' + day
}
