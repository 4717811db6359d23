import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetState, state } from '@/app/state'
import acceptPicker from './acceptPicker.vue'
import { DELIVERY, INSPECTION, RIDE, SERVICE } from '@/test/pushedOrders'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  resetState()
  fake = installFakePlatform({ kind: 'android' })
  state.syStem = { order_count_down: 3 }
  state.socket = { open: 1, sendMsg: () => {} } as never
  fake.storage.preset({ userInfo: { avatarUrl: 'x' } })
})
afterEach(() => vi.useRealTimers())

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function draw(order: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return mount(acceptPicker, { props: { new_order: order, new_order_num: 1, count_time: 28, wait_interval: false, new_order_status: true, ...more } })
}

describe('acceptPicker', () => {
  it.each([
    { skin: 2, order: DELIVERY, texts: ['商家单', '帮送', '￥18.50', '预', '现', '拍', '距你1.2km', '杭州 -西湖文化广场- 3号门', '王先生 138****5678', '备注：无', '立即抢单 (28)'] },
    { skin: 2, order: SERVICE, texts: ['滨江区星光大道- 2幢', '赵 137****1111,123', '服'] },
    { skin: 1, order: RIDE, texts: ['起', '杭州 -杭州东站', '止', '上海 -上海虹桥', '上车人数：', '2大人', '1小孩', '(预约)', '立即抢单', '28s'] },
    { skin: 1, order: INSPECTION, texts: ['检', '加油站', '北门', '收', '服务类型：[车检代办]'] }
  ])('skin $skin draws $order.orderType', ({ skin, order, texts }) => {
    state.skin = skin
    const w = draw(order)
    expect(w.find(skin === 2 ? '[data-test=card-skin2]' : '[data-test=card-skin1]').exists()).toBe(true)
    for (const t of texts) expect(w.text()).toContain(t)
    expect(w.text()).not.toMatch(/undefined|NaN/)
    expect(w.find('[data-test=close]').exists()).toBe(true)
  })

  it.each([
    [{ adult_num: 2, child_num: 0 }, '上车人数：2大人0小孩'],
    [{ adult_num: 2 }, '上车人数：2大人'],
    [{ adult_num: '3', child_num: {} }, '上车人数：3大人'],
    [{ adult_num: false, child_num: 1 }, null]
  ])('skin 1: passengers %j show as %j', (snap_item, shown) => {
    state.skin = 1
    const w = draw({ ...RIDE, snap_item })
    const row = w.find('[data-test=passengers]')
    expect(row.exists() ? row.text() : null).toBe(shown)
  })

  // What a PHP server sends for an empty field, and other values that are not texts.
  const ODD: unknown[] = [{}, [], false, true, null, { a: 1 }]
  const oddLeaves = (shape: unknown, v: unknown): unknown =>
    Array.isArray(shape) ? shape.map((e) => oddLeaves(e, v)) : shape !== null && typeof shape === 'object' ? Object.fromEntries(Object.entries(shape).map(([k, e]) => [k, oddLeaves(e, v)])) : v
  it.each([1, 2].flatMap((skin) => [DELIVERY, RIDE, INSPECTION].flatMap((order) => ODD.map((v) => ({ skin, order, v })))))(
    'skin $skin draws $order.orderType with every field $v as nothing',
    ({ skin, order, v }) => {
      state.skin = skin
      const w = draw({ ...(oddLeaves(order, v) as Record<string, unknown>), order_type: order.order_type, order_id: 1 })
      expect(w.find(skin === 2 ? '[data-test=card-skin2]' : '[data-test=card-skin1]').exists()).toBe(true)
      expect(w.text()).not.toMatch(/\[object Object\]|undefined|NaN|Infinity|true|false|null/)
    }
  )

  it.each([1, 2])('skin %i: the order\'s pictures, a tap asks for their preview', async (skin) => {
    state.skin = skin
    const w = draw(DELIVERY)
    const pictures = w.findAll('[data-test=picture]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['http://x/a.png', 'http://x/b.png'])
    await pictures[1].trigger('click')
    expect(state.is_upload_imgimg).toBe(true)
  })

  it('a dispatcher confirms: "确认 (N)", no close icon', () => {
    state.skin = 2
    state.is_dispatch = true
    const w = draw(RIDE)
    expect(w.get('[data-test=grab]').text()).toBe('确认 (28)')
    expect(w.find('[data-test=close]').exists()).toBe(false)
  })

  it('dims the button while the order is locked, and answers a tap with "请等待~"', async () => {
    state.skin = 2
    const w = draw(DELIVERY, { wait_interval: true })
    expect(w.get('[data-test=grab]').classes()).toContain('card2__grab--dim')
    await w.get('[data-test=grab]').trigger('click')
    await flush()
    expect(fake.ui.toastTitles).toEqual(['请等待~'])
    expect(fake.net.requests).toHaveLength(0)
  })

  it('the banner shows from the second order on', async () => {
    state.skin = 1
    const w = draw(SERVICE)
    const shown = () => !(w.get('[data-test=banner]').attributes('style') ?? '').includes('display: none')
    expect(shown()).toBe(false)
    await w.setProps({ new_order_num: 2 })
    expect(shown()).toBe(true)
    expect(w.text()).toContain('订单提醒：又有新的订单向您飞来~')
  })

  it('a grab the server asks to wait for hides the card under the overlay until it ends', async () => {
    state.skin = 2
    fake.net.answer('isCountdown', { delay_time: 0, order_count_down: 1 })
    fake.net.when('acceptOrder').hang()
    const w = draw({ ...SERVICE })
    await w.get('[data-test=grab]').trigger('click')
    await flush()
    expect(state.is_wait_order).toBe(true)
    expect(w.find('[data-test=card-skin2]').exists()).toBe(false)
    expect(w.get('[data-test=order-countdown-num]').text()).toBe('3')
    vi.advanceTimersByTime(4000)
    await flush()
    expect(state.is_wait_order).toBe(false)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(w.find('[data-test=card-skin2]').exists()).toBe(true)
  })

  it('the alert\'s end resets the voice control', async () => {
    state.skin = 2
    const w = draw(DELIVERY)
    await w.get('[data-test=voice]').trigger('click')
    fake.audio.inner[0].started()
    await flush()
    expect(w.get('[data-test=voice]').classes()).toContain('card2__voice--playing')
    fake.events.emit('pauseRemark')
    await flush()
    expect(w.get('[data-test=voice]').classes()).not.toContain('card2__voice--playing')
  })
})
