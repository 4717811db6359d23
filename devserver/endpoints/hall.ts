import { envelope, refusal, type Envelope } from '../lib/envelope'
import type { ApiCall, ApiContext, Handler } from '../lib/http'
import { pageOf } from '../lib/paging'
import { num } from '../lib/values'
import type { Rider } from '../state/core'
import { hallList, seedHallOrders, statusesAsked } from '../state/hall'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the order hall: the rider's lists by status, page by page, and the counts
// behind the three tabs. The lists are views of the stand-in's orders, so what a grab, a
// step or a cancel does to an order shows in the next list and count.
//
// The hall adds its own orders (fixtures/hall.json) to the seeded ones the first time a
// list or count is asked after a reset, so that each tab fills more than one page.

/** Orders per page of getRiderOrder. */
export const HALL_PAGE_SIZE = 6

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
