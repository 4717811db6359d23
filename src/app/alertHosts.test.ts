/*
 * Checks how a pushed order reaches the alert fields of a page, with or without a registered host.
 * `receiveOrder` is tested on plain fields first; the registry tests then push orders through
 * `deliverPushedOrder` and let the real timer run on fake time. A page that has no host still gets
 * its alert on held fields, which a host takes over when it registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PageEntry } from '@/platform/types'
import { resetState, state } from './state'
import { alertHostOf, deliverPushedOrder, receiveOrder, registerAlertHost, type AlertHost, type OrderAlertFields } from './alertHosts'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
})
afterEach(() => {
  vi.useRealTimers()
})

const ORDER = { order_id: 7 }
/**
 * A function, so that each host gets its own object; the alert writes into these fields.
 */
const resting = (): OrderAlertFields => ({ new_order_status: false, new_order: {}, new_order_num: 0, wait_interval: false, count_time: 30 })
const page = (route = 'tavo_rider/index/index'): PageEntry => ({ route, options: {}, vm: {} })

/** A host as useOrderAlertHost makes one. */
function hostOn(entry: PageEntry): AlertHost & { remove: () => void } {
  // Reactive like a page's own fields, and shared by the registry entry and `receive`, so both
  // change the same object.
  const fields = reactive(resting())
  const host: AlertHost = { fields, receive: (order, delay) => receiveOrder(fields, order, delay) }
  return { ...host, remove: registerAlertHost(entry, host) }
}

describe('receiveOrder', () => {
  it.each([
    ['opens the popup on the order and starts the alert', resting(), 0, { new_order_status: true, new_order: ORDER, new_order_num: 1, wait_interval: false, count_time: 30 }, true],
    ['opens it through the order\'s delay first', resting(), 5, { new_order_status: true, new_order: ORDER, new_order_num: 1, wait_interval: true, count_time: 5 }, true],
    [
      'only counts an order while the popup shows another',
      { ...resting(), new_order_status: true, new_order: { order_id: 1 }, new_order_num: 1, count_time: 12 },
      0,
      { new_order_status: true, new_order: { order_id: 1 }, new_order_num: 2, wait_interval: false, count_time: 12 },
      false
    ]
  ])('%s', (_label, before, delay, after, rings) => {
    // Works on a copy, since `receiveOrder` writes into what it is given and the table row should
    // stay as written.
    const fields = { ...before }
    receiveOrder(fields, ORDER, delay)
    expect(fields).toEqual(after)
    // `pushOrder` is raised only by starting an alert, so it stays false when the order is merely
    // counted (1 to 2) and the shown order and its 12 seconds stay.
    expect(state.pushOrder).toBe(rings)
  })
})

describe('alert host registry', () => {
  it('hands a pushed order to the page\'s host until the host is removed', () => {
    const entry = page()
    const host = hostOn(entry)
    expect(alertHostOf(entry)?.fields).toBe(host.fields)
    // Another entry with the same route finds no host: the lookup goes by the entry itself, not by
    // its route.
    expect(alertHostOf(page())).toBeNull()
    deliverPushedOrder(entry, ORDER, 0)
    expect(host.fields).toMatchObject({ new_order_status: true, new_order: ORDER, new_order_num: 1 })
    const newer = hostOn(entry)
    // A stale removal leaves the newer host in place.
    host.remove()
    expect(alertHostOf(entry)?.fields).toBe(newer.fields)
    newer.remove()
    expect(alertHostOf(entry)).toBeNull()
  })

  it('rings for a page that is no host, and counts further orders there', () => {
    const login = page('tavo_rider/register/login/login')
    deliverPushedOrder(login, ORDER, 0)
    deliverPushedOrder(login, { order_id: 8 }, 0)
    expect(state.pushOrder).toBe(true)
    vi.advanceTimersByTime(3000)
    // Three ticks give three vibrations; a second timer for the second order would have given six.
    expect(fake.device.vibrations).toBe(3)
    // The alert runs out on the held fields as on a host's.
    vi.advanceTimersByTime(40000)
    expect([state.pushOrder, fake.events.count('pauseRemark'), alertHostOf(login)]).toEqual([false, 1, null])
  })

  // After two of five delay seconds the host takes over with 3 left and both orders counted. The
  // next tick must write to the host's fields, giving 2; a mere copy of the values would stay at
  // 3.
  it('passes what a page held to its host when it registers, with the running alert', () => {
    const entry = page()
    const delayed = { order_id: 7, order_delay_time: 5 }
    deliverPushedOrder(entry, delayed, 5)
    deliverPushedOrder(entry, { order_id: 8 }, 0)
    vi.advanceTimersByTime(2000)
    const host = hostOn(entry)
    expect(host.fields).toEqual({ new_order_status: true, new_order: delayed, new_order_num: 2, wait_interval: true, count_time: 3 })
    // The alert started before the host came now ticks on the host's fields.
    vi.advanceTimersByTime(1000)
    expect(host.fields.count_time).toBe(2)
    deliverPushedOrder(entry, { order_id: 9 }, 0)
    expect(host.fields.new_order_num).toBe(3)
    // With the delay of 5 the alert ends on tick 36; this brings the total to 43 seconds.
    vi.advanceTimersByTime(40000)
    expect(host.fields).toEqual(resting())
    // Nothing is held any more: the next host starts at rest.
    expect(hostOn(entry).fields).toEqual(resting())
  })
})
