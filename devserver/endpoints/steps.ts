import { randomInt, randomUUID } from 'node:crypto'
import { DONE, envelope, refusal } from '../lib/envelope'
import { bad, ok, reading, type ApiContext, type Handler, type ControlRoute } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { num } from '../lib/values'
import type { Rider } from '../state/core'
import { orderById } from '../state/orders'
import { withRider } from '../state/riders'
import type { State } from '../state/state'
import type { CodeKind } from '../state/steps'

// Endpoints of order steps, side actions and photo uploads: the life of an accepted
// order, 7 (on the way) → 3 (pick-up) → 4 (delivery) → 5 (done), per rider.
//
// An order's `rider_id` (set when a rider grabs it) names its rider; a seeded order under
// way without one belongs to whoever acts on it first. Pick-up and completion codes are
// the stand-in's own, one per order and kind, printed in the log when first needed (as
// the SMS codes are), and readable at GET /__control/codes. Uploaded photos are kept in
// memory and served under UPLOAD_FOLDER until the next reset.

export const UPLOAD_FOLDER = '/addons/tavo_rider/core/public/uploads/rider_upload/'

/** A file uploaded through upload_image_v2, by its URL path; undefined for any other path. */
export function uploadedFileAt(state: State, path: string): { type: string; body: Buffer } | undefined {
  const file = state.steps.uploads.get(path)
  return file ? { type: file.type, body: file.body } : undefined
}

// ---------------------------------------------------------------- helpers

const isOn = (v: Json | undefined): boolean => v === true || num(v) !== 0

/** The rider's order under way, by its order id; a refusal text when there is none. */
function ownOrder(state: State, rider: Rider, orderId: unknown): JsonRecord | string {
  const order = orderById(state, orderId)
  if (!order) return '订单不存在'
  const owner = order.rider_id
  if (owner !== undefined && owner !== null && owner !== '' && num(owner) !== rider.rider_id) return '订单不存在'
  if (![7, 3, 4].includes(num(order.status))) return '订单状态已变更，请刷新'
  order.rider_id = rider.rider_id
  return order
}

/** The record whose own `id` is `id` (photo-order pricing and pass-by points use it). */
function orderByRecordId(state: State, id: unknown): JsonRecord | undefined {
  const n = Number(id)
  if (!Number.isFinite(n) || n <= 0) return undefined
  return state.orders.find((o) => num(o.id) === n)
}

function isMerchant(order: JsonRecord): boolean {
  const b = order.business_id
  return b !== undefined && b !== null && b !== '' && num(b) !== 0
}

/** Whether the order's step needs a code, by the tenant's switches and the order's line. */
function needsCode(state: State, order: JsonRecord, kind: CodeKind): boolean {
  const line = num(order.order_type)
  if (kind === 'pick') return num(state.settings.getcode_switch) > 0 && line === 0 && !isMerchant(order)
  return num(state.settings.endcode_switch) > 0 && [0, 1, 2, 6].includes(line)
}

const KIND_NAME: Record<CodeKind, string> = { pick: 'Pick-up', end: 'Completion' }
const WRONG_CODE: Record<CodeKind, string> = { pick: '取件码错误', end: '完成码错误' }

function codeOf(ctx: ApiContext<State>, order: JsonRecord, kind: CodeKind): string {
  const id = num(order.order_id)
  const codes = ctx.state.steps.codes
  const mine = codes.get(id) ?? {}
  codes.set(id, mine)
  if (!mine[kind]) {
    mine[kind] = String(randomInt(1000, 10000))
    // The customer's phone would get it; the log is where a person trying the demo reads it.
    ctx.log(`${KIND_NAME[kind]} code for order ${id}: ${mine[kind]}`)
  }
  return mine[kind]!
}

function photoList(text: string | undefined): Json[] {
  return (text ?? '').split(',').filter((p) => p !== '')
}

function parseRecord(text: string | undefined): JsonRecord | null {
  try {
    const v = JSON.parse(text ?? '') as Json
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A picked place's position: the app's place record keeps it under `location` (texts); a flat lat/lng is read too. */
function placePoint(address: JsonRecord | null): { lat: number; lng: number } | null {
  if (!address) return null
  const location = address.location && typeof address.location === 'object' && !Array.isArray(address.location) ? address.location : address
  const lat = Number(location.lat)
  const lng = Number(location.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0 ? { lat, lng } : null
}

/** Kilometres between two points, as the crow flies. */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** A path from its first "uploads/" on ("" when it has none). */
function fromUploads(path: string): string {
  const at = path.indexOf('uploads/')
  return at < 0 ? '' : path.slice(at)
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif' }

// ---------------------------------------------------------------- endpoints

export const stepsHandlers: Record<string, Handler<State>> = {
  // One step of the rider's order: type 2 arrive (7 → 3), 0 pick up (3 → 4), 1 complete (4 → 5).
  riderUpdateOrder: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const p = call.params
      const found = ownOrder(ctx.state, rider, p.id)
      if (typeof found === 'string') return refusal(found)
      const order = found
      const status = num(order.status)
      const type = num(p.type ?? -1)
      const expected: Record<number, number> = { 2: 7, 0: 3, 1: 4 }
      if (expected[type] === undefined || expected[type] !== status) return refusal('订单状态已变更，请刷新')
      if (type === 0) {
        if (isOn(order.is_cash_deposit) && !isOn(order.is_pay_cash_deposit)) return refusal('请先缴纳保证金')
        if (isOn(order.is_picture_order)) {
          const address = parseRecord(p.address)
          const point = placePoint(address)
          if (!address || !point) return refusal('拍照单需要选择地址~')
          const priced = ctx.state.steps.prices.get(num(order.id))
          order.end_address = address.title ?? address.address ?? ''
          order.end_lat = point.lat
          order.end_lng = point.lng
          if (priced) order.total_price = priced.price
        }
      }
      const kind: CodeKind | null = type === 0 ? 'pick' : type === 1 ? 'end' : null
      if (kind && needsCode(ctx.state, order, kind) && (p.goods_code ?? '') !== codeOf(ctx, order, kind)) {
        return refusal((p.goods_code ?? '') === '' ? (kind === 'pick' ? '请输入取件码' : '请输入完成码') : WRONG_CODE[kind])
      }
      if (type === 0) order.pick_img = photoList(p.goods_img)
      if (type === 1) order.end_img = photoList(p.end_img)
      order.status = type === 2 ? 3 : type === 0 ? 4 : 5
      // The customer gets the completion code once the goods are on their way.
      if (type === 0 && needsCode(ctx.state, order, 'end')) codeOf(ctx, order, 'end')
      return envelope(DONE, '操作成功')
    }),

  // type 1 the pick-up code, 2 the completion code: status 0 none needed, 1 required, 2 accepted.
  check_pick_code: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const found = ownOrder(ctx.state, rider, call.params.id)
      if (typeof found === 'string') return refusal(found)
      const kind: CodeKind = num(call.params.type) === 1 ? 'pick' : 'end'
      if (!needsCode(ctx.state, found, kind)) return envelope({ status: 0 })
      const code = call.params.code ?? ''
      if (code === '') {
        codeOf(ctx, found, kind)
        return envelope({ status: 1 })
      }
      return code === codeOf(ctx, found, kind) ? envelope({ status: 2 }) : refusal(WRONG_CODE[kind])
    }),

  resendSms: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const found = ownOrder(ctx.state, rider, call.params.id)
      if (typeof found === 'string') return refusal(found)
      if (num(found.status) !== 4 || !needsCode(ctx.state, found, 'end')) return refusal('该订单无需完成码')
      ctx.log(`Completion code for order ${num(found.order_id)} sent again: ${codeOf(ctx, found, 'end')}`)
      return envelope(DONE, '发送成功')
    }),

  // The order goes back to the hall; the answer's text is what the app relays on the socket.
  cancelAccept: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const found = ownOrder(ctx.state, rider, call.params.id)
      if (typeof found === 'string') return refusal(found)
      if (num(found.status) === 4) return refusal('订单已取货，无法取消')
      found.status = 2
      delete found.rider_id
      found.pick_img = []
      found.end_img = []
      ctx.state.steps.codes.delete(num(found.order_id))
      return envelope('order_' + num(found.order_id) + '_back_to_hall', '取消成功')
    }),

  // A pass-by point reached: `id` is the record's own id, `via_id` the point's.
  confirm_via_delivery: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const order = orderByRecordId(ctx.state, call.params.id)
      const found = order ? ownOrder(ctx.state, rider, order.order_id) : '订单不存在'
      if (typeof found === 'string') return refusal(found)
      if (num(found.status) !== 4) return refusal('订单状态已变更，请刷新')
      const via = Array.isArray(found.via) ? found.via : []
      const point = via.find((v) => v && typeof v === 'object' && !Array.isArray(v) && num(v.id) === num(call.params.via_id ?? 0))
      if (!point || typeof point !== 'object' || Array.isArray(point)) return refusal('途经点不存在')
      point.status = 1
      return envelope(DONE, '确认成功')
    }),

  // A photo order priced at the address the rider chose: 8 yuan and 2 yuan a kilometre from the start.
  getBusinessPrice: (call, ctx) =>
    withRider(call, ctx, () => {
      const order = orderByRecordId(ctx.state, call.params.id)
      if (!order || !isOn(order.is_picture_order)) return refusal('订单不存在')
      const address = parseRecord(call.params.address)
      const point = placePoint(address)
      if (!address || !point) return refusal('地址无效')
      const km = kilometres(num(order.begin_lat), num(order.begin_lng), point.lat, point.lng)
      if (km > 50) return refusal('超出服务范围')
      const answer = { price: (8 + 2 * km).toFixed(2), distance: km.toFixed(1) }
      ctx.state.steps.prices.set(num(order.id), { address, ...answer })
      return envelope(answer)
    }),

  // The per-order cash deposit: WeChat app-payment fields; POST /__control/deposit_paid stands in for the payment's notice.
  pay_cash_deposit: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const found = ownOrder(ctx.state, rider, call.params.id)
      if (typeof found === 'string') return refusal(found)
      if (!isOn(found.is_cash_deposit)) return refusal('该订单无需保证金')
      if (isOn(found.is_pay_cash_deposit)) return refusal('保证金已缴纳')
      return envelope({
        appid: 'wx-standin-app',
        noncestr: randomUUID().replace(/-/g, ''),
        partnerid: 'standin-partner',
        prepayid: 'wx-deposit-' + num(found.order_id),
        timestamp: String(Math.floor(Date.now() / 1000)),
        paysign: 'standin-sign'
      })
    }),

  upload_image_v2: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const file = call.files?.[call.params.file_name || 'file']
      if (!file || file.body.length === 0) return refusal('请选择图片')
      if (!file.type.startsWith('image/')) return refusal('只能上传图片')
      const name = randomUUID() + (EXTENSIONS[file.type] ?? '.img')
      const path = UPLOAD_FOLDER + name
      ctx.state.steps.uploads.set(path, { type: file.type, body: file.body, lat: call.params.lat ?? '', lng: call.params.lng ?? '', rider_id: rider.rider_id })
      return envelope({ type: 'remote', url: ctx.state.origin + path, path: path.slice(1) })
    }),

  // `path` runs from "uploads" on; a path the stand-in does not hold is simply gone already.
  delete_image: (call, ctx) =>
    withRider(call, ctx, () => {
      const wanted = fromUploads(call.params.path ?? '')
      const uploads = ctx.state.steps.uploads
      for (const key of [...uploads.keys()]) if (wanted !== '' && fromUploads(key) === wanted) uploads.delete(key)
      return envelope(DONE)
    })
}

// ---------------------------------------------------------------- control surface

export const stepsControlRoutes: Record<string, ControlRoute<State>> = {
  // The codes handed out so far: [{order_id, pick?, end?}].
  'GET /codes': (req, ctx) => {
    const wanted = req.query.get('order_id')
    const list = [...ctx.state().steps.codes.entries()]
      .filter(([id]) => wanted === null || String(id) === wanted)
      .map(([order_id, codes]) => ({ order_id, ...codes }) as JsonRecord)
    return reading(list)
  },

  // WeChat's notice that an order's cash deposit is paid.
  'POST /deposit_paid': (req, ctx) => {
    const order = orderById(ctx.state(), req.body.order_id)
    if (!order) return bad('order_id names no order')
    order.is_pay_cash_deposit = 1
    return ok()
  },

  // The photos received: [{path, type, bytes, lat, lng, rider_id}].
  'GET /uploads': (_req, ctx) =>
    reading([...ctx.state().steps.uploads.entries()].map(([path, f]) => ({ path, type: f.type, bytes: f.body.length, lat: f.lat, lng: f.lng, rider_id: f.rider_id })))
}
