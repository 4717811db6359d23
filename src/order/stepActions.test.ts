import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { envelope, type FakePlatform } from '@/platform/fake'
import { state } from '@/app/state'
import { answerModal, endOrderTest, flush, modals, startOrderTest } from '@/test/orderFixtures'
import { createTimers } from '@/composables'
import type { order_record } from './orderRecord'
import {
  createStepActions,
  createStepFields,
  endCodeInputShown,
  pickCodeInputShown,
  pollCodeSwitches,
  resendButtonShown,
  type StepButton
} from './stepActions'

let fake: FakePlatform
let sent: string[]

beforeEach(() => {
  ;({ fake, sent } = startOrderTest({ riderSocket: true }))
  state.syStem = { order_popup_switch: 1 }
  fake.net.answer('riderUpdateOrder', [])
  fake.net.answer('check_pick_code', { status: 0 })
})
afterEach(endOrderTest)

/** Endpoints asked, leaving out the position post that follows every success. */
function asked(): string[] {
  return fake.net.requests.map((r) => r.endpoint).filter((e) => e !== 'setRiderLocation')
}

function build(skin: 1 | 2, orders: order_record[]) {
  const fields = reactive(createStepFields())
  const events: Array<{ name: string; payload: unknown }> = []
  const actions = createStepActions({
    skin,
    fields,
    orders: () => orders,
    emit: (name, payload) => events.push({ name, payload })
  })
  const button = (index: number): StepButton => {
    const o = orders[index]
    const status = Number(o.status)
    return { status: o.status, type: o.order_type, index, id: o.order_id, idx: status === 7 ? 2 : status === 3 ? 0 : 1 }
  }
  const tap = async (index = 0) => {
    void actions.confirmGoods(button(index))
    await flush()
  }
  return { fields, events, actions, tap, button }
}

const order = (fields: order_record): order_record => ({ id: 11, order_id: 101, order_type: 0, status: 3, end_phone: '13900000000', ...fields })

describe('what follows a tap on a step button', () => {
  type Case = [name: string, skin: 1 | 2, record: order_record, settings: Record<string, unknown>, follows: string]
  const cases: Case[] = [
    ['arrive at a shop', 1, { status: 7, order_type: 0 }, { order_popup_switch: 1 }, 'ask 是否确认已到店？'],
    ['arrive at a service point (line 5)', 1, { status: 7, order_type: 5 }, { order_popup_switch: 1 }, 'ask 是否确认已到达服务点？'],
    ['arrival, text status', 1, { status: '7', order_type: '1' }, { order_popup_switch: '1' }, 'ask 是否确认已到店？'],
    ['pick up a parcel', 1, { status: 3, order_type: 0 }, { order_popup_switch: 1 }, 'ask 是否确认已取到件？'],
    ['start line 4 (no question of its own)', 1, { status: 3, order_type: 4 }, { order_popup_switch: 1 }, 'ask 是否确认开始服务？'],
    ['complete', 1, { status: 4, order_type: 2 }, { order_popup_switch: 1 }, 'ask 是否确认已完成订单？'],
    ['complete, questions off', 1, { status: 4 }, { order_popup_switch: 0 }, 'request riderUpdateOrder'],
    ['arrive, switch missing', 1, { status: 7 }, {}, 'request riderUpdateOrder'],
    ['cash order at completion, questions off', 1, { status: 4, payment: 3 }, { order_popup_switch: 0 }, 'ask 此订单是现金支付订单，请跟客户收款后再确认完成。'],
    ['cash deposit due', 1, { status: 3, is_cash_deposit: 1, is_pay_cash_deposit: 0 }, { order_popup_switch: 1 }, 'request pay_cash_deposit'],
    ['cash deposit paid', 1, { status: 3, is_cash_deposit: '1', is_pay_cash_deposit: '1' }, { order_popup_switch: 0 }, 'request riderUpdateOrder'],
    ['deposit flags by value: due', 1, { status: 3, is_cash_deposit: 'true', is_pay_cash_deposit: '' }, { order_popup_switch: 0 }, 'request pay_cash_deposit'],
    ['deposit flags by value: paid', 1, { status: 3, is_cash_deposit: 2, is_pay_cash_deposit: 'true' }, { order_popup_switch: 0 }, 'request riderUpdateOrder'],
    ['questions on as "true"', 1, { status: 7 }, { order_popup_switch: 'true' }, 'ask 是否确认已到店？'],
    ['photo order without a price', 1, { status: 3, is_picture_order: 1 }, { order_popup_switch: 0 }, 'toast 拍照单需要选择地址~'],
    ['photo order flag "true" without a price', 1, { status: 3, is_picture_order: 'true' }, { order_popup_switch: 0 }, 'toast 拍照单需要选择地址~'],
    ['skin 2 arrival: no code check', 2, { status: 7 }, { order_popup_switch: 1 }, 'ask 是否确认已到店？'],
    ['skin 2 pick-up: the code check first', 2, { status: 3 }, { order_popup_switch: 1 }, 'request check_pick_code'],
    ['skin 2 completion: the code check first', 2, { status: 4 }, { order_popup_switch: 0 }, 'request check_pick_code']
  ]
  it.each(cases)('%s', async (_name, skin, record, settings, follows) => {
    state.syStem = settings
    fake.net.when('check_pick_code').hang()
    const { tap } = build(skin, [order(record)])
    await tap()
    const open = modals()
    const first = open.length
      ? 'ask ' + open[0].content
      : asked().length
        ? 'request ' + asked()[0]
        : 'toast ' + fake.ui.toastTitles[0]
    expect(first).toBe(follows)
  })

  it('asks with the titles and buttons of each question, and a refusal frees the button', async () => {
    state.syStem = { order_popup_switch: 1 }
    const { tap, fields } = build(1, [order({ status: 4, payment: 3 })])
    await tap()
    expect(modals()[0]).toMatchObject({ title: '温馨提示', cancelText: '取消', confirmText: '确认', showCancel: 'true' })
    await answerModal(true)
    expect(modals()[0]).toMatchObject({ title: '温馨提示', cancelText: '未支付', confirmText: '已支付' })
    await answerModal(false)
    expect(fields.is_loading).toBe(false)
    expect(asked()).toEqual([])
  })

  it('skin 2: the code check carries the order\'s accepted code and the right type', async () => {
    const { tap, fields } = build(2, [order({ status: 4 }), order({ order_id: 102, status: 3 })])
    fields.goods_code['101'] = '4321'
    await tap(0)
    await answerModal(false)
    await tap(1)
    expect(fake.net.to('check_pick_code').map((r) => [r.data?.id, r.data?.type, r.data?.code])).toEqual([
      [101, 2, '4321'],
      [102, 1, '']
    ])
  })

  it('skin 2: an odd or failed code answer ends the step with the button free', async () => {
    const { tap, fields } = build(2, [order({ status: 3 })])
    fake.net.answer('check_pick_code', { status: 5 })
    await tap()
    expect([fields.is_loading, modals().length, asked()]).toEqual([false, 0, ['check_pick_code']])
    fake.net.when('check_pick_code').reply(envelope(null, '订单状态错误'))
    await tap()
    expect(fields.is_loading).toBe(false)
    expect(fake.ui.toastTitles).toEqual(['订单状态错误'])
  })
})

describe('the riderUpdateOrder call', () => {
  beforeEach(() => {
    state.syStem = { order_popup_switch: 0 }
  })
  const params = () => {
    const { m: _m, ...rest } = fake.net.to('riderUpdateOrder')[0].data as Record<string, unknown>
    return rest
  }

  it('arrival: codes, photos and address empty', async () => {
    const { tap, fields } = build(1, [order({ status: 7 })])
    fields.goods_imgs['101'] = 'a.jpg'
    await tap()
    expect(params()).toEqual({ id: 101, goods_code: '', goods_img: '', end_img: '', lat: 30.27415, lng: 120.15515, type: 2, address: {} })
  })

  it('pick-up of a priced photo order: its photos, its code and the priced address item', async () => {
    const item = { title: '西湖文化广场', lat: 30.28, lng: 120.16, order_id: 11 }
    const { tap, fields, actions } = build(1, [order({ status: 3, is_picture_order: 1 })])
    actions.uploadImgs({ imgs: 'u/1.jpg,u/2.jpg', type: 3, order_id: 101 })
    actions.uploadImgs({ imgs: 'u/9.jpg', type: 4, order_id: 101 })
    actions.goodsCode(101, '1234')
    fields.list_price['11'] = { price: '12.00', distance: 3.2, address: item }
    await tap()
    expect(params()).toEqual({ id: 101, goods_code: '1234', goods_img: 'u/1.jpg,u/2.jpg', end_img: '', lat: 30.27415, lng: 120.15515, type: 0, address: item })
  })

  it('completion: the completion photos only', async () => {
    const { tap, actions } = build(1, [order({ status: 4 })])
    actions.uploadImgs({ imgs: 'u/1.jpg', type: 3, order_id: 101 })
    actions.uploadImgs({ imgs: 'u/9.jpg', type: '4', order_id: '101' })
    await tap()
    expect(params()).toMatchObject({ goods_img: '', end_img: 'u/9.jpg', type: 1 })
  })

  it('skin 1: a code typed on one card goes only with that card\'s step', async () => {
    const { tap, actions } = build(1, [order({ status: 4 }), order({ order_id: 102, status: 4 })])
    actions.goodsCode(101, '1234')
    await tap(1)
    await vi.advanceTimersByTimeAsync(2000)
    await tap(0)
    expect(fake.net.to('riderUpdateOrder').map((r) => [r.data?.id, r.data?.goods_code])).toEqual([
      [102, ''],
      [101, '1234']
    ])
  })
})

describe('after the call', () => {
  beforeEach(() => {
    state.syStem = { order_popup_switch: 0 }
  })

  it('success: indicator, code cleared, socket text, position, toast at 400 ms, tab event, unlock at 2000 ms', async () => {
    const { tap, fields, events } = build(1, [order({ status: 3, order_type: 5 })])
    fields.goods_code['101'] = '9999'
    await tap()
    expect(fake.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([{ kind: 'showLoading', title: '确认中' }])
    expect(fake.ui.loading).toBe(false)
    expect(fields.goods_code['101']).toBe('')
    expect(sent).toEqual(['type=accept_order&order_id=101'])
    expect(fake.net.to('setRiderLocation')).toHaveLength(1)
    expect(events).toEqual([{ name: 'robOrderSuccess', payload: { top_id: 2 } }])
    await vi.advanceTimersByTimeAsync(399)
    expect(fake.ui.toastTitles).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.ui.toastTitles).toEqual(['确认取货'])
    await vi.advanceTimersByTimeAsync(1599)
    expect(fields.is_loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fields.is_loading).toBe(false)
  })

  it.each([
    [7, 6, '到达服务点中', '到达服务点', 1],
    [7, 1, '到店中', '确认到店', 1],
    [4, 0, '完成中', '完成收件', 2],
    [4, 7, '完成中', '确认完成', 2]
  ])('status %s of line %s: loading "%s", toast "%s", tab %s', async (status, type, loading, done, tab) => {
    const { tap, events } = build(1, [order({ status, order_type: type })])
    await tap()
    await vi.advanceTimersByTimeAsync(400)
    expect(fake.ui.calls.find((c) => c.kind === 'showLoading')).toEqual({ kind: 'showLoading', title: loading })
    expect(fake.ui.toastTitles).toEqual([done])
    expect(events[0].payload).toEqual({ top_id: tab })
  })

  it('a refused step: the server\'s message, the button free at once, the indicator hidden 1000 ms later, nothing done', async () => {
    fake.net.when('riderUpdateOrder').reply(envelope(null, '订单已被取消'))
    const { tap, fields, events } = build(1, [order({ status: 4 })])
    fields.goods_code['101'] = '1234'
    await tap()
    expect(fake.ui.toastTitles).toEqual(['订单已被取消'])
    expect(fields.is_loading).toBe(false)
    expect(fields.goods_code['101']).toBe('1234')
    expect([sent, events]).toEqual([[], []])
    fake.ui.showLoading({ title: 'x' })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.ui.loading).toBe(false)
  })

  it('no position: the error record with the rider, no step, the indicator hidden 1000 ms later', async () => {
    fake.location.answers = { gcj02: { errMsg: 'getLocation:fail timeout' }, wgs84: { errMsg: 'getLocation:fail timeout' } }
    fake.permission.androidAnswer = 0
    const { tap, fields } = build(1, [order({ status: 7 })])
    await tap()
    expect(fields.is_loading).toBe(false)
    expect(asked()).toEqual(['rider_uniapp_log'])
    expect(JSON.parse(String(fake.net.to('rider_uniapp_log')[0].data?.text))).toEqual({
      errMsg: 'getLocation:fail timeout',
      tavo_error_name: '获取位置信息失败',
      rider_id: 7
    })
    expect(fake.ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.loading).toBe(false)
  })
})

describe('taps while busy', () => {
  beforeEach(() => {
    state.syStem = { order_popup_switch: 0 }
  })

  it('skin 1 ignores every tap until 2000 ms after a success', async () => {
    const { tap } = build(1, [order({ status: 4 })])
    await tap()
    for (let i = 0; i < 6; i++) await tap()
    expect(fake.net.to('riderUpdateOrder')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await tap()
    expect(fake.net.to('riderUpdateOrder')).toHaveLength(2)
  })

  it('skin 2 lets the fifth tap through, but never while the step is still being sent', async () => {
    const { tap, fields } = build(2, [order({ status: 7 })])
    const pending = fake.net.when('riderUpdateOrder').next.pending()
    await tap()
    for (let i = 0; i < 6; i++) await tap()
    expect(fake.net.to('riderUpdateOrder')).toHaveLength(1)
    pending.resolve(envelope([]))
    await flush()
    for (let i = 0; i < 4; i++) await tap()
    expect(fields.confirm_num).toBe(4)
    expect(fake.net.to('riderUpdateOrder')).toHaveLength(1)
    await tap()
    expect(fields.confirm_num).toBe(0)
    expect(fake.net.to('riderUpdateOrder')).toHaveLength(2)
  })
})

describe('the cash deposit', () => {
  const payAnswer = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', paysign: 's' }
  beforeEach(() => {
    state.syStem = { order_popup_switch: 1 }
    fake.net.answer('pay_cash_deposit', payAnswer)
  })

  it('the first tap pays only; after paying the card is updated and the rider taps again', async () => {
    const record = order({ status: 3, is_cash_deposit: 1, is_pay_cash_deposit: 0 })
    const { tap, fields, events } = build(1, [record])
    await tap()
    expect(fake.net.to('pay_cash_deposit')[0].data).toMatchObject({ id: 101, platform: 2 })
    expect(fake.payment.requests[0].orderInfo).toEqual({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' })
    expect(events).toEqual([{ name: 'ajaxEditData', payload: { orgin_data: 'underwayOrder', key: 0, new_data: { ...record, is_pay_cash_deposit: 1 } } }])
    expect(fake.ui.toastTitles).toEqual(['支付成功，请继续点击确认取货~'])
    expect([fields.is_loading, modals().length, fake.net.to('riderUpdateOrder').length]).toEqual([false, 0, 0])
  })

  it('a cancelled payment says so and changes nothing; the next tap pays again', async () => {
    fake.payment.outcome = 'cancel'
    const { tap, fields, events } = build(1, [order({ status: 3, is_cash_deposit: 1 })])
    await tap()
    expect(fake.ui.toastTitles).toEqual(['支付失败'])
    expect([events, fields.is_loading]).toEqual([[], false])
    await tap()
    expect(fake.net.to('pay_cash_deposit')).toHaveLength(2)
  })

  it('a second tap while the payment runs starts nothing', async () => {
    const pending = fake.net.when('pay_cash_deposit').next.pending()
    const { tap } = build(2, [order({ status: 3, is_cash_deposit: 1 })])
    await tap()
    await tap()
    pending.resolve(envelope(payAnswer))
    await flush()
    await tap()
    expect(fake.net.to('check_pick_code')).toHaveLength(2)
    expect(fake.payment.requests).toHaveLength(2)
  })
})

describe('the skin-2 code popup', () => {
  it('opens on "code required" with the completion phone; closing clears it', async () => {
    fake.net.answer('check_pick_code', { status: 1 })
    const { tap, fields, actions } = build(2, [order({ status: 4, end_phone: null }), order({ order_id: 102, status: 4 }), order({ order_id: 103, status: 3 })])
    await tap(0)
    expect([fields.is_write_code, fields.write_code_phone, fields.is_loading, state.is_upload_imgimg]).toEqual([true, '', false, true])
    await tap(1)
    expect(fields.write_code_phone).toBe('13900000000')
    expect(fields.current_order_msg).toEqual({ id: 102, type: 1, order_type: 0, index: 1, order_status: 4 })
    await tap(2)
    expect(fields.write_code_phone).toBe('')
    void actions.confirmCode({ type: 1 })
    expect([fields.is_write_code, fields.write_code_phone, state.is_upload_imgimg]).toEqual([false, '', false])
  })

  it('a wrong code keeps the popup; the right one is kept for the order and the step goes on, locked until it settles', async () => {
    state.syStem = { order_popup_switch: 1 }
    fake.net.answer('check_pick_code', { status: 1 })
    const { tap, fields, actions } = build(2, [order({ status: 3 })])
    await tap()
    fake.net.when('check_pick_code').next.reply(envelope(null, '取件码错误'))
    await actions.confirmCode({ type: 2, content: '1111', order_id: 101, order_status: 3 })
    expect([fields.is_write_code, fields.is_loading]).toEqual([true, false])
    expect(fake.ui.toastTitles).toEqual(['取件码错误'])

    fake.net.when('check_pick_code').next.reply(envelope({ status: 2 }))
    void actions.confirmCode({ type: 2, content: '2468', order_id: 101, order_status: '3' })
    await flush()
    expect(fake.net.to('check_pick_code').slice(1).map((r) => [r.data?.type, r.data?.code])).toEqual([
      [1, '1111'],
      [1, '2468']
    ])
    expect([fields.is_write_code, fields.goods_code['101']]).toEqual([false, '2468'])
    expect(modals()[0].content).toBe('是否确认已取到件？')
    expect(fields.is_loading).toBe(true)
    for (let i = 0; i < 4; i++) await tap()
    await answerModal(true)
    expect(fake.net.to('riderUpdateOrder').map((r) => r.data?.goods_code)).toEqual(['2468'])
  })
})

describe('skin-1 code inputs', () => {
  it.each([
    ['pick-up code: own delivery at status 3', pickCodeInputShown, { status: 3, order_type: 0, business_id: 0 }, 1, true],
    ['pick-up code: merchant order', pickCodeInputShown, { status: 3, order_type: 0, business_id: '8' }, 1, false],
    ['pick-up code: switch off', pickCodeInputShown, { status: 3, order_type: 0 }, '0', false],
    ['pick-up code: line 1', pickCodeInputShown, { status: 3, order_type: 1 }, 1, false],
    ['completion code: line 6', endCodeInputShown, { status: 4, order_type: 6 }, 1, true],
    ['completion code: line 5', endCodeInputShown, { status: 4, order_type: 5 }, 1, false],
    ['resend: line 2', resendButtonShown, { status: '4', order_type: '2' }, '2', true],
    ['resend: line 6', resendButtonShown, { status: 4, order_type: 6 }, 1, false]
  ])('%s', (_name, rule, record, switchValue, shown) => {
    expect(rule(record as order_record, switchValue)).toBe(shown)
  })

  it('the switches are copied once the settings carry the program font', async () => {
    const target = { getcode_switch: 0 as unknown, endcode_switch: 0 as unknown }
    state.syStem = {}
    pollCodeSwitches(createTimers(), target)
    await vi.advanceTimersByTimeAsync(300)
    expect(target).toEqual({ getcode_switch: 0, endcode_switch: 0 })
    state.syStem = { rider_program_font: '#fff', getcode_switch: 1, endcode_switch: '1' }
    await vi.advanceTimersByTimeAsync(100)
    expect(target).toEqual({ getcode_switch: 1, endcode_switch: '1' })
    state.syStem = { rider_program_font: '#fff', getcode_switch: 0, endcode_switch: 0 }
    await vi.advanceTimersByTimeAsync(500)
    expect(target.getcode_switch).toBe(1)
  })
})
