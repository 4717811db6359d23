// What both address pickers share: the order id they pick for and the place lists they show.
import type { address_item } from '@/modules/address'
import { isRecord, numberOf, text } from '@/utils/value'

/** The query's order record id; 0 (a pick without an order) when missing or odd. */
export function orderIdOf(query: Record<string, string> | undefined): number {
  return numberOf(query?.id) ?? 0
}

/** A stored or answered list as rows to show: entries that are records, in order. */
export function placeRows(list: unknown): address_item[] {
  return Array.isArray(list) ? list.filter((p): p is address_item => isRecord(p)) : []
}

/** The city of the first place ("" when there is none). */
export function cityOfFirst(places: unknown): string {
  const first = Array.isArray(places) ? places[0] : undefined
  return isRecord(first) && isRecord(first.ad_info) ? text(first.ad_info.city) : ''
}

/** The city name the city page stored ("" for nothing usable). */
export function storedCityName(raw: unknown): string {
  return typeof raw === 'string' || typeof raw === 'number' ? text(raw).trim() : ''
}
