import type { ApiCall, ApiContext, Handler } from '../lib/http'
import { envelope, refusal, type Envelope } from '../lib/envelope'
import type { State } from '../state/state'
import { withRider } from '../state/riders'
import type { Rider } from '../state/core'
import type { JsonRecord } from '../lib/json'
import { num } from '../lib/values'
import { fixture } from '../lib/fixtures'
import { pageOf } from '../lib/paging'

// Endpoints of the order hall: the rider's lists by status, page by page, and the counts
// behind the three tabs. The lists are views of the stand-in's orders, so what a grab, a
// step or a cancel does to an order shows in the next list and count.
//
// The hall adds its own orders (fixtures/hall.json) to the seeded ones the first time a
// list or count is asked after a reset, so that each tab fills more than one page.

/** Orders per page of getRiderOrder. */
export const HALL_PAGE_SIZE = 6

/** Adds the hall's orders once per state; orders already there (same order_id) are left alone. */
export function seedHallOrders(state: State): void {
  if (state.hall.seeded) return
  state.hall.seeded = true
  const known = new Set(state.orders.map((o) => Number(o.order_id)))
  for (const order of fixture<{ orders: JsonRecord[] }>('hall.json', state.origin).orders) if (!known.has(Number(order.order_id))) state.orders.push(order)
}

/** A seeded order under way without a rider belongs to whoever acts on it first (as the steps do). */
function isRiders(order: JsonRecord, rider: Rider): boolean {
  const owner = order.rider_id
  return owner === undefined || owner === null || owner === '' || num(owner) === rider.rider_id
}

/** Which order statuses a `status` parameter asks for: 2 waiting, 3 under way (7 and 3), 4 delivering, -1 or 0 all three. */
function statusesAsked(status: number): number[] | null {
  if (status === 2) return [2]
  if (status === 3) return [7, 3]
  if (status === 4) return [4]
  if (status === -1 || status === 0) return [7, 3, 4]
  return null
}

/** The orders of a list, newest first; waiting orders are everyone's, the others the rider's. */
export function hallList(state: State, rider: Rider, status: number): JsonRecord[] {
  const statuses = statusesAsked(status) ?? []
  return state.orders
    .filter((o) => statuses.includes(num(o.status)) && (num(o.status) === 2 || isRiders(o, rider)))
    .sort((a, b) => num(b.order_id) - num(a.order_id))
}

/** The hall's answers: for a logged-in rider, with the hall's orders seeded. */
function inHall(call: ApiCall, ctx: ApiContext<State>, then: (rider: Rider) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => {
    seedHallOrders(ctx.state)
    return then(rider)
  })
}

export const hallHandlers: Record<string, Handler<State>> = {
  // `page` counts from 1; without one (the skin-1 in-progress list, status -1) the whole list.
  getRiderOrder: (call, ctx) =>
    inHall(call, ctx, (rider) => {
      const status = num(call.params.status ?? 0)
      if (statusesAsked(status) === null) return refusal('参数错误')
      const list = hallList(ctx.state, rider, status)
      if (call.params.page === undefined || call.params.page === '') return envelope(list)
      const page = Math.trunc(num(call.params.page))
      if (page < 1) return refusal('参数错误')
      return envelope(pageOf(list, page, HALL_PAGE_SIZE))
    }),

  count_order_number: (call, ctx) =>
    inHall(call, ctx, (rider) =>
      envelope({
        wait: hallList(ctx.state, rider, 2).length,
        ing: hallList(ctx.state, rider, 3).length,
        complete: hallList(ctx.state, rider, 4).length
      })
    )
}
