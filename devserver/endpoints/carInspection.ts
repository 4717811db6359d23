import { stamp } from '../lib/clock'
import { DONE, envelope, refusal } from '../lib/envelope'
import type { Handler } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { num } from '../lib/values'
import { inspectionSteps, type AcceptSetting } from '../state/car'
import type { Rider } from '../state/core'
import { seedHallOrders } from '../state/hall'
import { orderById } from '../state/orders'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of car-inspection steps and acceptance settings.
//
// A car-inspection order (type 8) keeps its step on the order record as `state`, as the
// hall's lists show it: the start moves status 3 to 4 with state 0, the handover makes it
// 1, the booked return time 2, the label photo 3, the return photos 5 (4 is the phone's
// own step after the car is back), and the result finishes the order (status 5). What
// each step brought (photos, times, the result) is kept per order and goes into the
// record viorderdetail answers (endpoints/account.ts reads it through state/car.ts).
//
// riderAcceptSetting keeps each rider's kinds and business lines: -1/-1 reads, 0/1 sets
// both kinds, `order_type` flips that line.

const STALE = '订单状态已变更，请刷新'

/** The rider's type-8 order named by `id`; an order under way without a rider is taken by the first who acts. */
function carOrder(state: State, rider: Rider, id: string | undefined): JsonRecord | undefined {
  seedHallOrders(state)
  const order = orderById(state, (id ?? '').trim())
  if (!order || num(order.order_type) !== 8) return undefined
  const owner = order.rider_id
  if (owner !== undefined && owner !== null && owner !== '' && num(owner) !== rider.rider_id) return undefined
  return order
}

/** A photo record as sent: JSON text of the eight keys, `other` kept as a list. */
function photos(text: string | undefined): Json {
  try {
    const parsed = JSON.parse(text ?? '') as Json
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const record = parsed as JsonRecord
    const other = record.other
    return { ...record, other: typeof other === 'string' ? other.split(',').filter(Boolean) : Array.isArray(other) ? other : [] }
  } catch {
    return null
  }
}

interface StepRule {
  name: string
  /** Order status and step the order must be in. */
  status: number
  from: number[]
  /** A refusal message for a missing part, or null. */
  check?: (p: Record<string, string>) => string | null
  /** The order's status and step afterwards. */
  to: { status: number; state: number }
  /** What the step keeps; `at` is the time of the step as the platform writes it. */
  record?: (p: Record<string, string>, at: string) => JsonRecord
}

function step(rule: StepRule): Handler<State> {
  return (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const id = (call.params.id ?? '').trim()
      if (!id) return refusal('订单id不能为空~')
      const order = carOrder(ctx.state, rider, id)
      if (!order) return refusal('订单不存在')
      if (num(order.status) !== rule.status || !rule.from.includes(num(order.state))) return refusal(STALE)
      const missing = rule.check?.(call.params) ?? null
      if (missing) return refusal(missing)
      const key = String(order.order_id)
      const record = inspectionSteps(ctx.state, key) ?? {}
      Object.assign(record, rule.record?.(call.params, stamp(ctx.state.now())) ?? {}, { state: rule.to.state })
      ctx.state.car.steps.set(key, record)
      Object.assign(order, { rider_id: rider.rider_id, status: rule.to.status, state: rule.to.state })
      ctx.log(`car inspection ${key}: ${rule.name} (state ${rule.to.state})`)
      return envelope(1)
    })
}

/** The business lines offered: the settings' lines that have a title, "认证" left off. */
function offeredLines(state: State): Array<{ name: string; value: number }> {
  const lines = Array.isArray(state.settings.register_type) ? state.settings.register_type : []
  return lines
    .map((line, value) => ({ name: String((line as JsonRecord)?.title ?? '').replace(/认证$/, ''), value }))
    .filter((line) => line.name !== '')
}

function acceptOf(state: State, rider: Rider): AcceptSetting {
  let setting = state.car.accept.get(rider.rider_id)
  if (!setting) {
    setting = { shishi: 1, yuyue: 1, lines: new Map(offeredLines(state).map((line) => [line.value, true])) }
    state.car.accept.set(rider.rider_id, setting)
  }
  return setting
}

function acceptAnswer(state: State, setting: AcceptSetting): Json {
  return {
    shishi: setting.shishi,
    yuyue: setting.yuyue,
    order_type: offeredLines(state).map((line) => ({ name: line.name, value: line.value, status: setting.lines.get(line.value) ? 1 : 0 }))
  }
}

export const carInspectionHandlers: Record<string, Handler<State>> = {
  riderAcceptSetting: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const setting = acceptOf(ctx.state, rider)
      const p = call.params
      if (p.order_type !== undefined && p.order_type !== '') {
        const value = Number(p.order_type)
        if (!setting.lines.has(value)) return refusal('参数错误')
        setting.lines.set(value, !setting.lines.get(value))
        ctx.log(`rider ${rider.rider_id}: business line ${value} ${setting.lines.get(value) ? 'on' : 'off'}`)
        return envelope(DONE)
      }
      const shishi = Number(p.shishi)
      const yuyue = Number(p.yuyue)
      if (shishi === -1 && yuyue === -1) return envelope(acceptAnswer(ctx.state, setting))
      if (![0, 1].includes(shishi) || ![0, 1].includes(yuyue)) return refusal('参数错误')
      Object.assign(setting, { shishi, yuyue })
      ctx.log(`rider ${rider.rider_id}: real-time ${shishi}, appointment ${yuyue}`)
      return envelope(acceptAnswer(ctx.state, setting))
    }),

  riderupdateorder: step({
    name: 'start',
    status: 3,
    from: [0],
    check: (p) => (p.type === '0' ? null : '参数错误'),
    to: { status: 4, state: 0 },
    record: (_p, at) => ({ goto_time: at })
  }),
  getvehicle: step({
    name: 'handover',
    status: 4,
    from: [0],
    check: (p) => (photos(p.images) ? null : '请上传车辆图片'),
    to: { status: 4, state: 1 },
    record: (p, at) => ({ get_car_imgs: photos(p.images), get_time: at })
  }),
  appointmentreturncar: step({
    name: 'return time',
    status: 4,
    from: [1],
    check: (p) => ((p.time ?? '').trim() ? null : '请选择还车时间'),
    to: { status: 4, state: 2 },
    record: (p) => ({ appointment: p.time ?? '' })
  }),
  uploadyellowgreen: step({
    name: 'label',
    status: 4,
    from: [2],
    check: (p) => ((p.image ?? '').trim() ? null : '请上传年检标照片'),
    to: { status: 4, state: 3 },
    record: (p, at) => ({ yellow_green: (p.image ?? '').split(',').filter(Boolean), yg_time: at })
  }),
  returnvehicle: step({
    name: 'return',
    status: 4,
    from: [3],
    check: (p) => (photos(p.images) ? null : '请上传还车图片'),
    to: { status: 4, state: 5 },
    record: (p, at) => ({ return_car_imgs: photos(p.images), return_car_time: at })
  }),
  issucceed: step({
    name: 'result',
    status: 4,
    from: [5],
    check: (p) => (p.type === '0' || p.type === '1' ? null : '请选择办理状态'),
    to: { status: 5, state: 5 },
    record: (p, at) => ({ result: Number(p.type), desc: p.desc ?? '', end_time: at })
  })
}
