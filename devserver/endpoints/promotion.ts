import { madeOnce, PICTURE_FOLDER, type Asset } from '../lib/assets'
import { qrCodePng } from '../lib/codePicture'
import { envelope, refusal, type Envelope } from '../lib/envelope'
import type { ApiCall, ApiContext, Handler } from '../lib/http'
import type { Json } from '../lib/json'
import { pageOf } from '../lib/paging'
import type { Rider } from '../state/core'
import { riderHome } from '../state/home'
import type { Message, PromotionTable, RiderPromotion } from '../state/promotion'
import { withRider } from '../state/riders'
import type { State } from '../state/state'

// Endpoints of invitations, posters, exclusive codes, messages, conduct and help. The QR
// pictures are real codes the stand-in draws on request (their content is the address a
// scan would open); the rest is seeded from fixtures/promotion.json, per rider.

const QR_FOLDER = '/addons/tavo_rider/core/public/uploads/qrcode/'
const QR_PATH = /^\/addons\/tavo_rider\/core\/public\/uploads\/qrcode\/(rider|user|line)-(\d+)(?:-([a-z]+))?\.png$/
const MIN_APPEAL_CHARS = 20

function riderPromotion(s: PromotionTable, rider: Rider): RiderPromotion {
  let r = s.riders.get(rider.rider_id)
  if (!r) {
    r = { created: new Set(s.fixture.lines.filter((l) => l.created).map((l) => l.type)), appeals: [] }
    s.riders.set(rider.rider_id, r)
  }
  return r
}

function withPromotion(call: ApiCall, ctx: ApiContext<State>, then: (rider: Rider, s: PromotionTable) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => then(rider, ctx.state.promotion))
}

function qrAddress(state: State, kind: 'rider' | 'user' | 'line', riderId: number, type = ''): string {
  return state.origin + QR_FOLDER + kind + '-' + riderId + (type ? '-' + type : '') + '.png'
}

/** What a scan of the code would open. */
function qrContent(state: State, kind: string, riderId: string, type: string | undefined): string {
  if (kind === 'rider') return state.origin + '/#/tavo_rider/register/login/login?recommend_id=' + riderId
  if (kind === 'user') return state.origin + '/speed/?rider_id=' + riderId
  return state.origin + '/speed/?rider_id=' + riderId + '&business=' + (type ?? '')
}

/** The QR picture at `path`, or undefined when the path is not one the stand-in hands out. */
export function promotionFileAt(state: State, path: string): Asset | undefined {
  const match = QR_PATH.exec(path)
  if (!match) return undefined
  const content = qrContent(state, match[1], match[2], match[3])
  return madeOnce('qr ' + content, () => ({ type: 'image/png', body: qrCodePng(content) }))
}

function page(params: Record<string, string>): number {
  const n = Number(params.page ?? 1)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** One page of a list; past the end the platform answers a failure without a message. */
function paged<T>(items: T[], pageNo: number, size: number): Envelope {
  const slice = pageOf(items, pageNo, size)
  if (slice.length === 0 && pageNo > 1) return refusal('')
  return envelope(slice as unknown as Json)
}

function unread(list: Message[]): string {
  return String(list.filter((m) => m.is_read === 0).length)
}

export const promotionHandlers: Record<string, Handler<State>> = {
  riderInviteLog: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      const [riders, users] = s.fixture.invite
      return envelope([{ ...riders, invite_code: 'TV' + String(rider.rider_id).padStart(4, '0') }, users])
    }),

  getRiderPoster: (call, ctx) =>
    withPromotion(call, ctx, () =>
      envelope({ rider_img: ctx.state.origin + PICTURE_FOLDER + 'rider_poster_bg.png', user_url: ctx.state.origin + PICTURE_FOLDER + 'user_poster_bg.png' })
    ),

  getRiderCode: (call, ctx) => withPromotion(call, ctx, (rider) => envelope(qrAddress(ctx.state, 'rider', rider.rider_id))),
  getUserCode: (call, ctx) => withPromotion(call, ctx, (rider) => envelope(qrAddress(ctx.state, 'user', rider.rider_id))),

  riderQrcodeList: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      const mine = riderPromotion(s, rider)
      return envelope(
        s.fixture.lines.map((l) => ({ name: l.name, type: l.type, url: mine.created.has(l.type) ? qrAddress(ctx.state, 'line', rider.rider_id, l.type) : '' }))
      )
    }),

  createRiderQrcode: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      const type = call.params.type ?? ''
      if (!s.fixture.lines.some((l) => l.type === type)) return refusal('业务类型不存在')
      riderPromotion(s, rider).created.add(type)
      return envelope(qrAddress(ctx.state, 'line', rider.rider_id, type))
    }),

  // The home page's total is the rider's home record; the three counts come as texts, as the platform sends them.
  messageCount: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      const m = s.fixture.messages
      return envelope({ total: riderHome(ctx.state, rider).unread, rider: unread(m['0']), system: unread(m['1']), punish: unread(m['2']) })
    }),

  riderMessage: (call, ctx) =>
    withPromotion(call, ctx, (_rider, s) => {
      const type = call.params.type as '0' | '1' | '2'
      const list = s.fixture.messages[type]
      if (!list) return refusal('消息类型不存在')
      return paged(list, page(call.params), s.fixture.pageSize)
    }),

  // Only the first page exists; `appeal` 1 lists the punishments not yet appealed.
  riderSanction: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      if (page(call.params) > 1) return refusal('')
      if (call.params.appeal === '1') {
        const appealed = new Set(riderPromotion(s, rider).appeals.map((a) => a.id))
        return envelope(s.fixture.sanctions['1'].filter((p) => !appealed.has(p.id)) as unknown as Json)
      }
      const list = s.fixture.sanctions[call.params.type as '0' | '1']
      return list ? envelope(list as unknown as Json) : refusal('记录类型不存在')
    }),

  riderAddAppeal: (call, ctx) =>
    withPromotion(call, ctx, (rider, s) => {
      const mine = riderPromotion(s, rider)
      const id = Number(call.params.id)
      const content = call.params.content ?? ''
      if (!s.fixture.sanctions['1'].some((p) => p.id === id)) return refusal('处罚不存在')
      if (mine.appeals.some((a) => a.id === id)) return refusal('该处罚已申诉')
      if (Array.from(content).length < MIN_APPEAL_CHARS) return refusal('申诉内容不能低于20字')
      mine.appeals.push({ id, content })
      return envelope({ id })
    }),

  riderHandbookList: (call, ctx) => withPromotion(call, ctx, (_rider, s) => paged(s.fixture.handbook, page(call.params), 10))
}
