import { randomBytes, randomInt, scryptSync } from 'node:crypto'
import { DONE, envelope, refusal, type Envelope } from '../lib/envelope'
import { fixture } from '../lib/fixtures'
import type { ApiCall, ApiContext, Handler } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { num, PHONE } from '../lib/values'
import { inspectionSteps } from '../state/car'
import type { Rider } from '../state/core'
import { seedHallOrders } from '../state/hall'
import { orderById } from '../state/orders'
import { historyRecord } from '../state/records'
import { lastCodeFor, riderByToken, withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of password and phone changes, agreements, car-inspection detail.
//
// riderEditMobile sends a code to the phone bound now (printed in the log and kept for
// /__control/sms, as login's SMS), or checks that code and changes the password or the
// bound number. Passwords are kept as salted hashes and never printed.

interface AccountFixture {
  /** HTML by type; `rider_service` is the service contact record. */
  agreements: Record<string, Json>
  handbook: Record<string, string>
  inspections: Record<string, JsonRecord>
}

const accountFixture = (state: State) => fixture<AccountFixture>('account.json', state.origin)

function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

/** Whether `password` is the one stored for the rider (for the stand-in's own tests). */
export function passwordMatches(state: State, riderId: number, password: string): boolean {
  const stored = state.account.passwords.get(riderId)
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  return scryptSync(password, Buffer.from(salt, 'hex'), 32).toString('hex') === hash
}

function riderEditMobile(call: ApiCall, ctx: ApiContext<State>, rider: Rider): Envelope {
  const p = call.params
  if (p.is_send !== undefined) {
    if (p.mobile !== undefined && !PHONE.test(p.mobile)) return refusal('手机号格式错误')
    const code = String(randomInt(1000, 10000))
    ctx.state.sms.push({ mobile: rider.mobile, code, captcha: '', at: Date.now() })
    // The stand-in is the SMS gateway too: the log is where a person trying the demo reads the code.
    ctx.log(`SMS code for ${rider.mobile}: ${code}`)
    return envelope(DONE, '发送成功')
  }
  const bound = rider.mobile
  const code = lastCodeFor(ctx.state, bound)
  if (!code || p.code !== code) return refusal('验证码错误')
  if (p.password !== undefined) {
    if (p.password === '') return refusal('密码不能为空')
    ctx.state.account.passwords.set(rider.rider_id, hashPassword(p.password))
  } else if (p.mobile !== undefined) {
    if (!PHONE.test(p.mobile)) return refusal('手机号格式错误')
    if (ctx.state.riders.some((r) => r !== rider && r.mobile === p.mobile)) return refusal('该手机号已被绑定')
    rider.mobile = p.mobile
  } else {
    return refusal('参数错误')
  }
  // A code is good for one change.
  ctx.state.sms = ctx.state.sms.filter((s) => s.mobile !== bound || s.code !== code)
  return envelope(DONE, '修改成功')
}

/** The car-inspection record of a type-8 order, as viorderdetail answers it. */
function inspectionRecord(state: State, order: JsonRecord, caller: Rider | undefined): JsonRecord {
  const extra = accountFixture(state).inspections[String(order.order_id)] ?? {}
  const owner = order.rider_id ? state.riders.find((r) => r.rider_id === num(order.rider_id)) : undefined
  // An order under way with no rider recorded belongs to whoever looks at it (as the steps take it).
  const rider = owner ?? ([3, 4, 7].includes(num(order.status)) ? caller : undefined)
  // What the steps recorded since the reset comes over the seeded record.
  const steps = { ...((extra.order_rider ?? {}) as JsonRecord), ...inspectionSteps(state, String(order.order_id)) }
  return {
    id: order.id ?? null,
    order_id: order.order_id ?? null,
    order_code: order.order_code ?? '',
    order_type: 8,
    status: order.status ?? 0,
    plate_number: order.ve_plate_number ?? '',
    appointment_time: extra.appointment_time ?? order.appointment_time ?? order.expect_time ?? '',
    car_owner_name: order.begin_username ?? '',
    city: extra.city ?? order.city ?? '',
    remark: extra.remark ?? order.remark ?? '',
    payment: extra.payment ?? order.payment ?? 0,
    total_price: order.total_price ?? '0.00',
    // Coordinates as text, as the platform sends them here.
    address: {
      begin_phone: order.begin_phone ?? '',
      begin_address: order.begin_address ?? '',
      begin_detail: order.begin_detail ?? '',
      begin_lat: String(order.begin_lat ?? ''),
      begin_lng: String(order.begin_lng ?? '')
    },
    order_rider: rider
      ? { rider_id: rider.rider_id, real_name: rider.real_name, mobile: rider.mobile, state: order.state ?? 0, ...steps }
      : null
  }
}

export const accountHandlers: Record<string, Handler<State>> = {
  riderEditMobile: (call, ctx) => withRider(call, ctx, (rider) => riderEditMobile(call, ctx, rider)),

  getRiderAgreement: (call, { state }) => {
    const content = accountFixture(state).agreements[call.params.type ?? '']
    return content === undefined ? refusal('协议不存在') : envelope({ type: call.params.type ?? '', content })
  },

  riderHandbookDetail: (call, { state }) => {
    const content = accountFixture(state).handbook[call.params.id ?? '']
    return content === undefined ? refusal('手册不存在') : envelope({ id: Number(call.params.id), content })
  },

  // `id` is the order id; the record's own id is taken too. The hall's orders first, then
  // the rider's history (the record pages open its car inspections here).
  viorderdetail: (call, { state }) => {
    seedHallOrders(state)
    const id = (call.params.id ?? '').trim()
    const caller = riderByToken(state, call.token)
    const live = orderById(state, id) ?? state.orders.find((o) => id !== '' && String(o.id) === id)
    // The history is the asking rider's own, whatever its status.
    const past = live ? undefined : historyRecord(state, id)
    const order = live ?? (past && caller ? { ...past, rider_id: caller.rider_id } : past)
    if (!order || num(order.order_type) !== 8) return refusal('订单不存在')
    return envelope(inspectionRecord(state, order, caller))
  }
}
