import { randomBytes } from 'node:crypto'
import { envelope, refusal, type Envelope } from '../lib/envelope'
import { bad, ok, reading, type ApiCall, type ApiContext, type Handler, type ControlRoute } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { amountCents, yuan } from '../lib/values'
import type { Rider } from '../state/core'
import { withRider } from '../state/riders'
import type { State } from '../state/state'
import { requiredDeposit, walletOf, type Recharge, type Wallet } from '../state/wallet'

// Endpoints of wallet, deposit, recharge and withdrawal. Each rider has a wallet, kept
// in cents and answered as two-decimal text, as the platform sends money. A recharge
// stays unpaid until POST /__control/paid completes it, as the payment provider's
// notice would.

function walletRecord(w: Wallet): JsonRecord {
  return { money: yuan(w.valid + w.frozen), valid_money: yuan(w.valid), bond_money: yuan(w.bond), invalid_money: yuan(w.frozen) }
}

function withWallet(call: ApiCall, ctx: ApiContext<State>, then: (wallet: Wallet, rider: Rider) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => then(walletOf(ctx.state, rider), rider))
}

/** Made-up payment parameters in the shape the app hands to the payment service. */
function payParams(order: Recharge): JsonRecord {
  return {
    appid: 'wx_standin_app',
    noncestr: randomBytes(8).toString('hex'),
    partnerid: '1900000109',
    prepayid: 'wx_standin_' + order.id,
    timestamp: String(Math.floor(Date.now() / 1000)),
    paysign: randomBytes(16).toString('hex').toUpperCase()
  }
}

/** A paid recharge fills a due deposit first; the rest goes to the balance. */
function credit(state: State, wallet: Wallet, amount: number): void {
  const due = Math.max(0, requiredDeposit(state) - wallet.bond)
  const toDeposit = Math.min(due, amount)
  wallet.bond += toDeposit
  wallet.valid += amount - toDeposit
  if (wallet.bond >= requiredDeposit(state)) wallet.is_can_accept = 1
}

export const walletHandlers: Record<string, Handler<State>> = {
  RiderWallet: (call, ctx) => withWallet(call, ctx, (w) => envelope(walletRecord(w))),

  getRiderSetting: (call, ctx) =>
    withWallet(call, ctx, (w) => envelope({ is_can_accept: w.is_can_accept, rider_invite_code: w.rider_invite_code })),

  get_withdraw_account: (call, ctx) => withWallet(call, ctx, (w) => envelope({ bank: w.accounts.bank, ali_pay: w.accounts.ali_pay })),

  riderRecharge: (call, ctx) =>
    withWallet(call, ctx, (_w, rider) => {
      if (call.params.type !== '2') return refusal('暂不支持该支付方式')
      const amount = amountCents(call.params.money)
      if (!(amount > 0)) return refusal('请输入正确的充值金额')
      const ws = ctx.state.wallet
      const order: Recharge = { id: ws.recharges.length + 1, rider_id: rider.rider_id, cents: amount, paid: false }
      ws.recharges.push(order)
      return envelope(payParams(order))
    }),

  riderWithdraw: (call, ctx) =>
    withWallet(call, ctx, (w, rider) => {
      const amount = amountCents(call.params.money)
      if (!(amount > 0)) return refusal('请输入正确的提现金额')
      const type = Number(call.params.type)
      if (![0, 1, 2].includes(type)) return refusal('请选择提现类型')
      const isCash = call.params.is_cash === 'true' || call.params.is_cash === '1'
      const available = isCash ? w.bond : w.valid
      if (amount > available) return refusal(`提现金额不能超过${isCash ? '保证金' : '可用余额'}${yuan(available)}元`)
      if (isCash) {
        w.bond -= amount
        if (w.bond < requiredDeposit(ctx.state)) w.is_can_accept = 0
      } else w.valid -= amount
      w.frozen += amount
      ctx.state.wallet.withdrawals.push({ rider_id: rider.rider_id, cents: amount, des: call.params.des ?? '', type, is_cash: isCash })
      return envelope([], '提交成功')
    })
}

function riderOf(state: State, id: unknown): Rider | undefined {
  return state.riders.find((r) => String(r.rider_id) === String(id))
}

/** Control routes of the wallet (devserver/README.md). */
export const walletControlRoutes: Record<string, ControlRoute<State>> = {
  // The provider's notice: the rider's last unpaid recharge is paid.
  'POST /paid': (req, ctx) => {
    const state = ctx.state()
    const rider = riderOf(state, req.body.rider_id)
    if (!rider) return bad('rider_id names no rider')
    const order = [...state.wallet.recharges].reverse().find((r) => r.rider_id === rider.rider_id && !r.paid)
    if (!order) return bad('the rider has no unpaid recharge')
    order.paid = true
    const wallet = walletOf(state, rider)
    credit(state, wallet, order.cents)
    return ok({ paid: yuan(order.cents), wallet: walletRecord(wallet), is_can_accept: wallet.is_can_accept })
  },

  'GET /wallet': (req, ctx) => {
    const state = ctx.state()
    const rider = riderOf(state, req.query.get('rider_id'))
    if (!rider) return bad('rider_id names no rider')
    const ws = state.wallet
    const wallet = walletOf(state, rider)
    const mine = <T extends { rider_id: number }>(list: T[]) => list.filter((r) => r.rider_id === rider.rider_id)
    return reading({
      ...walletRecord(wallet),
      is_can_accept: wallet.is_can_accept,
      recharges: mine(ws.recharges).map((r) => ({ id: r.id, money: yuan(r.cents), paid: r.paid })),
      withdrawals: mine(ws.withdrawals).map((w) => ({ money: yuan(w.cents), des: w.des, type: w.type, is_cash: w.is_cash }))
    })
  }
}
