import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { provideScrollContainer } from '@/composables'
import { installFakeLayout } from '@/test/fakeLayout'
import { envelope, type FakePlatform } from '@/platform/fake'
import { state } from '@/app/state'
import { answerModal, endOrderTest, flush, modals, startOrderTest } from '@/test/orderFixtures'
import robOrder from './robOrder.vue'
import confirmOrder from './confirmOrder.vue'
import mRobOrderSkin2 from './mRobOrderSkin2.vue'
import { CARD_HEIGHTS } from './cardHeights'

let fake: FakePlatform

beforeEach(() => {
  ;({ fake } = startOrderTest({ riderSocket: true }))
  state.imgUrl = '/static/'
  state.syStem = { order_popup_switch: 0 }
  fake.net.answer('riderUpdateOrder', [])
})
afterEach(() => {
  endOrderTest()
  document.body.innerHTML = ''
})

const base = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  id: 2000 + id,
  order_code: 'TV' + id,
  order_type: 0,
  orderType: '帮送',
  status: 7,
  total_price: '15.00',
  begin_address: '科苑路15号',
  begin_username: '陈先生',
  begin_phone: '13912345678',
  end_address: '深南大道6008号',
  end_username: '刘女士',
  end_phone: '13698765432',
  ...extra
})

const buttonsOf = (card: ReturnType<VueWrapper['find']>) => card.findAll('button').map((b) => b.text())

describe('the skin-1 in-progress cards', () => {
  it('draws each card\'s buttons by status and type', async () => {
    const list = [base(1), base(2, { status: 3, order_type: 5 }), base(3, { status: 4, order_type: 8 }), base(4, { status: '11' })]
    const w = mount(confirmOrder, { props: { underwayOrder: list } })
    await vi.advanceTimersByTimeAsync(20)
    expect(w.findAll('[data-test=confirm-card]').map((c) => buttonsOf(c).filter((t) => t !== '到达'))).toEqual([
      ['取消接单', '联系发件人', '确认到店'],
      ['取消接单', '联系发货人', '确认取货'],
      ['联系客户', '确认交接车辆'],
      []
    ])
  })

  it('runs a step from its button and asks the host to show the tab where the order now is', async () => {
    const w = mount(confirmOrder, { props: { underwayOrder: [base(1), base(2)] } })
    await w.findAll('[data-test=button-step]')[1].trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.net.to('riderUpdateOrder').map((r) => [r.data?.id, r.data?.type])).toEqual([[2, 2]])
    expect(w.emitted('robOrderSuccess')).toEqual([[{ top_id: 1 }]])
    // The button stopped its tap from opening the order.
    expect(fake.pages.urls('navigateTo')).toEqual([])
  })

  it('draws only the cards of a long list near the screen, and those of the new place as it scrolls', async () => {
    const layout = installFakeLayout(() => CARD_HEIGHTS.confirm)
    try {
      const box = ref<HTMLElement | null>(null)
      const list = Array.from({ length: 1000 }, (_, i) => base(i + 1))
      const Host = defineComponent(() => {
        provideScrollContainer(box)
        return () => h('div', { ref: box }, [h(confirmOrder, { underwayOrder: list })])
      })
      const w = mount(Host, { attachTo: document.body })
      layout.sizeBox(box.value!, 700)
      // A long list draws its first rows a turn after it is mounted.
      await vi.advanceTimersByTimeAsync(0)
      await layout.resized()
      const codes = () => w.findAll('[data-test=confirm-card]').map((c) => c.find('[data-test=code]').text())
      expect(codes()[0]).toContain('TV1')
      expect(codes().length).toBeLessThan(10)
      await layout.scrollTo(box.value!, CARD_HEIGHTS.confirm * 500)
      await layout.resized()
      expect(codes().length).toBeLessThan(10)
      expect(codes().some((c) => c.includes('TV501'))).toBe(true)
      // Each card still names its own place in the whole list.
      const first = Number(codes()[0].replace(/\D/g, ''))
      await w.findAll('[data-test=button-step]')[0].trigger('click')
      await flush()
      await vi.advanceTimersByTimeAsync(500)
      expect(fake.net.to('riderUpdateOrder').map((r) => r.data?.id)).toEqual([first])
    } finally {
      layout.restore()
    }
  })

  it('folds the remark at 15 characters and flips it per card', async () => {
    const remark = '一二三四五六七八九十一二三四五'
    const w = mount(confirmOrder, { props: { underwayOrder: [base(1, { remark }), base(2, { remark: '无' })] } })
    const remarks = () => w.findAll('[data-test=remark]').map((r) => r.text())
    expect(remarks()).toEqual(['备注：一二三四五六七八九十一二三四…'])
    await w.find('[data-test=remark]').trigger('click')
    expect(remarks()).toEqual(['备注：' + remark])
    await w.setProps({ order_remark_unfold: true })
    expect(remarks()).toEqual(['备注：一二三四五六七八九十一二三四…'])
  })

  it('shows the countdown from the host\'s map and opens the order from the card body', async () => {
    const w = mount(confirmOrder, { props: { underwayOrder: [base(1, { expect_count_down: '3:00' })], arrive_timer_obj: { 1: '2:59' } } })
    expect(w.find('[data-test=remaining]').text()).toBe('剩2:59分钟到店')
    await w.setProps({ arrive_timer_obj: { 1: '已超时' } })
    expect(w.find('[data-test=remaining]').text()).toBe('已超时')
    await w.find('[data-test=card-body]').trigger('click')
    await flush()
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/order_detail/order_detail'])
    expect(fake.storage.get('order_detail')).toMatchObject({ order_id: 1 })
  })
})

describe('the skin-2 cards', () => {
  const list = [base(1, { status: 2, is_appoint: 0 }), base(2, { status: 2, is_appoint: 1, __get_time: '12-27 09:30' }), base(3, { status: 2 })]

  it.each([
    [0, ['TV1', 'TV2', 'TV3']],
    [1, ['TV1', 'TV3']],
    [2, ['TV2']]
  ])('filter %i shows only its orders', (type_idx, codes) => {
    const w = mount(mRobOrderSkin2, { props: { underwayOrder: list, type_idx } })
    expect(w.findAll('[data-test=skin2-card]').map((c) => c.find('[data-test=code]').text())).toEqual(codes)
  })

  it('names the order\'s place in the whole list when the filter hides others', async () => {
    const w = mount(mRobOrderSkin2, { props: { underwayOrder: list, type_idx: 2 } })
    await w.find('[data-test=skin2-card]').trigger('click')
    await flush()
    expect(fake.storage.get('order_detail')).toMatchObject({ order_id: 2 })
  })

  it('shows the grab wait, the folded pass-by points and the price of waiting cards only', async () => {
    const via = [{ id: 9, address: '海岸城', name: '周', mobile: '13711112222', status: 0 }]
    const w = mount(mRobOrderSkin2, {
      props: { underwayOrder: [base(1, { status: 2, via }), base(2, { status: 3 })], inteval_time: { 1: 5 } }
    })
    const cards = () => w.findAll('[data-test=skin2-card]')
    expect(buttonsOf(cards()[0])).toEqual(['5s'])
    expect(cards().map((c) => c.find('[data-test=price]').exists())).toEqual([true, false])
    expect(cards()[0].findAll('[data-test=address-row]').map((r) => r.find('[data-test=letter]').text())).toEqual(['取', '收'])
    await cards()[0].find('[data-test=unfold]').trigger('click')
    expect(cards()[0].findAll('[data-test=letter]').map((l) => l.text())).toEqual(['取', '经', '收'])
    await w.setProps({ inteval_time: { 1: 0 } })
    expect(buttonsOf(cards()[0])).toEqual(['立即抢单'])
  })
})

const skins = [
  ['skin 1', confirmOrder, '[data-test=confirm-card]'],
  ['skin 2', mRobOrderSkin2, '[data-test=skin2-card]']
] as const

describe('the rows both in-progress skins share', () => {
  it.each(skins)('%s: "到达" on a pass-by point confirms it; the photo row picks the address; the uploader shows', async (_skin, list, selector) => {
    fake.net.answer('confirm_via_delivery', [])
    const via = [{ id: 5, address: '海岸城', name: '周', mobile: '13711112222', status: 1 }, { id: 6, address: '万象城', name: '吴', mobile: '13711113333', status: 0 }]
    const w = mount(list as never, {
      props: { underwayOrder: [base(1, { status: 4, via }), base(2, { status: 3, is_picture_order: 1, end_address: '' })] } as never
    })
    await vi.advanceTimersByTimeAsync(20)
    const [delivering, photo] = w.findAll(selector)
    expect([delivering.findAll('[data-test=pass-by-done]').length, delivering.findAll('[data-test=button-pass-by]').length]).toEqual([1, 1])
    await delivering.find('[data-test=button-pass-by]').trigger('click')
    await flush()
    expect(modals()[0]).toMatchObject({ content: '是否在该地点完成了服务？' })
    await answerModal(true)
    expect(fake.net.to('confirm_via_delivery').map((r) => [r.data?.id, r.data?.via_id])).toEqual([[2001, 6]])
    expect(w.emitted('ajaxEditData')).toHaveLength(1)
    expect(photo.find('[data-test=photo-address] [data-test=address]').text()).toBe('拍照单，请选择地址计算价格~')
    await photo.find('[data-test=photo-address]').trigger('click')
    await flush()
    expect(fake.pages.urls('navigateTo').at(-1)).toBe('/tavo_rider/address/address_map/address_map?id=2002')
    expect([delivering, photo].map((c) => c.find('.upload-image').exists())).toEqual([true, true])
  })
})

describe('the car-inspection buttons, both skins', () => {
  const car = (id: number, extra: Record<string, unknown>) => base(id, { order_type: 8, orderType: '车检代办', ...extra })

  it.each(skins)('%s: "确认" starts the inspection', async (_skin, list, selector) => {
    fake.net.answer('riderupdateorder', [])
    const w = mount(list as never, { props: { underwayOrder: [car(1, { status: 3 })] } as never })
    const card = w.find(selector)
    expect(card.findAll('[data-test=car-slot]')).toHaveLength(0)
    await card.find('[data-test=button-confirmCar]').trigger('click')
    await flush()
    expect(fake.net.to('riderupdateorder').map((r) => [r.data?.id, r.data?.type])).toEqual([[1, 0]])
    expect(fake.ui.toastTitles).toEqual(['开始车检'])
    expect(w.emitted('robOrderSuccess')).toEqual([[{ top_id: 2 }]])
  })

  it.each(skins)('%s: the handover slots keep each order\'s photos apart', async (_skin, list, selector) => {
    fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'remote', url: 'https://s/uploads/front.jpg', path: '' }))
    const w = mount(list as never, { props: { underwayOrder: [car(1, { status: 4, state: 0 }), car(2, { status: 4, state: 0 })] } as never })
    await vi.advanceTimersByTimeAsync(20)
    const cards = () => w.findAll(selector)
    expect(cards().map((c) => c.findAll('[data-test=car-slot]').length)).toEqual([8, 8])
    // A photo in the first order's front slot.
    fake.media.picks.push(['blob:front'])
    await cards()[0].findAll('[data-test=car-slot]')[0].find('.car-add').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(fake.net.uploads).toHaveLength(1)
    for (const c of cards()) await c.find('[data-test=button-deliveryVehicles]').trigger('click')
    await flush()
    expect(fake.ui.toastTitles).toEqual(['请上传车顶图片', '请上传车辆正前方图片'])
    expect(fake.net.to('getvehicle')).toEqual([])
  })

  it.each(skins)('%s: a handover already recorded opens the step page, without slots', async (_skin, list, selector) => {
    const w = mount(list as never, { props: { underwayOrder: [car(5, { status: 4, state: '2' })] } as never })
    const card = w.find(selector)
    expect(card.findAll('[data-test=car-slot]')).toHaveLength(0)
    await card.find('[data-test=button-deliveryVehicles]').trigger('click')
    await flush()
    expect(fake.pages.urls('navigateTo')).toEqual(['/tavo_rider/order/car_insurance_step/car_insurance_step?id=5'])
  })
})

describe('the grab-list cards', () => {
  it('opens a car inspection by id and any other order through the hand-over', async () => {
    const w = mount(robOrder, { props: { underwayOrder: [base(1, { status: 2, order_type: 8 }), base(2, { status: 2 })] } })
    const cards = w.findAll('[data-test=rob-card]')
    await cards[0].trigger('click')
    await cards[1].find('[data-test=button-detail]').trigger('click')
    await flush()
    expect(fake.pages.urls('navigateTo')).toEqual([
      '/tavo_rider/order/car_insurance_order_detail/car_insurance_order_detail?id=1',
      '/tavo_rider/order/order_detail/order_detail'
    ])
    expect(fake.storage.get('order_detail')).toMatchObject({ order_id: 2 })
  })

  it('draws letters, signs and labels, and refuses a grab while the order waits', async () => {
    const order = base(1, {
      status: 2,
      order_type: 2,
      payment: 3,
      is_picture_order: 1,
      __get_time: '12-27 09:30',
      weight: '2',
      remark: '一二三四五六七八九十一二三四五',
      small_price: '5.00',
      snap_item: { tag: ['加急'] }
    })
    const w = mount(robOrder, { props: { underwayOrder: [order], inteval_time: { 1: '5' } } })
    expect(w.findAll('[data-test=letter]').map((l) => l.text())).toEqual(['服', '服'])
    expect(w.findAll('[data-test=sign]').map((s) => s.text())).toEqual(['预', '拍', '现'])
    expect(w.find('[data-test=distance]').text()).toBe('2公斤')
    expect(w.find('[data-test=appointment]').text()).toBe('预约时间：12-27 09:30')
    expect(w.find('[data-test=labels]').text()).toContain('打赏5.00元')
    expect(w.find('[data-test=tags]').text()).toBe('加急')
    expect(w.find('[data-test=remark]').text()).toBe('备注：一二三四五六七八九十一二三四…')
    await w.find('[data-test=button-grab]').trigger('click')
    await flush()
    expect(w.find('[data-test=button-grab]').text()).toBe('5s')
    expect(fake.ui.toastTitles).toEqual(['请等待~'])
    expect(fake.net.to('acceptOrder')).toEqual([])
  })

  it('draws odd records without throwing', () => {
    const odd = [null, 'x', { order_type: 'z', status: null, via: {}, imgs: 'a', intergration_goods: [null] }, {}]
    for (const list of [robOrder, confirmOrder, mRobOrderSkin2]) {
      expect(() => mount(list as never, { props: { underwayOrder: odd } as never })).not.toThrow()
    }
  })
})
