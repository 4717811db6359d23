import { randomInt, randomUUID } from 'node:crypto'
import { PICTURE_FOLDER } from './lib/assets'
import { DONE, envelope, refusal, unknownEndpoint, type Envelope } from './lib/envelope'
import { captchaPng } from './lib/media'
import { areaHandlers } from './endpoints/index'
import type { ApiCall, ApiContext, Handler } from './lib/http'
import type { State } from './state/state'
import { lastCodeFor, riderByToken, withRider } from './state/riders'
import type { Rider } from './state/core'
import { PHONE } from './lib/values'

// The platform's HTTP API as far as the app's flows need it, one handler per `do` name.
// Each answers the envelope; nothing here is business logic beyond making the flows real.

export const handlers: Record<string, Handler<State>> = {
  getSetting: (_call, { state }) => envelope(state.settings),

  getRiderStatus: (call, { state }) => {
    const rider = riderByToken(state, call.token)
    return envelope(rider ? { status: rider.status, message: rider.message } : { status: 0, message: '' })
  },

  sendSms: (call, { state, log }) => {
    const mobile = call.params.mobile ?? ''
    if (!PHONE.test(mobile)) return refusal('手机号格式错误')
    const captcha = call.params.captcha ?? ''
    if (Number(state.settings.sms_switch) === 1 && (!state.captcha || captcha !== state.captcha)) return refusal('图形验证码错误')
    const code = String(randomInt(1000, 10000))
    state.sms.push({ mobile, code, captcha, at: Date.now() })
    // The stand-in is the SMS gateway too: the log is where a person trying the demo reads the code.
    log(`SMS code for ${mobile}: ${code}`)
    return envelope(DONE, '发送成功')
  },

  login: (call, { state }) => {
    const mobile = call.params.mobile ?? ''
    const code = lastCodeFor(state, mobile)
    if (!code || call.params.code !== code) return refusal('验证码错误')
    const rider = state.riders.find((r) => r.mobile === mobile)
    if (!rider) return refusal('该手机号尚未注册')
    if (call.params.app_client_id) rider.client_id = call.params.app_client_id
    return envelope({ token: rider.token })
  },

  register: (call, { state }) => {
    const mobile = call.params.mobile ?? ''
    const code = lastCodeFor(state, mobile)
    if (!code || call.params.smscode !== code) return refusal('验证码错误')
    if (state.riders.some((r) => r.mobile === mobile)) return refusal('该手机号已注册')
    const rider: Rider = {
      rider_id: Math.max(0, ...state.riders.map((r) => r.rider_id)) + 1,
      mobile,
      token: 'token-' + randomUUID(),
      status: 1,
      message: '',
      nick_name: call.params.nickname ?? '',
      real_name: '',
      avatar: call.params.avatar ?? '',
      sex: Number(call.params.sex) || 0,
      client_id: call.params.app_client_id ?? '',
      invite_code: call.params.invite_code ?? '',
      recommend_id: call.params.recommend_id ?? ''
    }
    state.riders.push(rider)
    return envelope({ token: rider.token })
  },

  getRiderLogo: (_call, { state }) => envelope({ logo_url: state.origin + PICTURE_FOLDER + 'rider_logo.png' }),

  verifyToken: (call, { state }) => envelope({ status: state.dispatchers.some((d) => d.token === call.token) }),

  get_detect_updates: (_call, { state }) => envelope(state.detectUpdates),

  checkUpdates: (_call, { state }) => envelope(state.update),

  get_captcha_img: (_call, { state }) => {
    state.captcha = String(randomInt(1000, 10000))
    return envelope({ base: 'data:image/png;base64,' + captchaPng(state.captcha).toString('base64') })
  },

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

/** The envelope for one call, routed by its endpoint name. */
export function answerCall(call: ApiCall, ctx: ApiContext<State>): Envelope {
  const own = (table: Record<string, Handler<State>>) => (Object.prototype.hasOwnProperty.call(table, call.endpoint) ? table[call.endpoint] : undefined)
  const handler = own(areaHandlers) ?? own(handlers)
  return handler ? handler(call, ctx) : unknownEndpoint(call.endpoint)
}
