import { DONE, envelope, refusal, type Envelope } from '../lib/envelope'
import { bad, ok, type ApiCall, type ControlRoute, type Handler } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { pageOf } from '../lib/paging'
import { boardOrder, type DispatchTable } from '../state/dispatch'
import type { State } from '../state/state'

// Endpoints of the dispatch centre.
//
// Dispatch: the tenant's intercity orders (fixtures/dispatch.json) on their lines, each
// line with its departure days, times and drivers. Tab 0 lists the orders waiting for a
// driver (status 2), tab 1 those with one (status 3 and 4). Assigning moves an order to
// tab 1, cancelling takes it off the board (status 1), handling it as abnormal puts it
// back on tab 0 without its driver. Every call needs a dispatcher's token.
//
// A dispatcher's new-order push is fetched through acceptOrderDetail (endpoints/grab.ts).
// (The car-inspection steps are answered in carInspection.ts.)

function asDispatcher(call: ApiCall, state: State, then: (area: DispatchTable) => Envelope): Envelope {
  if (!call.token || !state.dispatchers.some((d) => d.token === call.token)) return refusal('请先登录')
  return then(state.dispatch)
}

const lineOf = (area: DispatchTable, id: unknown) => area.lines.find((l) => l.line_id === Number(id))
const onTab = (order: JsonRecord, type: number) => (type === 1 ? [3, 4].includes(Number(order.status)) : Number(order.status) === 2)

function point(lat: Json | undefined, lng: Json | undefined): JsonRecord {
  return { lat: lat ?? '', lng: lng ?? '' }
}

export const dispatchHandlers: Record<string, Handler<State>> = {
  verifyToken: (call, { state }) => envelope({ status: state.dispatchers.some((d) => d.token === call.token) }),

  dispatchLogin: (call, { state }) => {
    const { username = '', password = '' } = call.params
    const dispatcher = state.dispatchers.find((d) => d.username === username && d.password === password)
    return dispatcher ? envelope({ token: dispatcher.token }) : refusal('账号或密码错误')
  },

  dispatchOrderList: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const type = Number(call.params.type) === 1 ? 1 : 0
      const page = Math.max(1, Number(call.params.page) || 1)
      const limit = Math.max(1, Number(call.params.limit) || 10)
      const all = area.orders.filter((o) => onTab(o, type))
      const adults = all.reduce((sum, o) => sum + (Number((o.snap_item as JsonRecord)?.adult_num) || 0), 0)
      const children = all.reduce((sum, o) => sum + (Number((o.snap_item as JsonRecord)?.child_num) || 0), 0)
      return envelope({
        data: pageOf(all, page, limit),
        location: { start: all.map((o) => point(o.begin_lat, o.begin_lng)), end: all.map((o) => point(o.end_lat, o.end_lng)) },
        count: { adult_num: adults, child_num: String(children) }
      })
    }),

  getLineDriver: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const line = lineOf(area, call.params.line_id)
      return line ? envelope(line.drivers as unknown as Json) : refusal('线路不存在')
    }),

  setLinDriver: (call, { state, log }) =>
    asDispatcher(call, state, (area) => {
      const order = boardOrder(area, call.params.order_id)
      if (!order) return refusal('订单不存在')
      if (Number(order.status) !== 2) return refusal('该订单已派单')
      const driver = lineOf(area, order.line_id)?.drivers.find((d) => d.id === Number(call.params.driver_id))
      if (!driver) return refusal('请选择司机')
      Object.assign(order, { status: 3, driver_id: driver.id, mobile: driver.mobile })
      log(`dispatch: order ${order.order_id} to driver ${driver.id}`)
      return envelope(DONE)
    }),

  reassignmentOrder: (call, { state, log }) =>
    asDispatcher(call, state, (area) => {
      const order = boardOrder(area, call.params.order_id)
      if (!order) return refusal('订单不存在')
      if (!onTab(order, 1)) return refusal('该订单尚未派单')
      const driver = lineOf(area, order.line_id)?.drivers.find((d) => d.id === Number(call.params.driver_id))
      if (!driver) return refusal('请选择司机')
      Object.assign(order, { driver_id: driver.id, mobile: driver.mobile })
      log(`dispatch: order ${order.order_id} reassigned to driver ${driver.id}`)
      return envelope(DONE)
    }),

  dispatchCancelOrder: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const order = boardOrder(area, call.params.id)
      if (!order) return refusal('订单不存在')
      if (Number(order.status) !== 2) return refusal('已派单的订单不能取消')
      order.status = 1
      return envelope(DONE)
    }),

  handleAbnormalOrders: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const order = boardOrder(area, call.params.order_id)
      if (!order) return refusal('订单不存在')
      if (!onTab(order, 1)) return refusal('该订单无需处理')
      Object.assign(order, { status: 2, driver_id: 0, mobile: '' })
      return envelope(DONE)
    }),

  getLineTime: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const line = lineOf(area, call.params.id)
      return line ? envelope({ days: line.days, time: line.time }) : refusal('线路不存在')
    }),

  editOrderTime: (call, { state }) =>
    asDispatcher(call, state, (area) => {
      const order = boardOrder(area, call.params.id)
      if (!order) return refusal('订单不存在')
      const time = call.params.time ?? ''
      if (!lineOf(area, order.line_id)?.time.includes(time)) return refusal('请选择发车时间')
      const before = String(order.get_time ?? '')
      const space = before.indexOf(' ')
      order.get_time = order.__get_time = (space < 0 ? before : before.slice(0, space)) + ' ' + time
      return envelope(DONE)
    })
}

/** Control routes of the dispatch channel (devserver/README.md). */
export const dispatchControlRoutes: Record<string, ControlRoute<State>> = {
  // A dispatcher's push: the order id, a comma, then whatever the platform adds.
  'POST /dispatch': (req, ctx) => {
    const uniacid = String(req.body.uniacid ?? ctx.state().settings.uniacid ?? '')
    const text = typeof req.body.text === 'string' ? req.body.text : req.body.order_id !== undefined ? `${req.body.order_id},new_order` : null
    if (text === null) return bad('order_id (or text) is required')
    return ok({ sent: ctx.hub.send({ uniacid }, text), text })
  }
}
