import { envelope, refusal, type Envelope } from '../lib/envelope'
import { bad, ok, reading, type ApiCall, type ApiContext, type Handler, type ControlAnswer, type ControlContext, type ControlRequest, type ControlRoute } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { cents } from '../lib/values'
import type { Rider } from '../state/core'
import { riderHome, type RiderHome } from '../state/home'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the home page: online state with today's figures, the rider id. Each
// rider's online state lives with the stand-in's state (a reset starts everyone offline
// again, as fixtures/home.json seeds them). The profile (riderInfo) is the personal
// centre's, endpoints/info.ts; the unread count (messageCount) the messages',
// endpoints/promotion.ts.

function withHome(call: ApiCall, ctx: ApiContext<State>, then: (rider: Rider, home: RiderHome) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => then(rider, riderHome(ctx.state, rider)))
}

/** Today's figures from the stand-in's orders: grabbable ones (status 2), finished ones (5 and 6) and their sum. */
function figures(state: State): { waitcount: number; count: number; price: string } {
  const finished = state.orders.filter((o) => [5, 6].includes(Number(o.status)))
  const sum = finished.reduce((total, o) => total + cents(o.total_price), 0)
  return {
    waitcount: state.orders.filter((o) => Number(o.status) === 2).length,
    count: finished.length,
    price: (sum / 100).toFixed(2)
  }
}

export const homeHandlers: Record<string, Handler<State>> = {
  // type -1 only asks; 0 goes offline, 1 online.
  riderIsAccept: (call, ctx) =>
    withHome(call, ctx, (rider, home) => {
      const type = Number(call.params.type ?? -1)
      if (type === 0 || type === 1) home.online = type
      else if (type !== -1) return refusal('参数错误')
      return envelope({ type: home.online, rider_id: rider.rider_id, ...figures(ctx.state) })
    }),

  getRiderId: (call, ctx) => withHome(call, ctx, (rider) => envelope({ rider_id: rider.rider_id })),

  // The platform charges the day's insurance here; the app does not read the answer.
  deduct_insurance: (call, ctx) => withHome(call, ctx, () => envelope([]))
}

/** The demo's skin: 1 the dashboard, 2 the tabbed order hall (the settings' rider_theme 0 or 1). */
function setSkin(req: ControlRequest, ctx: ControlContext<State>): ControlAnswer {
  const skin = Number(req.body.skin)
  if (skin !== 1 && skin !== 2) return bad('skin is 1 or 2')
  const settings: JsonRecord = ctx.state().settings
  settings.rider_theme = skin === 1 ? 0 : 1
  return ok({ skin, rider_theme: settings.rider_theme })
}

/** Control routes of the home page (devserver/README.md). */
export const homeControlRoutes: Record<string, ControlRoute<State>> = {
  'POST /skin': setSkin,

  'GET /online': (_req, ctx) => {
    const state = ctx.state()
    return reading(state.riders.map((r) => ({ rider_id: r.rider_id, online: riderHome(state, r).online })))
  }
}
