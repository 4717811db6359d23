import { accountHandlers } from './endpoints/account'
import { appHandlers } from './endpoints/app'
import { carInspectionHandlers } from './endpoints/carInspection'
import { certificationHandlers } from './endpoints/certification'
import { detailHandlers } from './endpoints/detail'
import { dispatchHandlers } from './endpoints/dispatch'
import { grabHandlers } from './endpoints/grab'
import { hallHandlers } from './endpoints/hall'
import { homeHandlers } from './endpoints/home'
import { infoHandlers } from './endpoints/info'
import { loginHandlers } from './endpoints/login'
import { mapsHandlers } from './endpoints/maps'
import { promotionHandlers } from './endpoints/promotion'
import { isRecordsList, recordsHandlers } from './endpoints/records'
import { registerHandlers } from './endpoints/register'
import { shopHandlers } from './endpoints/shop'
import { stepsHandlers } from './endpoints/steps'
import { walletHandlers } from './endpoints/wallet'
import { unknownEndpoint, type Envelope } from './lib/envelope'
import type { ApiCall, ApiContext, Handler } from './lib/http'
import type { State } from './state/state'

// The platform's HTTP API as far as the app's flows need it: one handler per `do` name,
// each area of the app in a file of its own (endpoints/).

type Table = Record<string, Handler<State>>

const areas: Table[] = [
  accountHandlers,
  appHandlers,
  carInspectionHandlers,
  certificationHandlers,
  detailHandlers,
  dispatchHandlers,
  grabHandlers,
  hallHandlers,
  homeHandlers,
  infoHandlers,
  loginHandlers,
  mapsHandlers,
  promotionHandlers,
  recordsHandlers,
  registerHandlers,
  shopHandlers,
  stepsHandlers,
  walletHandlers
]

// Names two areas answer, and which of them a call is for.
const shared: Table = {
  getRiderOrder: (call, ctx) => (isRecordsList(call.params) ? recordsHandlers : hallHandlers).getRiderOrder(call, ctx)
}

function merged(): Table {
  const all: Table = {}
  for (const table of areas) {
    for (const [name, handler] of Object.entries(table)) {
      if (Object.hasOwn(all, name) && !Object.hasOwn(shared, name)) throw new Error(`do=${name} is answered by two areas`)
      all[name] = handler
    }
  }
  return { ...all, ...shared }
}

const handlers = merged()

/** The envelope for one call, routed by its endpoint name. */
export function answerCall(call: ApiCall, ctx: ApiContext<State>): Envelope {
  const handler = Object.prototype.hasOwnProperty.call(handlers, call.endpoint) ? handlers[call.endpoint] : undefined
  return handler ? handler(call, ctx) : unknownEndpoint(call.endpoint)
}
