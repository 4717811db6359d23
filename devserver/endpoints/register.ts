import { envelope, refusal } from '../lib/envelope'
import type { Handler } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { riderByToken } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of registration and the photo-order address pickers. The business lines and
// the rejected demo rider's earlier application come from fixtures/register.json. What a
// rider sends to riderAuth is kept on the rider (GET /__control/riders shows it) and is
// never written to the log: it is the rider's personal data.

const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** The identity record riderAuth answers with `riderinfo` 1, built from a kept submission. */
function recordOf(identity: JsonRecord): JsonRecord {
  const [front = '', back = ''] = String(identity.upload_photos ?? '').split(',')
  return {
    real_name: identity.name ?? '',
    sex: identity.sex ?? '',
    card_code: identity.idcard ?? '',
    address: identity.address_detail ?? '',
    cards1_img: front,
    cards2_img: back,
    card1_img: front,
    card2_img: back
  }
}

export const registerHandlers: Record<string, Handler<State>> = {
  registerBusiness: (_call, { state }) => envelope(state.register.lines as Json),

  riderAuth: (call, { state }) => {
    const rider = riderByToken(state, call.token)
    if (!rider) return refusal('请先登录')
    const p = call.params

    if (p.riderinfo === '1') {
      if (rider.identity) return envelope(recordOf(rider.identity))
      const earlier = state.register.applications.find((a) => a.rider_id === rider.rider_id)
      if (earlier) return envelope({ bind: earlier.bind, status: rider.status })
      // A rider who never applied: the record is there, with nothing in it.
      return envelope({ real_name: '', sex: '', card_code: '', address: '', cards1_img: '', cards2_img: '', card1_img: '', card2_img: '' })
    }

    const photos = String(p.upload_photos ?? '').split(',')
    if (!p.name || !p.address_detail) return refusal('请完善身份信息')
    if (p.sex !== '0' && p.sex !== '1') return refusal('请选择性别')
    if (!ID_NUMBER.test(p.idcard ?? '')) return refusal('身份证号码格式错误')
    if (photos.length !== 2 || photos.some((x) => x.trim() === '')) return refusal('请上传身份证正反面')

    rider.identity = { name: p.name, sex: Number(p.sex), idcard: p.idcard, address_detail: p.address_detail, upload_photos: p.upload_photos, at: Date.now() }
    rider.real_name = p.name
    rider.sex = Number(p.sex)
    // Training first when the tenant asks for it, else straight to the audit.
    rider.status = Number(state.settings.train_switch) === 1 ? 2 : 3
    rider.message = ''
    return envelope([], '提交成功')
  }
}
