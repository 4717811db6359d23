import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import { emitAppEvent } from '@/composables/appEvents'
import { inComponent } from '@/test/inComponent'
import { useCardActions } from './useCardActions'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  fake.net.answer('getBusinessPrice', { price: '12.00', distance: '2.0' })
})
afterEach(() => {
  vi.useRealTimers()
})

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('a card list\'s actions', () => {
  it('prices on the app event and copies the code switches, until it goes', async () => {
    const { value, wrapper } = inComponent(() => useCardActions({ skin: 1, orders: () => [], emit: () => {} }))
    state.syStem = { rider_program_font: '#fff', getcode_switch: 1, endcode_switch: 0 }
    await vi.advanceTimersByTimeAsync(100)
    expect(value.switches).toEqual({ getcode_switch: 1, endcode_switch: 0 })
    emitAppEvent('businessPhotoPrice', { order_id: 11, item: { title: 'A', lat: 30, lng: 120 } })
    await flush()
    expect(value.fields.list_price['11']).toMatchObject({ price: '12.00', address: { title: 'A' } })
    wrapper.unmount()
    emitAppEvent('businessPhotoPrice', { order_id: 12, item: { title: 'B' } })
    await flush()
    expect(fake.net.to('getBusinessPrice')).toHaveLength(1)
  })

  it.each([
    ['an arrival', { status: 7, order_type: 0 }, '确认到店'],
    ['a pick-up', { status: 3, order_type: 0 }, '确认取件'],
    ['a completion', { status: 4, order_type: 0 }, '完成收件']
  ])('%s: the list going with the reload does not take the success toast with it', async (_what, order, done) => {
    state.syStem = { order_popup_switch: 0 }
    fake.net.answer('riderUpdateOrder', [])
    fake.net.answer('check_pick_code', { status: 0 })
    const robOrderSuccess = vi.fn()
    const { value, wrapper } = inComponent(() =>
      useCardActions({ skin: 2, orders: () => [{ order_id: 101, ...order }], emit: (name) => name === 'robOrderSuccess' && robOrderSuccess() })
    )
    void value.confirmGoods({ status: order.status, type: order.order_type, index: 0, id: 101, idx: order.status === 7 ? 2 : order.status === 3 ? 0 : 1 })
    await flush()
    expect(robOrderSuccess).toHaveBeenCalledTimes(1)
    // The host's reload hides the list before the toast is due.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.ui.toastTitles).toEqual([done])
    // The unlock of a list that has gone does nothing, and nothing throws.
    await vi.advanceTimersByTimeAsync(1600)
    expect(value.fields.is_loading).toBe(false)
  })

  it('skin 2 ignores the event and prices the stored choices at each change of its counter', async () => {
    const counter = ref(0)
    const { value } = inComponent(() => useCardActions({ skin: 2, orders: () => [], emit: () => {}, photoPriceCounter: () => counter.value }))
    emitAppEvent('businessPhotoPrice', { order_id: 11, item: { title: 'A' } })
    await flush()
    expect([value.fields.list_price, fake.net.to('getBusinessPrice').length]).toEqual([{}, 0])
    fake.storage.preset({ price_list_address: [{ title: 'B', lat: 30, lng: 120, order_id: 12 }] })
    counter.value += 1
    await flush()
    expect(value.fields.list_price['12']).toMatchObject({ address: { title: 'B' } })
  })
})
