import { randomBytes } from 'node:crypto'
import { stamp } from '../lib/clock'
import { envelope, refusal, type Envelope } from '../lib/envelope'
import { reading, type ApiCall, type ApiContext, type Handler, type ControlRoute } from '../lib/http'
import type { Json, JsonRecord } from '../lib/json'
import { pageOf } from '../lib/paging'
import { yuan } from '../lib/values'
import type { Rider } from '../state/core'
import { withRider } from '../state/riders'
import { captainCents, type Captain, type ShopTable } from '../state/shop'
import type { State } from '../state/state'

// Endpoints of the equipment shop and the team captain's pages, with fixtures/shop.json.
// Lists answer one page of `page_size` entries (pages from 1, past the end an empty
// list). A purchase answers made-up payment fields and is recorded unpaid: the browser
// has no WeChat payment. A captain's withdrawal lowers the captain's balance (kept in
// cents) and becomes the newest withdrawal request, waiting for review.

/** One page (from 1) of a list; past the end, or an odd page, an empty list. */
function shopPage(list: JsonRecord[], page: unknown, size: number): JsonRecord[] {
  const p = Number(page)
  if (!Number.isInteger(p) || p < 1) return []
  return pageOf(list, p, size)
}

function withShop(call: ApiCall, ctx: ApiContext<State>, then: (rider: Rider, s: ShopTable) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => then(rider, ctx.state.shop))
}

function withCaptain(call: ApiCall, ctx: ApiContext<State>, then: (captain: Captain, rider: Rider, s: ShopTable) => Envelope): Envelope {
  return withShop(call, ctx, (rider, s) => {
    const captain = s.captains.get(rider.rider_id)
    return captain ? then(captain, rider, s) : refusal('您还不是团长')
  })
}

/** Tab 0 is every entry; another tab keeps the states its filter names (an unknown tab: none). */
function byTab(list: JsonRecord[], tabs: Record<string, number[]>, status: unknown): JsonRecord[] {
  const tab = String(status ?? '0')
  if (tab === '0') return list
  const states = tabs[tab]
  return states ? list.filter((r) => states.includes(Number(r.status))) : []
}

export const shopHandlers: Record<string, Handler<State>> = {
  riderEquipList: (call, ctx) => withShop(call, ctx, (_r, s) => envelope(shopPage(s.fixture.goods, call.params.page, s.fixture.page_size.goods))),

  riderMyEquip: (call, ctx) =>
    withShop(call, ctx, (rider, s) => envelope(shopPage(s.fixture.own[String(rider.rider_id)] ?? [], call.params.page, s.fixture.page_size.goods))),

  riderEquipDetail: (call, ctx) =>
    withShop(call, ctx, (_r, s) => {
      const item = s.fixture.goods.find((g) => String(g.id) === String(call.params.id ?? ''))
      if (!item) return refusal('商品不存在')
      return envelope({ ...item, detail: s.fixture.detail_html.replace('{title}', String(item.title)) })
    }),

  riderEquipPay: (call, ctx) =>
    withShop(call, ctx, (rider, s) => {
      if (call.params.type !== '2') return refusal('暂不支持该支付方式')
      const item = s.fixture.goods.find((g) => String(g.id) === String(call.params.id ?? ''))
      if (!item) return refusal('商品不存在')
      if (String(item.price) !== call.params.price) return refusal('商品价格已变更，请重新下单')
      s.purchases.push({ rider_id: rider.rider_id, id: call.params.id, price: call.params.price, type: call.params.type })
      return envelope({
        appid: 'wx_standin_app',
        noncestr: randomBytes(8).toString('hex'),
        partnerid: '1900000109',
        prepayid: 'wx_standin_equip_' + s.purchases.length,
        timestamp: String(Math.floor(Date.now() / 1000)),
        paysign: randomBytes(16).toString('hex').toUpperCase()
      })
    }),

  captainInfo: (call, ctx) => withCaptain(call, ctx, (c) => envelope({ ...c.record, balance: yuan(c.balance) })),

  getTeamMembers: (call, ctx) => withCaptain(call, ctx, (c, _r, s) => envelope(shopPage(c.team_members, call.params.page, s.fixture.page_size.members))),

  promotionOrder: (call, ctx) =>
    withCaptain(call, ctx, (c, _r, s) => envelope(shopPage(byTab(c.promotion_orders, s.fixture.order_tabs, call.params.status), call.params.page, s.fixture.page_size.orders))),

  cwithdraw_list: (call, ctx) =>
    withCaptain(call, ctx, (c, _r, s) =>
      envelope(shopPage(byTab(c.withdrawals, s.fixture.withdrawal_tabs, call.params.status), call.params.page, s.fixture.page_size.withdrawals))
    ),

  captainWithdraw: (call, ctx) =>
    withCaptain(call, ctx, (c, rider, s) => {
      const amount = captainCents(call.params.amount)
      if (!(amount > 0)) return refusal('请输入正确的提现金额')
      if (amount > c.balance) return refusal(`提现金额不能超过可提现余额${yuan(c.balance)}元`)
      const type = Number(call.params.type)
      if (![0, 1, 2].includes(type) || call.params.type === undefined) return refusal('请选择提现方式')
      const p = call.params
      // The account details are personal: kept for the control surface, printed nowhere.
      s.withdrawRequests.push({ rider_id: rider.rider_id, amount: p.amount, name: p.name ?? '', bank: p.bank ?? '', account: p.account ?? '', type })
      c.balance -= amount
      const order_num = 'CW' + Date.now() + String(s.withdrawRequests.length).padStart(2, '0')
      c.withdrawals.unshift({ amount: yuan(amount), order_num, create_time: stamp(ctx.state.now()).slice(0, 16), type, status: 0 })
      return envelope({ order_num } as Json, '提交成功')
    })
}

/** Control routes of the shop and the captain pages (devserver/README.md). */
export const shopControlRoutes: Record<string, ControlRoute<State>> = {
  'GET /shop': (_req, ctx) => {
    const s = ctx.state().shop
    const captains = [...s.captains.entries()].map(([rider_id, c]) => ({ rider_id, balance: yuan(c.balance) }))
    return reading({ purchases: s.purchases, withdrawals: s.withdrawRequests, captains })
  }
}
