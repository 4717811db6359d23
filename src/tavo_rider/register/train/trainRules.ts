// The training booking's decisions, without a view: what a show takes from storage,
// the day cells and slots, the "too late today" check and the order of the submit checks.
import { isOn, isRecord, numberOf, text } from '@/utils/value'

export const CITY_FIRST = '请先选择当前所在的城市'
export const DAY_FIRST = '先选择日期~'
export const TOO_LATE = '今日预约时间已过~'
export const BOOKED = '预约成功~'
export const WEEK_HEADER = ['一', '二', '三', '四', '五', '六', '天']

/** A stored city as text ('' for none or anything that is not a name). */
export function storedCity(raw: unknown): string {
  return typeof raw === 'string' || typeof raw === 'number' ? text(raw) : ''
}

export interface ChosenSite {
  name: string
  /** The site's id as the server sent it; 0 when none is chosen. */
  id: unknown
}

export const NO_SITE: ChosenSite = { name: '', id: 0 }

export function siteOf(raw: unknown): ChosenSite | null {
  if (!isRecord(raw)) return null
  return { name: text(raw.name), id: raw.id ?? 0 }
}

export interface ShowOutcome {
  city: string
  /** The stored site belongs to another city: remove it. */
  dropSite: boolean
  site: ChosenSite
}

/** What a show takes from storage `city` and `train`, given the city the page shows. */
export function onShowRule(pageCity: string, stored: unknown, storedSite: unknown): ShowOutcome {
  const next = storedCity(stored)
  let city = pageCity
  let dropSite = false
  if (next !== '') {
    dropSite = pageCity !== '' && pageCity !== next
    city = next
  }
  const site = dropSite ? null : siteOf(storedSite)
  return { city, dropSite, site: site ?? { ...NO_SITE } }
}

export interface DayCell {
  time: string
  date: string
  status: unknown
}

export interface TrainDays {
  cells: DayCell[]
  morn: string
  after: string
}

/** The answer of getTrainTime; missing or odd parts read as empty. */
export function trainDays(answer: unknown): TrainDays {
  const a = isRecord(answer) ? answer : {}
  const list = Array.isArray(a.date) ? a.date.filter(isRecord) : []
  return {
    cells: list.map((c) => ({ time: text(c.time), date: text(c.date), status: c.status })),
    morn: text(a.morn),
    after: text(a.after)
  }
}

export function canChooseDay(cell: DayCell): boolean {
  return isOn(cell.status)
}

const CLOCK = /^(\d{1,2}):(\d{2})$/

/** "hh:mm-hh:mm" → the end as hours and minutes; null when the text has another form. */
export function slotEnd(slot: string): { hours: number; minutes: number } | null {
  const parts = slot.split('-')
  if (parts.length !== 2) return null
  const [start, end] = parts.map((p) => CLOCK.exec(p.trim()))
  if (!start || !end) return null
  const hours = Number(end[1])
  const minutes = Number(end[2])
  if (hours > 24 || minutes > 59) return null
  return { hours, minutes }
}

/** "Y-M-D" → its three numbers; null when it has another form. */
export function dateParts(date: string): { year: number; month: number; day: number } | null {
  const parts = date.split('-')
  if (parts.length !== 3) return null
  const [year, month, day] = parts.map((p) => numberOf(p.trim()))
  if (year === undefined || month === undefined || day === undefined) return null
  return { year, month, day }
}

/**
 * Whether the slot can no longer be booked: the chosen day is today's day of month and
 * now is past the slot's end on that day (local time). Dates and slots of another form
 * are not checked.
 */
export function slotIsOver(slot: string, date: string, now: Date): boolean {
  const end = slotEnd(slot)
  const day = dateParts(date)
  if (!end || !day) return false
  if (day.day !== now.getDate()) return false
  const endsAt = new Date(day.year, day.month - 1, day.day, end.hours, end.minutes)
  return now.getTime() > endsAt.getTime()
}

export interface BookingState {
  city: string
  siteName: string
  /** The chosen cell's position, or -1. */
  dayIdx: number
  /** -1 none, 0 morning, 1 afternoon. */
  slot: number
}

/** The first failing submit check's toast, or null when the booking can be sent. */
export function submitProblem(s: BookingState): string | null {
  if (!s.city) return '请选择您当前所在的城市'
  if (!s.siteName) return '请选择培训站点'
  if (s.dayIdx < 0) return '请选择预约的日期'
  if (s.slot !== 0 && s.slot !== 1) return '请选择预约时间'
  return null
}
