// Test helper: the order alert fields of a mounted page, through its alert host.
import type { PageEntry } from '@/platform/types'
import { alertHostOf, type OrderAlertFields } from '@/app/alertHosts'

export function alertOf(page: { entry: PageEntry }): OrderAlertFields {
  const host = alertHostOf(page.entry)
  if (!host) throw new Error(`alertOf: ${page.entry.route} has no alert host`)
  return host.fields
}
