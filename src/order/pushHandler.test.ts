/*
 * Drives `monitorWss` with raw channel texts against a fake platform and checks what reaches the
 * network, the page stack, the alert fields and the log. Most cases open the channel, put pages on
 * the stack, prepare the `acceptOrderDetail` answer, push a text and then call `settle`, because
 * the handler returns before its fetch has finished. Alert hosts here are plain field records that
 * the real `receiveOrder` fills in, so the countdown runs on the faked clock. `fake` and the
 * shared `state` carry the setup between helpers and assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, type FakePlatform } from '@/platform/fake'
import { state } from '@/app/state'
import { onlineRider, openChannel } from '@/test/channel'
import { receiveOrder, registerAlertHost, type OrderAlertFields } from '@/app/alertHosts'
import { monitorWss } from './pushHandler'

/**
 * Assigned anew before each test. The `it.each` tables are built earlier, while this is still
 * undefined, so their rows may touch it only inside arrow functions.
 */
let fake: FakePlatform

beforeEach(() => {
  fake = onlineRider()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs the pending promise callbacks and timers already due without moving the clock, so a
 * countdown still shows its starting value afterwards. It needs fake timers to be active.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Serves both as a host's starting state and as the expected value of an untouched host. It must
 * build a new object on each call, or a change to one host would show up in the other and in the
 * expectation.
 */
function alertFields(): OrderAlertFields {
  return { new_order_status: false, new_order: {}, new_order_num: 0, wait_interval: false, count_time: 30 }
}

/** A page on the stack with its alert host registered, as useOrderAlertHost does; its fields. */
function hostPage(route: string): OrderAlertFields {
  // The entry has to exist first, since the host is registered for this very stack entry. The
  // `receive` closure writes into the same `fields` object that the test gets back.
  const entry = fake.pages.push(route, {}, {})
  const fields = alertFields()
  registerAlertHost(entry, { fields, receive: (order, delay) => receiveOrder(fields, order, delay) })
  return fields
}

describe('monitorWss', () => {
  it('ignores messages before any socket exists', async () => {
    // The text would be a valid rider push, so the empty request list comes from the missing
    // `state.socket` alone.
    monitorWss({ data: '{"order_id":1}' })
    await settle()
    expect(fake.net.requests).toEqual([])
  })

  it('fetches the order a dispatcher text names and alerts without a delay phase', async () => {
    await openChannel(fake)
    state.is_dispatch = true
    const host = hostPage('tavo_rider/dispatch/index/index')
    fake.net.answer('acceptOrderDetail', { order_id: 105, order_delay_time: 5 })
    // The first comma is at position 3, so `slice(0, 3)` gives the id "105"; the rest of the text
    // is dropped and the id stays a string.
    monitorWss({ data: '105,new order,x' })
    await settle()
    const [req] = fake.net.to('acceptOrderDetail')
    expect(req.data?.order).toEqual({ order_id: '105' })
    expect(JSON.stringify(req.data?.order)).toBe('{"order_id":"105"}')
    // The answer carries a delay of 5, yet the countdown starts at 30: in dispatch mode the delay
    // is not applied.
    expect(host).toMatchObject({ new_order_status: true, new_order_num: 1, wait_interval: false, count_time: 30 })
    expect(state.pushOrder).toBe(true)
  })

  it.each([
    ['5', 5],
    [1.5, 2],
    ['0.2', 1]
  ])('alerts a rider with the delay phase (order_delay_time %j shows %s from the start)', async (delay, shown) => {
    await openChannel(fake)
    const host = hostPage('tavo_rider/index/index')
    const order = { order_id: 9, order_delay_time: delay }
    fake.net.answer('acceptOrderDetail', order)
    const text = '{"type":"order","order_id":9,"note":"a&b=c"}'
    monitorWss({ data: text })
    await settle()
    // A rider's push is parsed only to read its type; the request carries the original text, so
    // `&` and `=` inside it must arrive unchanged.
    expect(fake.net.to('acceptOrderDetail')[0].data?.order).toBe(text)
    expect(host).toEqual({ new_order_status: true, new_order: order, new_order_num: 1, wait_interval: true, count_time: shown })
    expect(fake.audio.background!.src).toBe('http://cdn.example/tip.mp3')
    vi.advanceTimersByTime(1000)
    // After one second 5 shows 4 and 2 shows 1. A delay of 1 reaches 0, which ends the delay phase
    // and starts the normal count, hence the fallback to 30.
    expect(host.count_time).toBe(shown - 1 || 30)
  })

  it.each([
    ['a dispatcher text without a comma', () => (state.is_dispatch = true), '105'],
    ['a rider text that is not JSON', () => {}, '105,x'],
    ['a push while offline', () => (state.order_switch = 0), '{"order_id":1}'],
    ['a push with the popup switched off', () => fake.storage.preset({ is_no_picker_order: true }), '{"order_id":1}'],
    ['a push with the popup switched off as 1', () => fake.storage.preset({ is_no_picker_order: 1 }), '{"order_id":1}'],
    ['a push with the popup switched off as "1"', () => fake.storage.preset({ is_no_picker_order: '1' }), '{"order_id":1}']
  ])('fetches nothing for %s', async (_, arrange, text) => {
    await openChannel(fake)
    arrange()
    const host = hostPage('tavo_rider/index/index')
    monitorWss({ data: text })
    await settle()
    expect(fake.net.to('acceptOrderDetail')).toEqual([])
    expect(host.new_order_status).toBe(false)
  })

  // Each row stops `fetchAndAlert` before delivery, so neither the host's fields nor
  // `state.pushOrder` may change.
  it.each([
    ['a failed fetch', () => fake.net.when('acceptOrderDetail').fail()],
    ['an answer without an order', () => fake.net.when('acceptOrderDetail').reply(envelope(null, '订单不存在'))],
    ['an answer that is no record', () => fake.net.answer('acceptOrderDetail', 'gone')]
  ])('does nothing after %s', async (_, arrange) => {
    await openChannel(fake)
    arrange()
    const host = hostPage('tavo_rider/index/index')
    monitorWss({ data: '{"order_id":1}' })
    await settle()
    expect(host).toEqual(alertFields())
    expect(state.pushOrder).toBe(false)
  })

  // The login page is pushed without `registerAlertHost`, so there are no fields to fill, but the
  // sound and the flag must still come.
  it('rings for a page with no alert host, as for a host', async () => {
    await openChannel(fake)
    fake.pages.push('tavo_rider/register/login/login', {}, {})
    fake.net.answer('acceptOrderDetail', { order_id: 1 })
    monitorWss({ data: '{"order_id":1}' })
    await settle()
    expect(state.pushOrder).toBe(true)
    expect(fake.audio.background!.src).toBe('http://cdn.example/tip.mp3')
  })

  it.each([
    'tavo_rider/message/modal/modal',
    'tavo_rider/order/order_map/order_map',
    'tavo_rider/order/order_navigation/order_navigation',
    'tavo_rider/dispatch/map/map'
  ])('lands a push under %s on the page beneath', async (overlay) => {
    // With the stack [index, overlay], the search starts at position 1, steps over the overlay and
    // stops at 0.
    await openChannel(fake)
    const beneath = hostPage('tavo_rider/index/index')
    // Even an overlay page that carried the fields would not take it.
    const top = hostPage(overlay)
    fake.net.answer('acceptOrderDetail', { order_id: 1 })
    monitorWss({ data: '{"order_id":1}' })
    await settle()
    expect(beneath.new_order_status).toBe(true)
    expect(top).toEqual(alertFields())
  })

  // Two covering pages in a row: the search goes from position 2 through 1 to 0, so skipping just
  // the top page would fail here.
  it('lands a push under the modal page over a map page on the page beneath both', async () => {
    await openChannel(fake)
    const home = hostPage('tavo_rider/index/index')
    const map = hostPage('tavo_rider/order/order_map/order_map')
    const modal = hostPage('tavo_rider/message/modal/modal')
    fake.net.answer('acceptOrderDetail', { order_id: 1 })
    monitorWss({ data: '{"order_id":1}' })
    await settle()
    expect(home).toMatchObject({ new_order_status: true, new_order: { order_id: 1 } })
    expect([map, modal]).toEqual([alertFields(), alertFields()])
  })

  it('keeps the page noted on arrival and only counts a second push while the popup shows', async () => {
    await openChannel(fake)
    const host = hostPage('tavo_rider/index/index')
    // Holding the answer back lets the stack change between the push and its delivery.
    const first = fake.net.when('acceptOrderDetail').pending()
    monitorWss({ data: '{"order_id":1}' })
    hostPage('tavo_rider/info/info') // the rider moves on
    first.resolve(envelope({ order_id: 1 }))
    await settle()
    fake.net.answer('acceptOrderDetail', { order_id: 2 })
    vi.advanceTimersByTime(3000)
    // Removes the info page so that the second push is aimed at the same host as the first.
    fake.pages.stack.pop()
    monitorWss({ data: '{"order_id":2}' })
    await settle()
    // The second order raises the number to 2 but does not replace order 1, and the count stands
    // at 30 - 3 = 27 instead of restarting.
    expect(host).toMatchObject({ new_order_status: true, new_order: { order_id: 1 }, new_order_num: 2, count_time: 27 })
    vi.advanceTimersByTime(1000)
    expect(host.count_time).toBe(26) // one timer: the second push did not start another
  })

  describe('collection notice', () => {
    it('closes the code layer of an open collection page and reloads its order', async () => {
      await openChannel(fake)
      const calls: string[] = []
      fake.pages.push('tavo_rider/order/rider_gathering/rider_gathering', {}, { collectionArrived: () => calls.push('arrived') })
      monitorWss({ data: '{"type":"collection","data":{"amount":"12.50"}}' })
      await settle()
      expect(calls).toEqual(['arrived'])
      // The notice would open as a page of its own, so a stack of one proves that none was shown.
      expect(fake.pages.stack).toHaveLength(1)
    })

    it('logs a page answer that throws, and shows no notice over it', async () => {
      await openChannel(fake)
      fake.pages.push('tavo_rider/order/rider_gathering/rider_gathering', {}, {
        collectionArrived: () => {
          throw new Error('page fault')
        }
      })
      // The page's callback throws synchronously; `detached` has to turn that into a log entry
      // instead of letting it reach the channel.
      expect(() => monitorWss({ data: '{"type":"collection","data":{"amount":"1"}}' })).not.toThrow()
      await settle()
      expect(fake.log.text).toContain('collection page reload failed')
      expect(fake.pages.stack).toHaveLength(1)
    })

    it('shows the notice elsewhere, the amount unable to rewrite it', async () => {
      await openChannel(fake)
      hostPage('tavo_rider/index/index')
      // The modal's values travel as page options. If the amount were joined in unescaped, its `&`
      // would split off a second `showCancel` and `title`.
      monitorWss({ data: '{"type":"collection","data":{"amount":"12&showCancel=true&title=x"}}' })
      await settle()
      expect(fake.pages.top!.route).toBe('tavo_rider/message/modal/modal')
      expect(fake.pages.top!.options).toMatchObject({
        title: '温馨提示',
        content: '你好，订单收款中到账一笔12&showCancel=true&title=x元付款，请注意查收~',
        confirmText: '好的',
        showCancel: 'false'
      })
      expect(fake.net.to('acceptOrderDetail')).toEqual([])
    })

    it('shows no amount where the server sent none', async () => {
      await openChannel(fake)
      hostPage('tavo_rider/index/index')
      // An object is no readable amount, so it becomes empty text and must not appear as "[object
      // Object]".
      monitorWss({ data: '{"type":"collection","data":{"amount":{}}}' })
      await settle()
      expect(fake.pages.top!.options.content).toBe('你好，订单收款中到账一笔元付款，请注意查收~')
    })
  })

  it('answers upload_coord with the test endpoint', async () => {
    await openChannel(fake)
    // The answer fails on purpose: the request runs detached, and a rejection left unhandled would
    // make Vitest report an error.
    fake.net.when('test').fail()
    monitorWss({ data: '{"type":"upload_coord"}' })
    await settle()
    expect(fake.net.to('test')).toHaveLength(1)
    expect(fake.net.to('acceptOrderDetail')).toEqual([])
  })
})
