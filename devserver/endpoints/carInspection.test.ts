// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'
import { orderById } from '../state/orders'
import { inspectionSteps } from '../state/car'

const RIDER = 'demo-token-status-4' // rider 7
let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = RIDER) => answerCall({ endpoint, params, token }, { state, log: () => {} })
const PHOTOS = JSON.stringify({ front: 'f.png', top: 't.png', tail: 'ta.png', dashboard: 'd.png', interior: 'i.png', left: 'l.png', right: 'r.png', other: 'o1.png,o2.png' })

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the car-inspection stand-in', () => {
  it('carries order 211 from the start to the result, each step moving the order and the record', () => {
    const order = () => orderById(state, 211)!
    const rider = () => (call('viorderdetail', { id: '211' }).data as any).order_rider
    const steps: Array<[string, Record<string, string>, number, number]> = [
      ['riderupdateorder', { type: '0' }, 4, 0],
      ['getvehicle', { images: PHOTOS }, 4, 1],
      ['appointmentreturncar', { time: '2025-12-27 16:00' }, 4, 2],
      ['uploadyellowgreen', { image: 'y.png' }, 4, 3],
      ['returnvehicle', { images: PHOTOS }, 4, 5],
      ['issucceed', { type: '1', desc: '' }, 5, 5]
    ]
    for (const [endpoint, params, status, step] of steps) {
      expect(call(endpoint, { id: '211', lat: '22.5', lng: '113.9', ...params }).data).toBe(1)
      expect([order().status, order().state, order().rider_id]).toEqual([status, step, 7])
    }
    expect(rider()).toMatchObject({
      state: 5,
      appointment: '2025-12-27 16:00',
      yellow_green: ['y.png'],
      get_car_imgs: { front: 'f.png', other: ['o1.png', 'o2.png'] },
      return_car_imgs: { right: 'r.png' },
      result: 1
    })
    expect(inspectionSteps(state, '211')).toMatchObject({ state: 5 })
  })

  it.each([
    ['a step out of turn', 'appointmentreturncar', { id: '211', time: 't' }, RIDER, '订单状态已变更，请刷新'],
    ['an order of another line', 'riderupdateorder', { id: '101', type: '0' }, RIDER, '订单不存在'],
    ['no order id', 'getvehicle', {}, RIDER, '订单id不能为空~'],
    ['no rider', 'getvehicle', { id: '221' }, 'nobody', '请先登录'],
    ['a handover without photos', 'getvehicle', { id: '221', images: 'x' }, RIDER, '请上传车辆图片'],
    ['the order step endpoint, not this one', 'riderUpdateOrder', { order_id: '211', type: '0' }, RIDER, null]
  ])('refuses %s', (_what, endpoint, params, token, message) => {
    const answer = call(endpoint, params, token)
    expect(answer.data).not.toBe(1)
    if (message) expect(answer.message).toBe(message)
  })

  it('order 109 is past its handover: the record shows the seeded step and photos', () => {
    expect(orderById(state, 109)).toMatchObject({ status: 4, state: 3 })
    expect((call('viorderdetail', { id: '109' }).data as any).order_rider).toMatchObject({ state: 3, return_car_imgs: null })
  })

  it('riderAcceptSetting reads with -1/-1, sets both kinds, flips one line, per rider', () => {
    const read = (token = RIDER) => call('riderAcceptSetting', { shishi: '-1', yuyue: '-1' }, token).data as any
    expect(read()).toMatchObject({ shishi: 1, yuyue: 1 })
    expect(read().order_type.map((l: any) => l.name)).toEqual(['帮送', '帮买', '万能服务', '代驾', '其他', '货运', '技能', '车检代办'])
    expect(call('riderAcceptSetting', { shishi: '0', yuyue: '1' }).data).toMatchObject({ shishi: 0, yuyue: 1 })
    expect(call('riderAcceptSetting', { order_type: '3' }).errno).toBe(0)
    expect(read().order_type.find((l: any) => l.value === 3).status).toBe(0)
    expect(call('riderAcceptSetting', { order_type: '7' }).message).toBe('参数错误')
    expect(call('riderAcceptSetting', { shishi: '2', yuyue: '0' }).message).toBe('参数错误')
    expect(read('demo-token-deposit-due')).toMatchObject({ shishi: 1, yuyue: 1 })
    expect(read()).toMatchObject({ shishi: 0, yuyue: 1 })
  })
})
