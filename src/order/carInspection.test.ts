/*
 * Tests the actions made by `createCarActions`, which take a car order from the start of the
 * inspection through the photo handover to the step page. `setUp` mounts a host page on a fake
 * platform and hands the actions a shared `fields` object and an `emit` function. Socket messages
 * and emitted events go into one `log`, so their order can be checked, while requests, toasts and
 * page calls are read from the fake. Photos are reported slot by slot with `uploadCommission`
 * before `deliveryVehicles` is called.
 */
import { describe, expect, it } from 'vitest'
import { state } from '@/app/state'
import type { SocketObject } from '@/app/socketTypes'
import { envelope } from '@/platform/fake/net'
import { mountPage } from '@/test/mountPage'
import { createCarActions } from './carInspection'

const HOST_PAGE = 'tavo_rider/other/app_auth/app_auth'
const STEP_URL = '/tavo_rider/order/car_insurance_step/car_insurance_step?id=109'
/**
 * `id` and `order_id` differ on purpose for the assertions: requests and the step page must carry
 * 109, not 2109.
 */
const ORDER = { id: 2109, order_id: 109, order_type: 8, status: 4, state: 0 }
/**
 * The seven slots a handover requires, as slot number and image. Slot 8, "其他", is optional and is
 * added by the tests that need it.
 */
const FULL: Array<[number, string]> = [
  [1, 'f.png'], [2, 't.png'], [3, 'ta.png'], [4, 'd.png'], [5, 'i.png'], [6, 'l.png'], [7, 'r.png']
]

async function setUp(opts: { noPosition?: boolean; answers?: Record<string, unknown> } = {}) {
  const page = await mountPage(HOST_PAGE, {
    kind: 'ios',
    answers: opts.answers,
    before: (fake) => {
      // Both coordinate systems have to fail, so that a retry with the other one cannot find a
      // position.
      if (opts.noPosition) fake.location.answers = { gcj02: { errMsg: 'getLocation:fail' }, wgs84: { errMsg: 'getLocation:fail' } }
    }
  })
  const log: string[] = []
  const fields = { goods_code: { '109': '5678', '110': '1111' } as Record<string, string> }
  const socket: Partial<SocketObject> = {
    open: 1,
    _isLogin: true,
    // Records the order's code as it stands at the moment of sending. An empty `code=` in the log
    // therefore shows that the code was cleared before the message went out.
    sendMsg: (o) => log.push('socket ' + o.data + ' code=' + fields.goods_code['109'])
  }
  state.socket = socket as SocketObject
  const car = createCarActions({ fields, emit: (name, payload) => log.push(name + ' ' + JSON.stringify(payload)) })
  const params = (endpoint: string) =>
    page.fake.net.to(endpoint).map((r) => {
      // Drops the module name `m`, so the tests compare just the parameters of the action.
      const { m: _module, ...rest } = r.data as Record<string, unknown>
      return rest
    })
  return { page, car, log, fields, params }
}

describe('the car steps on the cards', () => {
  it('start: riderupdateorder with the order id, then code, socket text, tab 2, position post and "开始车检" at once', async () => {
    const s = await setUp({ answers: { riderupdateorder: [] } })
    const toastsAfter: string[][] = []
    // Empties what mounting the page may have recorded, so the toasts checked below come from the
    // start action.
    s.page.fake.ui.calls.length = 0
    await s.car.confirmCar({ ...ORDER, status: 3 })
    await s.page.flush()
    toastsAfter.push(s.page.fake.ui.toastTitles)
    expect(s.params('riderupdateorder')).toEqual([{ id: 109, type: 0, lat: 30.27415, lng: 120.15515 }])
    expect(s.log).toEqual(['socket type=accept_order&order_id=109 code=', 'robOrderSuccess {"top_id":2}'])
    expect(s.fields.goods_code['110']).toBe('1111')
    expect(s.page.fake.net.to('setRiderLocation')).toHaveLength(1)
    expect(toastsAfter[0]).toEqual(['开始车检'])
  })

  it.each([
    ['a refusal', { noPosition: false }],
    ['no position', { noPosition: true }]
  ])('start with %s: nothing more, no error report', async (_what, opts) => {
    const s = await setUp(opts)
    if (!opts.noPosition) s.page.fake.net.when('riderupdateorder').reply(envelope(null, '订单状态已变更'))
    await s.car.confirmCar({ ...ORDER, status: 3 })
    await s.page.flush()
    expect(s.log).toEqual([])
    // The code is still there because it is cleared only after the server has accepted the start.
    expect(s.fields.goods_code['109']).toBe('5678')
    expect(s.page.fake.net.to('rider_uniapp_log')).toEqual([])
  })

  it('a second start while the first is in flight does nothing', async () => {
    const s = await setUp()
    // Keeps the first request unanswered, so the second call meets an action that is still
    // running. That call returns undefined at once instead of a promise, and one request is
    // counted at the end.
    const held = s.page.fake.net.when('riderupdateorder').next.pending()
    void s.car.confirmCar(ORDER)
    await s.page.flush()
    expect(s.car.confirmCar(ORDER)).toBeUndefined()
    held.resolve(envelope([]))
    await s.page.flush()
    expect(s.params('riderupdateorder')).toHaveLength(1)
  })

  it.each([
    ['slot 3 empty, 1 and 2 filled', [[1, 'f.png'], [2, 't.png']], '请上传车尾图片'],
    ['nothing uploaded', [], '请上传车辆正前方图片'],
    ['only "其他" uploaded', [[8, 'o.png']], '请上传车辆正前方图片'],
    ['slot 7 deleted again', [...FULL.slice(0, 6), [7, '']], '请上传车辆右侧图片']
  ] as Array<[string, Array<[number, string]>, string]>)('handover with %s: "%s", nothing sent', async (_what, reports, toast) => {
    const s = await setUp()
    // In this payload `order_id` carries the slot number; the order itself is the first argument.
    // An empty `imgs` for slot 7 replaces the earlier photo, and the toast then names the first
    // required slot found empty.
    for (const [slot, imgs] of reports) s.car.uploadCommission(109, { imgs, order_id: slot })
    await s.car.deliveryVehicles(ORDER)
    expect(s.page.fake.ui.toastTitles).toEqual([toast])
    expect(s.page.fake.ui.toasts[0].duration).toBe(2000)
    expect(s.params('getvehicle')).toEqual([])
  })

  it.each([
    ['"其他" empty', [], ''],
    ['"其他" with two photos', [[8, 'o1.png,o2.png']], 'o1.png,o2.png']
  ] as Array<[string, Array<[number, string]>, string]>)('handover with the seven slots and %s is sent, then the step page', async (_what, extra, other) => {
    const s = await setUp({ answers: { getvehicle: 1 } })
    // The order id is passed as text here and as a number in other tests; both must reach the
    // photos of order 109.
    for (const [slot, imgs] of [...FULL, ...extra]) s.car.uploadCommission('109', { imgs, order_id: slot })
    // Another order's photos stay with that order.
    s.car.uploadCommission(110, { imgs: 'x.png', order_id: 1 })
    await s.car.deliveryVehicles(ORDER)
    await s.page.flush()
    const [sent] = s.params('getvehicle')
    expect(sent).toMatchObject({ id: 109, lat: 30.27415, lng: 120.15515 })
    expect(JSON.parse(String(sent.images))).toEqual({
      front: 'f.png', top: 't.png', tail: 'ta.png', dashboard: 'd.png', interior: 'i.png', left: 'l.png', right: 'r.png', other
    })
    expect(s.page.fake.ui.toastTitles).toEqual(['上传成功~'])
    expect(s.log).toEqual(['robOrderSuccess {"top_id":2}'])
    expect(s.page.fake.pages.urls('navigateTo')).toEqual([STEP_URL])
  })

  it.each([
    ['2', 2],
    ['"0" as text', '0']
  ])('a handover answered %s: the toast, no step page', async (_what, answer) => {
    // The toast follows either answer, but the event and the step page do not. In the test above,
    // the answer 1 brings all three.
    const s = await setUp({ answers: { getvehicle: answer } })
    for (const [slot, imgs] of FULL) s.car.uploadCommission(109, { imgs, order_id: slot })
    await s.car.deliveryVehicles(ORDER)
    await s.page.flush()
    expect(s.page.fake.ui.toastTitles).toEqual(['上传成功~'])
    expect(s.log).toEqual([])
    expect(s.page.fake.pages.urls('navigateTo')).toEqual([])
  })

  it('a handover without a position reports "获取位置信息失败" and sends nothing', async () => {
    const s = await setUp({ noPosition: true })
    for (const [slot, imgs] of FULL) s.car.uploadCommission(109, { imgs, order_id: slot })
    // Set so that the error report can be checked for the rider it belongs to. Unlike the start
    // action, a handover without a position does send a report.
    state.rider_id = 7
    await s.car.deliveryVehicles(ORDER)
    await s.page.flush()
    expect(s.params('getvehicle')).toEqual([])
    const [report] = s.params('rider_uniapp_log')
    expect(JSON.parse(String(report.text))).toMatchObject({ tavo_error_name: '获取位置信息失败', rider_id: 7, errMsg: 'getLocation:fail' })
  })

  it.each([
    ['2', 2],
    ['"3" as text', '3']
  ])('a card whose state is %s opens the step page at once, without photos', async (_what, step) => {
    const s = await setUp()
    // No photos are uploaded, so the absence of a toast shows that the photo check is skipped for
    // these states.
    await s.car.deliveryVehicles({ ...ORDER, state: step })
    await s.page.flush()
    expect(s.page.fake.pages.urls('navigateTo')).toEqual([STEP_URL])
    expect(s.page.fake.ui.toastTitles).toEqual([])
  })
})
