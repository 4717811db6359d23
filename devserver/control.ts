import { appControlRoutes } from './endpoints/app'
import { detailControlRoutes } from './endpoints/detail'
import { dispatchControlRoutes } from './endpoints/dispatch'
import { grabControlRoutes } from './endpoints/grab'
import { homeControlRoutes } from './endpoints/home'
import { loginControlRoutes } from './endpoints/login'
import { mapsControlRoutes } from './endpoints/maps'
import { shopControlRoutes } from './endpoints/shop'
import { stepsControlRoutes } from './endpoints/steps'
import { walletControlRoutes } from './endpoints/wallet'
import type { Override } from './lib/envelope'
import { bad, ok, reading, type ControlAnswer, type ControlContext as ContextOf, type ControlRequest, type ControlRoute } from './lib/http'
import type { JsonRecord } from './lib/json'
import type { Target } from './lib/socket'
import { newWaitingOrder } from './state/orders'
import type { State } from './state/state'

// The control surface under /__control: what the platform would do on its own (push an
// order, send a notice, drop a socket) and what tests need to see or bend (the requests
// received, SMS codes, an endpoint's answer). JSON in, JSON out. devserver/README.md lists
// it. The stand-in's own routes are here; each area's are in its endpoints file.

/** The context the routes get: the state as it is now, the sockets, the reset. */
export type ControlContext = ContextOf<State>

const FAILS = ['http500', 'close', 'hang']

function targetOf(body: JsonRecord): Target | null {
  if (body.connection !== undefined) return { connection: Number(body.connection) }
  if (body.rider_id !== undefined && body.rider_id !== null) return { rider_id: String(body.rider_id) }
  if (body.uniacid !== undefined && body.uniacid !== null) return { uniacid: String(body.uniacid) }
  if (body.all === true) return { all: true }
  return null
}

function sendTo(ctx: ControlContext, target: Target | null, text: string): ControlAnswer {
  if (!target) return bad('name a connection, rider_id, uniacid or all: true')
  return ok({ sent: ctx.hub.send(target, text), text })
}

type Routes = Record<string, ControlRoute<State>>

// The stand-in's own routes: the reset, overrides, the requests and riders received, and
// what the platform would send on the sockets.
const own: Routes = {
  'GET /': () => ok({ routes: Object.keys(routes) }),

  'POST /reset': (_req, ctx) => {
    ctx.reset()
    return ok()
  },

  'POST /override': (req, ctx) => {
    const { endpoint, ...rest } = req.body
    if (typeof endpoint !== 'string' || !endpoint) return bad('endpoint is required (a do name, or a map path like /v3/geocode/regeo)')
    if (rest.fail !== undefined && !FAILS.includes(String(rest.fail))) return bad('fail is one of ' + FAILS.join(', '))
    if (rest.times !== undefined && !(Number(rest.times) > 0)) return bad('times must be above 0')
    ctx.state().overrides.set(endpoint, rest as Override)
    return ok({ endpoint })
  },

  'POST /override/clear': (req, ctx) => {
    const { overrides } = ctx.state()
    if (typeof req.body.endpoint === 'string') overrides.delete(req.body.endpoint)
    else overrides.clear()
    return ok()
  },

  'GET /requests': (req, ctx) => {
    const endpoint = req.query.get('endpoint')
    const since = Number(req.query.get('since') ?? 0)
    const list = ctx.state().requests.filter((r) => (!endpoint || r.endpoint === endpoint) && r.seq > since)
    return reading(list)
  },

  'POST /requests/clear': (_req, ctx) => {
    ctx.state().requests.length = 0
    return ok()
  },

  'GET /riders': (_req, ctx) => reading(ctx.state().riders),

  'GET /sockets': (_req, ctx) => reading(ctx.hub.list()),

  'POST /send': (req, ctx) => {
    if (typeof req.body.text !== 'string') return bad('text is required')
    return sendTo(ctx, targetOf(req.body), req.body.text)
  },

  // A new order for a rider. The pushed text is the platform's own; the app hands it back
  // unchanged to acceptOrderDetail, which reads the order id (and the grab delay) from it.
  'POST /push': (req, ctx) => {
    const { rider_id, order_delay_time, text } = req.body
    let { order_id } = req.body
    if (rider_id === undefined) return bad('rider_id is required')
    if (typeof text === 'string') return sendTo(ctx, { rider_id: String(rider_id) }, text)
    // A fresh waiting order of that business line, so every line can be pushed (and grabbed).
    if (order_id === undefined && req.body.order_type !== undefined) {
      const fields = req.body.fields && typeof req.body.fields === 'object' && !Array.isArray(req.body.fields) ? (req.body.fields as JsonRecord) : {}
      const made = newWaitingOrder(ctx.state(), Number(req.body.order_type), fields)
      if (!made) return bad('no seeded order of order_type ' + req.body.order_type)
      order_id = made.order_id
    }
    if (order_id === undefined) return bad('order_id, order_type (or text) is required')
    const pushed: JsonRecord = { type: 'new_order', order_id }
    if (order_delay_time !== undefined) pushed.order_delay_time = order_delay_time
    return sendTo(ctx, { rider_id: String(rider_id) }, JSON.stringify(pushed))
  },

  'POST /upload_coord': (req, ctx) => {
    if (req.body.rider_id === undefined) return bad('rider_id is required')
    return sendTo(ctx, { rider_id: String(req.body.rider_id) }, JSON.stringify({ type: 'upload_coord' }))
  },

  'POST /drop': (req, ctx) => {
    const target = targetOf(req.body)
    if (!target) return bad('name a connection, rider_id, uniacid or all: true')
    return ok({ dropped: ctx.hub.drop(target) })
  }
}

const areas: Routes[] = [
  appControlRoutes,
  detailControlRoutes,
  dispatchControlRoutes,
  grabControlRoutes,
  homeControlRoutes,
  loginControlRoutes,
  mapsControlRoutes,
  shopControlRoutes,
  stepsControlRoutes,
  walletControlRoutes
]

function merged(): Routes {
  const all: Routes = { ...own }
  for (const table of areas) {
    for (const [route, answer] of Object.entries(table)) {
      if (Object.hasOwn(all, route)) throw new Error(`control route ${route} is answered twice`)
      all[route] = answer
    }
  }
  return all
}

const routes = merged()

export function answerControl(req: ControlRequest, ctx: ControlContext): ControlAnswer {
  const route = routes[`${req.method} ${req.path || '/'}`]
  return route ? route(req, ctx) : { status: 404, body: { ok: false, error: `no control route ${req.method} ${req.path}` } }
}
