// The cells of a month laid out under a week that starts on Sunday, seven to a row: blank
// cells (no day) before the first, then one cell per day. A day after `today` is overdue
// and may not be chosen.

export interface CalendarDay {
  year: number
  month: number
  day: number
}

export interface CalendarCell {
  year?: number
  month?: number
  day?: number
  is_overdue?: boolean
  date_name?: string
}

const order = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day

/** The cells of `month` (1-12) of `year`. */
export function getCalendar(year: number, month: number, today: CalendarDay): { date_arr: CalendarCell[] } {
  const lead = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const date_arr: CalendarCell[] = Array.from({ length: lead }, () => ({}))
  for (let day = 1; day <= days; day++) date_arr.push({ year, month, day, is_overdue: order({ year, month, day }) > order(today) })
  return { date_arr }
}
