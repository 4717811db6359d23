/*
 * Answers the login pages' calls from the shared state. `sendSms` checks the number, and the
 * captcha when the settings ask for it, then stores a fresh code; `login` and `register` look that
 * code up by mobile and answer with the rider's token. Later calls are tied to a rider by this
 * token, as in `getRiderStatus`. The control routes read the same codes and captcha back, so both
 * can be had without the log or the picture.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { PICTURE_FOLDER } from '../lib/assets'
import { DONE, envelope, refusal } from '../lib/envelope'
import { ok, reading, type ControlRoute, type Handler } from '../lib/http'
import { captchaPng } from '../lib/media'
import { PHONE } from '../lib/values'
import type { Rider } from '../state/core'
import { lastCodeFor, riderByToken } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of the login and registration pages: the SMS code (printed in the log: the
// stand-in is the SMS gateway too), the captcha picture, sign-in and sign-up, the rider's
// registration status and the logo.

export const loginHandlers: Record<string, Handler<State>> = {
  // An unknown token gets status 0 and an empty message, not a refusal.
  getRiderStatus: (call, { state }) => {
    const rider = riderByToken(state, call.token)
    return envelope(rider ? { status: rider.status, message: rider.message } : { status: 0, message: '' })
  },

  sendSms: (call, { state, log }) => {
    const mobile = call.params.mobile ?? ''
    if (!PHONE.test(mobile)) return refusal('手机号格式错误')
    const captcha = call.params.captcha ?? ''
    // Only an `sms_switch` of 1 brings the captcha into play. An empty stored captcha is refused
    // as well, since it would equal an absent parameter.
    if (Number(state.settings.sms_switch) === 1 && (!state.captcha || captcha !== state.captcha)) return refusal('图形验证码错误')
    // The upper bound is exclusive, so codes run from 1000 to 9999 and have four digits.
    const code = String(randomInt(1000, 10000))
    state.sms.push({ mobile, code, captcha, at: Date.now() })
    // The stand-in is the SMS gateway too: the log is where a person trying the demo reads the code.
    log(`SMS code for ${mobile}: ${code}`)
    return envelope(DONE, '发送成功')
  },

  login: (call, { state }) => {
    const mobile = call.params.mobile ?? ''
    const code = lastCodeFor(state, mobile)
    // The `!code` test keeps a missing code from matching a missing parameter.
    if (!code || call.params.code !== code) return refusal('验证码错误')
    const rider = state.riders.find((r) => r.mobile === mobile)
    if (!rider) return refusal('该手机号尚未注册')
    if (call.params.app_client_id) rider.client_id = call.params.app_client_id
    return envelope({ token: rider.token })
  },

  register: (call, { state }) => {
    const mobile = call.params.mobile ?? ''
    const code = lastCodeFor(state, mobile)
    // Registration sends its code as `smscode`, where `login` reads `code`.
    if (!code || call.params.smscode !== code) return refusal('验证码错误')
    if (state.riders.some((r) => r.mobile === mobile)) return refusal('该手机号已注册')
    // The id is one above the highest: 3 and 7 give 8. The leading 0 makes the first rider 1 when
    // the list is empty.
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

  get_captcha_img: (_call, { state }) => {
    // One captcha is held per state, so a new picture replaces the text of the one before.
    state.captcha = String(randomInt(1000, 10000))
    return envelope({ base: 'data:image/png;base64,' + captchaPng(state.captcha).toString('base64') })
  },

  getRiderLogo: (_call, { state }) => envelope({ logo_url: state.origin + PICTURE_FOLDER + 'rider_logo.png' })
}

/** Control routes of the SMS codes and the captcha (devserver/README.md). */
export const loginControlRoutes: Record<string, ControlRoute<State>> = {
  'GET /sms': (req, ctx) => {
    const mobile = req.query.get('mobile')
    const list = ctx.state().sms.filter((s) => !mobile || s.mobile === mobile)
    return reading(list)
  },

  'GET /captcha': (_req, ctx) => ok({ text: ctx.state().captcha })
}
