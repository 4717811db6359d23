import { describe, expect, it } from 'vitest'
import { getCalendar } from './calendar'

const today = { year: 2024, month: 9, day: 18 }

describe('getCalendar', () => {
  // Months of 2024 whose first day falls on each weekday, Sunday first.
  it.each([
    [9, 0, 30],
    [1, 1, 31],
    [10, 2, 31],
    [5, 3, 31],
    [2, 4, 29],
    [3, 5, 31],
    [6, 6, 30]
  ])('month %i of 2024 starts with %i blank cells and has %i days', (month, blanks, days) => {
    const { date_arr } = getCalendar(2024, month, today)
    expect(date_arr.slice(0, blanks).every((c) => c.day === undefined)).toBe(true)
    expect(date_arr.slice(blanks).map((c) => c.day)).toEqual(Array.from({ length: days }, (_v, i) => i + 1))
    expect(date_arr[blanks]).toMatchObject({ year: 2024, month, day: 1 })
  })

  it('marks the days after today as overdue, in this month and later months', () => {
    const overdue = (month: number) => getCalendar(2024, month, today).date_arr.filter((c) => c.is_overdue).map((c) => c.day)
    expect(overdue(9)).toEqual(Array.from({ length: 12 }, (_v, i) => i + 19))
    expect(overdue(8)).toEqual([])
    expect(overdue(10)).toHaveLength(31)
    expect(getCalendar(2025, 1, today).date_arr.every((c) => c.day === undefined || c.is_overdue)).toBe(true)
  })
})
