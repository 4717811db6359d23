import { refusal, type Envelope } from '../lib/envelope'
import type { ApiCall } from '../lib/http'
import type { Core, Rider } from './core'

// Who a call comes from: the rider its token names; the SMS code a phone got last.

export function riderByToken(state: Pick<Core, 'riders'>, token: string): Rider | undefined {
  return token ? state.riders.find((r) => r.token === token) : undefined
}

/** Answers for the rider the call's token names; anyone else is asked to log in first. */
export function withRider(call: ApiCall, ctx: { state: Pick<Core, 'riders'> }, then: (rider: Rider) => Envelope): Envelope {
  const rider = riderByToken(ctx.state, call.token)
  return rider ? then(rider) : refusal('请先登录')
}

/** The code last sent to `mobile` (login, registration, the phone and password changes). */
export function lastCodeFor(state: Pick<Core, 'sms'>, mobile: string): string | undefined {
  for (let i = state.sms.length - 1; i >= 0; i--) if (state.sms[i].mobile === mobile) return state.sms[i].code
  return undefined
}
