import { DONE, envelope } from '../lib/envelope'
import { ok, reading, type ControlRoute, type Handler } from '../lib/http'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints the app calls on its own: the settings, the update check, the rider's client
// id and profile fields, the error log and the position reports.

export const appHandlers: Record<string, Handler<State>> = {
  getSetting: (_call, { state }) => envelope(state.settings),

  get_detect_updates: (_call, { state }) => envelope(state.detectUpdates),

  checkUpdates: (_call, { state }) => envelope(state.update),

  updateRiderInfo: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const p = call.params
      if (p.client_id !== undefined) rider.client_id = p.client_id
      if (p.nickName !== undefined) rider.nick_name = p.nickName
      if (p.avatarUrl !== undefined) rider.avatar = p.avatarUrl
      if (p.sex !== undefined) rider.sex = Number(p.sex) || 0
      return envelope(DONE)
    }),

  // The app calls it when the socket asks for the rider's coordinates; the answer is not read.
  test: () => envelope(DONE),

  rider_uniapp_log: (call, { state }) => {
    state.errorLogs.push({ at: Date.now(), token: call.token, text: call.params.text ?? '' })
    return envelope(DONE)
  },

  setRiderLocation: (call, { state }) => {
    const p = call.params
    state.locations.push({ at: Date.now(), token: call.token, address: p.address ?? '', lat: p.lat ?? '', lng: p.lng ?? '' })
    return envelope(DONE)
  }
}

/** Control routes of the settings, the update check and the reports (devserver/README.md). */
export const appControlRoutes: Record<string, ControlRoute<State>> = {
  'POST /settings': (req, ctx) => {
    Object.assign(ctx.state().settings, req.body)
    return ok({ settings: ctx.state().settings })
  },

  'POST /update': (req, ctx) => {
    const state = ctx.state()
    state.detectUpdates = { value: 0 }
    state.update = { ...state.updateFixture, ...req.body }
    return ok({ update: state.update })
  },

  'GET /logs': (_req, ctx) => reading(ctx.state().errorLogs),

  'GET /locations': (_req, ctx) => reading(ctx.state().locations)
}
