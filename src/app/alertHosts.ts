// The order alert hosts: the pages that carry the five order alert fields, by stack
// entry. A host registers what it carries and how it takes a pushed order; a push is
// delivered to its target page through here.
//
// A page that is not set up yet, or is no host at all (the login page), still takes the
// push and rings, as it always did: its fields are held for it, and a host registering
// later on that page adopts them, with the alert still running on them.
import type { PageEntry } from '@/platform/types'
import type { OrderAlertFields } from './alertFields'
import { playMusic } from './alert'
import { state } from './state'

export type { OrderAlertFields } from './alertFields'

export interface AlertHost {
  readonly fields: OrderAlertFields
  /** Takes a pushed order (`receiveOrder` on its fields). */
  receive(order: Record<string, unknown>, delaySeconds: number): void
}

const FIELD_NAMES = ['new_order_status', 'new_order', 'new_order_num', 'wait_interval', 'count_time'] as const

interface Held {
  /** Reads and writes go to the held values, and once a host adopts them, to the host's fields. */
  record: OrderAlertFields
  adopt(into: OrderAlertFields): void
}

const hosts = new WeakMap<PageEntry, AlertHost>()
const held = new WeakMap<PageEntry, Held>()

function heldFor(page: PageEntry): Held {
  const known = held.get(page)
  if (known) return known
  let target: OrderAlertFields = { new_order_status: false, new_order: {}, new_order_num: 0, wait_interval: false, count_time: state.count_time }
  const record = {} as OrderAlertFields
  for (const name of FIELD_NAMES)
    Object.defineProperty(record, name, {
      enumerable: true,
      get: () => target[name],
      set: (value: never) => {
        target[name] = value
      }
    })
  const made: Held = {
    record,
    adopt(into) {
      Object.assign(into, target)
      target = into
    }
  }
  held.set(page, made)
  return made
}

/** `host` carries the alert of `page` from now on; what was held for the page passes to it. Returns the removal. */
export function registerAlertHost(page: PageEntry, host: AlertHost): () => void {
  hosts.set(page, host)
  const waiting = held.get(page)
  if (waiting) {
    waiting.adopt(host.fields)
    held.delete(page)
  }
  return () => {
    if (hosts.get(page) === host) hosts.delete(page)
  }
}

/** The host registered for `page`, or null. */
export function alertHostOf(page: PageEntry): AlertHost | null {
  return hosts.get(page) ?? null
}

/** A pushed order for `page`: its host takes it, or the page's held fields do (and the alert rings all the same). */
export function deliverPushedOrder(page: PageEntry, order: Record<string, unknown>, delaySeconds: number): void {
  const host = hosts.get(page)
  if (host) host.receive(order, delaySeconds)
  else receiveOrder(heldFor(page).record, order, delaySeconds)
}

/**
 * An order arrives on `fields`: while the popup shows one it only counts; otherwise the
 * popup opens on it, through its delay first when it has one, and the alert starts.
 */
export function receiveOrder(fields: OrderAlertFields, order: Record<string, unknown>, delaySeconds: number): void {
  // Checked on arrival: of several pushes in flight the first answer opens the popup.
  if (fields.new_order_status === true) {
    fields.new_order_num = (Number(fields.new_order_num) || 0) + 1
    return
  }
  const delayed = delaySeconds > 0
  fields.wait_interval = delayed
  fields.count_time = delayed ? delaySeconds : state.count_time
  fields.new_order_status = true
  fields.new_order = order
  fields.new_order_num = (Number(fields.new_order_num) || 0) + 1
  playMusic(fields)
}
