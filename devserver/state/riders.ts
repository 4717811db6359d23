import type { Core, Rider } from './core'

// Who a call comes from: the rider its token names.

export function riderByToken(state: Pick<Core, 'riders'>, token: string): Rider | undefined {
  return token ? state.riders.find((r) => r.token === token) : undefined
}
