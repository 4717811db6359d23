import { describe, expect, it } from 'vitest'
import { confirmAnswer, nextMonth, nextYear, openingView, prevMonth, prevYear, tapDay, tapMonth, type CalendarView } from './mCalendarRules'

const today = { year: 2024, month: 9, day: 18 }
const at = (v: CalendarView) => [v.year, v.month]
const steps = (v: CalendarView, ...moves: Array<(v: CalendarView) => CalendarView>) => moves.reduce((view, move) => move(view), v)

describe('the calendar view', () => {
  it('opens on the current month with today chosen and no month chosen', () => {
    const v = openingView(today)
    expect([at(v), v.day, v.chosenMonth]).toEqual([[2024, 9], expect.objectContaining({ year: 2024, month: 9, day: 18 }), null])
  })

  it('refuses to go past the current month or year, and wraps months across years', () => {
    const v = openingView(today)
    expect(nextMonth(v)).toBe(v)
    expect(nextYear(v)).toBe(v)
    expect(at(steps(v, prevMonth, prevMonth))).toEqual([2024, 7])
    expect(at(steps({ ...v, month: 1 }, prevMonth))).toEqual([2023, 12])
    expect(at(steps(v, prevYear, (x) => ({ ...x, month: 12 }), nextMonth))).toEqual([2024, 1])
    expect(at(steps(v, prevYear, prevYear))).toEqual([2022, 9])
  })

  it('lands on the current month when a year step reaches the current year', () => {
    const march = { ...steps(openingView(today), prevYear), month: 3 }
    expect(at(nextYear(march))).toEqual([2024, 9])
    expect(at(nextYear({ ...prevYear(march), month: 3 }))).toEqual([2023, 3])
  })

  it('clears the day choice on every step and the month choice on year steps only', () => {
    const v = tapMonth(openingView(today), 5)
    const month = prevMonth(v)
    expect([month.day, month.chosenMonth]).toEqual([null, 5])
    expect(month.date_arr.find((c) => c.day === 1)).toMatchObject({ year: 2024, month: 8 })
    expect(prevYear(v).chosenMonth).toBeNull()
  })

  it('ignores overdue days, blank cells and later months; confirms only a choice', () => {
    const v = openingView(today)
    const cells = v.date_arr
    expect(tapDay(v, cells.find((c) => c.day === 25)!)).toBe(v)
    const august = prevMonth(v) // starts on a Thursday: four blank cells first
    expect(tapDay(august, august.date_arr[0])).toBe(august)
    expect(tapDay(v, cells.find((c) => c.day === 3)!).day?.day).toBe(3)
    expect(tapMonth(v, 10)).toBe(v)
    expect(tapMonth(prevYear(v), 12).chosenMonth).toBe(12)

    expect(confirmAnswer(v, false)).toBeNull()
    expect(confirmAnswer(prevMonth(v), true)).toBeNull()
    expect(confirmAnswer(v, true)).toEqual({ type: 2, key: expect.objectContaining({ day: 18 }) })
    expect(confirmAnswer(tapMonth(v, 4), false)).toEqual({ type: 3, key: 4, year: 2024 })
  })
})
