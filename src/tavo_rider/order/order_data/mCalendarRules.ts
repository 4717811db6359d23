// Where the calendar stands and what the rider chose, and how each arrow and tap moves
// them. Nothing later than today can be browsed to or chosen.
import { getCalendar, type CalendarCell, type CalendarDay } from '@/utils/calendar'

export interface CalendarView {
  year: number
  month: number
  /** Today: the latest day and month that may be chosen. */
  limit: CalendarDay
  date_arr: CalendarCell[]
  /** The chosen day cell (day mode). */
  day: CalendarCell | null
  /** The chosen month 1-12 of `year` (month mode). */
  chosenMonth: number | null
}

export const WEEK = ['日', '一', '二', '三', '四', '五', '六']
export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/** The calendar as it opens: the current month, today chosen, no month chosen. */
export function openingView(today: CalendarDay): CalendarView {
  const { date_arr } = getCalendar(today.year, today.month, today)
  return { year: today.year, month: today.month, limit: today, date_arr, day: date_arr.find((c) => c.day === today.day) ?? null, chosenMonth: null }
}

function moved(view: CalendarView, year: number, month: number, clearsMonth: boolean): CalendarView {
  return { ...view, year, month, date_arr: getCalendar(year, month, view.limit).date_arr, day: null, chosenMonth: clearsMonth ? null : view.chosenMonth }
}

export const atLastMonth = (v: CalendarView) => v.year === v.limit.year && v.month === v.limit.month
export const atLastYear = (v: CalendarView) => v.year === v.limit.year

export function prevMonth(v: CalendarView): CalendarView {
  return v.month === 1 ? moved(v, v.year - 1, 12, false) : moved(v, v.year, v.month - 1, false)
}

/** Refused (unchanged) in the current month. */
export function nextMonth(v: CalendarView): CalendarView {
  if (atLastMonth(v)) return v
  return v.month === 12 ? moved(v, v.year + 1, 1, false) : moved(v, v.year, v.month + 1, false)
}

export function prevYear(v: CalendarView): CalendarView {
  return moved(v, v.year - 1, v.month, true)
}

/** Refused in the current year; landing on the current year shows the current month. */
export function nextYear(v: CalendarView): CalendarView {
  if (atLastYear(v)) return v
  const year = v.year + 1
  return moved(v, year, year === v.limit.year ? v.limit.month : v.month, true)
}

/** A month after the current month of the current year. */
export function monthIsLater(v: CalendarView, month: number): boolean {
  return v.year === v.limit.year && month > v.limit.month
}

export function tapDay(v: CalendarView, cell: CalendarCell): CalendarView {
  if (cell.day === undefined || cell.is_overdue) return v
  return { ...v, day: cell }
}

export function tapMonth(v: CalendarView, month: number): CalendarView {
  if (monthIsLater(v, month)) return v
  return { ...v, chosenMonth: month }
}

export type CalendarAnswer = { type: 1 } | { type: 2; key: CalendarCell } | { type: 3; key: number; year: number }

/** What "确定" answers, or null when nothing is chosen. */
export function confirmAnswer(v: CalendarView, isDay: boolean): CalendarAnswer | null {
  if (isDay) return v.day ? { type: 2, key: v.day } : null
  return v.chosenMonth !== null ? { type: 3, key: v.chosenMonth, year: v.year } : null
}
