import { dayFrom, dayText, pad } from '../lib/clock'
import { DONE, envelope, refusal, type Envelope } from '../lib/envelope'
import type { ApiCall, ApiContext, Handler } from '../lib/http'
import type { JsonRecord } from '../lib/json'
import { yuan } from '../lib/values'
import type { Rider } from '../state/core'
import { riderHome } from '../state/home'
import { allSites, infoOf, type InfoTable } from '../state/info'
import { withRider } from '../state/riders'
import type { State } from '../state/state'
import { walletOf } from '../state/wallet'

// Endpoints of the personal centre and the training booking: the panel's figures, the
// captain check, the city list, training sites and their days, the booking (which
// moves a status-2 rider to status 3. The service contact (agreement rider_service) is
// one of the agreements of endpoints/account.ts.

function withInfo(call: ApiCall, ctx: ApiContext<State>, then: (rider: Rider, s: InfoTable) => Envelope): Envelope {
  return withRider(call, ctx, (rider) => then(rider, infoOf(ctx.state)))
}

/**
 * The booking calendar as the platform sends it: whole weeks from this week's Monday,
 * so the cells line up under the week header, through the fortnight after today.
 * Days before today and Sundays cannot be booked.
 */
export function trainCalendar(now: Date): JsonRecord[] {
  const sinceMonday = (now.getDay() + 6) % 7
  const last = dayFrom(now, 13)
  const untilSunday = (7 - last.getDay()) % 7
  const cells: JsonRecord[] = []
  for (let i = -sinceMonday; i <= 13 + untilSunday; i++) {
    const d = dayFrom(now, i)
    const bookable = i >= 0 && i <= 13 && d.getDay() !== 0
    cells.push({ time: `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, date: dayText(d), status: bookable ? 1 : 0 })
  }
  return cells
}

export const infoHandlers: Record<string, Handler<State>> = {
  // The home page's profile answer, with the panel's figures and the wallet's balance.
  riderInfo: (call, ctx) =>
    withRider(call, ctx, (rider) => {
      const home = riderHome(ctx.state, rider)
      const profile = infoOf(ctx.state).fixture.profiles.find((p) => p.rider_id === rider.rider_id)
      return envelope({
        rider_id: rider.rider_id,
        mobile: rider.mobile,
        avatar: rider.avatar,
        nick_name: rider.nick_name,
        real_name: rider.real_name,
        open_id: home.open_id,
        grade_icon: profile?.grade_icon ?? '',
        grade_name: profile?.grade_name ?? '',
        score: profile?.score ?? 0,
        notify_count: profile?.notify_count ?? 0,
        orderCount: profile?.orderCount ?? 0,
        valid_money: yuan(walletOf(ctx.state, rider).valid)
      })
    }),

  isCaptain: (call, ctx) => withInfo(call, ctx, (rider, s) => envelope({ status: s.fixture.captains.includes(rider.rider_id) })),

  city: (_call, ctx) => envelope(infoOf(ctx.state).fixture.cities),

  getTrain: (call, ctx) => {
    const sites = infoOf(ctx.state).fixture.sites[call.params.city ?? '']
    if (!sites) return envelope({ error_code: 1, msg: '该城市暂未开放' })
    return envelope(sites.map(({ id, name, address }) => ({ id, name, address })))
  },

  getTrainTime: (_call, ctx) => {
    const { slots } = infoOf(ctx.state).fixture
    return envelope({ date: trainCalendar(ctx.state.now()), morn: slots.morn, after: slots.after })
  },

  addTrain: (call, ctx) =>
    withInfo(call, ctx, (rider, s) => {
      const site = allSites(s).find((x) => String(x.id) === call.params.train_id)
      if (!site) return refusal('请选择培训站点')
      const cell = trainCalendar(ctx.state.now()).find((c) => c.date === call.params.select_date)
      if (!cell || cell.status !== 1) return refusal('该日期不可预约')
      const time_idx = Number(call.params.time_idx)
      if (time_idx !== 0 && time_idx !== 1) return refusal('请选择预约时间')
      s.bookings.set(rider.rider_id, { site, date: String(cell.date), time_idx })
      if (rider.status === 2) rider.status = 3
      return envelope(DONE, '预约成功')
    }),

  // A booking made through the training pages wins; an approved rider without one sees the
  // demo site (fixtures/promotion.json). Nothing booked is a failure without a message: the
  // app then shows the service contact.
  getTrainInfo: (call, ctx) =>
    withInfo(call, ctx, (rider, s) => {
      const booking = s.bookings.get(rider.rider_id)
      if (!booking) return rider.status === 4 ? envelope(ctx.state.promotion.fixture.train) : envelope(null, '')
      const { slots } = s.fixture
      return envelope({
        name: booking.site.name,
        address: booking.site.address,
        phone: booking.site.phone,
        time: booking.date,
        type: booking.time_idx,
        morn: slots.morn,
        after: slots.after
      })
    })
}
