import { unknownEndpoint, type Envelope } from './lib/envelope'
import { areaHandlers } from './endpoints/index'
import { appHandlers } from './endpoints/app'
import { loginHandlers } from './endpoints/login'
import type { ApiCall, ApiContext, Handler } from './lib/http'
import type { State } from './state/state'

// The platform's HTTP API as far as the app's flows need it, one handler per `do` name.
// Each answers the envelope; nothing here is business logic beyond making the flows real.

export const handlers: Record<string, Handler<State>> = {
  ...loginHandlers,
  ...appHandlers
}

/** The envelope for one call, routed by its endpoint name. */
export function answerCall(call: ApiCall, ctx: ApiContext<State>): Envelope {
  const own = (table: Record<string, Handler<State>>) => (Object.prototype.hasOwnProperty.call(table, call.endpoint) ? table[call.endpoint] : undefined)
  const handler = own(areaHandlers) ?? own(handlers)
  return handler ? handler(call, ctx) : unknownEndpoint(call.endpoint)
}
