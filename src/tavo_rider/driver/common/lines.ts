// The business lines a rider can be certified for: their codes, where their titles sit
// in the settings' `register_type`, the fallback titles and the form of each line.
import { isRecord, text } from '@/utils/value'
import type { RoutePath } from '@/routeTable'

export type LineCode = 'dj' | 'yc' | 'hy' | 'jz' | 'cj'

/** The hub's tiles, in this order. */
export const TILE_ORDER: readonly LineCode[] = ['dj', 'yc', 'hy', 'jz', 'cj']

/** A line's position in `register_type` (its order type). */
export const LINE_INDEX: Record<LineCode, number> = { dj: 3, yc: 7, hy: 5, jz: 6, cj: 8 }

/** The hub tile's title when the settings give none. */
export const TILE_FALLBACK: Record<LineCode, string> = {
  dj: '代驾认证',
  yc: '约车认证',
  hy: '货运认证',
  jz: '技能认证',
  cj: '代办认证'
}

/** The form's navigation-bar title when the settings give none. */
export const FORM_FALLBACK: Record<LineCode, string> = {
  dj: '认证代驾司机',
  yc: '认证约车司机',
  hy: '认证货运司机',
  jz: '认证家政师傅',
  cj: '认证车检代办'
}

export const FORM_ROUTE: Record<LineCode, RoutePath> = {
  dj: 'tavo_rider/driver/dj_register/dj_register',
  yc: 'tavo_rider/driver/texi_hailing_register/texi_hailing_register',
  hy: 'tavo_rider/driver/freight_register/freight_register',
  jz: 'tavo_rider/driver/driver_homemaking/driver_homemaking',
  cj: 'tavo_rider/driver/certification/certification'
}

/** `register_type[index].title`; the server may send the list as a list or as a keyed record. */
export function registerTypeTitle(register_type: unknown, index: number): string {
  const entry = Array.isArray(register_type) ? register_type[index] : isRecord(register_type) ? register_type[index] : undefined
  return isRecord(entry) ? text(entry.title) : ''
}

/** The line's title from the settings, or `fallback` when it is empty. */
export function lineTitle(register_type: unknown, line: LineCode, fallback: Record<LineCode, string>): string {
  return registerTypeTitle(register_type, LINE_INDEX[line]) || fallback[line]
}
