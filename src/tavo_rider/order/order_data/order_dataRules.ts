// The income statistics' decisions: the time text a load sends, the bars and their
// heights, the breakdown rows and their share bars.
import { isRecord, num, numberOf, text } from '@/utils/value'
import { dayText, monthText } from '@/order/recordCards'

/** The highest column, in units of a 750-wide screen. */
export const CHART_HEIGHT = 300
/** The full share bar of a breakdown row. */
export const SHARE_WIDTH = 376

export interface Chosen {
  top_idx: number
  year: number
  month: number
  day: number
  s_month_year: number
  s_month_month: number
}

/** By month the chosen month's text, by day the chosen day's. */
export function timeOf(c: Chosen): string {
  return c.top_idx === 1 ? monthText(c.s_month_year, c.s_month_month) : dayText(c.year, c.month, c.day)
}

export interface Bar {
  total_income: string
  total_order: string
  total_distance: string
  date: string
  time: string
  /** Column height in units of a 750-wide screen. */
  height: number
}

/** A column's height: its income over the largest, times the chart height; 0 when either is no positive number. */
export function barHeight(income: unknown, max: unknown): number {
  const m = numberOf(max)
  const v = numberOf(income)
  if (m === undefined || m <= 0 || v === undefined || v <= 0) return 0
  return (v / m) * CHART_HEIGHT
}

export function chartOf(answer: unknown): { max_income: number; bars: Bar[] } {
  const a = isRecord(answer) ? answer : {}
  const list = Array.isArray(a.list) ? a.list.filter(isRecord) : []
  return {
    max_income: num(a.max_income),
    bars: list.map((b) => ({
      total_income: text(b.total_income),
      total_order: text(b.total_order),
      total_distance: text(b.total_distance),
      date: text(b.date),
      time: text(b.time),
      height: barHeight(b.total_income, a.max_income)
    }))
  }
}

/** Fewer than 5 bars are spread evenly; from 5 they run edge to edge. */
export function barSpread(count: number): 'space-around' | 'space-between' {
  return count < 5 ? 'space-around' : 'space-between'
}

export interface ShareRow {
  icon: string
  title: string
  /** Filled width of the share bar, in units of a 750-wide screen. */
  width: number
  date: string
  total_income: string
  pct_desc: string
}

/** A share bar's filled width; a share outside 0-100 stays inside the bar. */
export function shareWidth(pct: unknown): number {
  return (Math.min(Math.max(num(pct), 0), 100) / 100) * SHARE_WIDTH
}

export function breakdownOf(answer: unknown): ShareRow[] {
  const a = isRecord(answer) ? answer : {}
  const list = Array.isArray(a.list) ? a.list.filter(isRecord) : []
  return list.map((r) => ({
    icon: text(r.icon),
    title: text(r.title),
    width: shareWidth(r.pct),
    date: text(r.date),
    total_income: text(r.total_income),
    pct_desc: text(r.pct_desc)
  }))
}
