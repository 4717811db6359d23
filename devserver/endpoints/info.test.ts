// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { fixedClock } from '../lib/clock'
import { createState, type State } from '../state/state'
import { trainCalendar } from './info'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-2') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })
// Wednesday 30 December 2026: the demo booking two days ahead falls in the next year.
const TODAY = new Date(2026, 11, 30, 10, 0)

beforeEach(() => {
  state = createState('http://127.0.0.1:1', fixedClock(TODAY))
})

describe('the centre stand-in', () => {
  it('answers every panel field, the wallet balance included, and the captain check per rider', () => {
    expect(call('riderInfo', {}, 'demo-token-status-4').data).toMatchObject({
      nick_name: '张师傅',
      open_id: 'oStandin0007',
      mobile: '13800000004',
      grade_name: '金牌骑士',
      grade_icon: expect.stringContaining('grade_icon.png'),
      score: 98,
      notify_count: 5,
      orderCount: 326,
      valid_money: expect.stringMatching(/^\d+\.\d{2}$/)
    })
    expect(call('isCaptain', {}, 'demo-token-status-4').data).toEqual({ status: true })
    expect(call('isCaptain', {}, 'demo-token-no-avatar').data).toEqual({ status: false })
    expect(call('riderInfo', {}, 'nobody')).toMatchObject({ data: null, message: '请先登录' })
  })
})

describe('the training stand-in', () => {
  // [today, first cell (Monday), last cell (Sunday), open days, closed days]
  it.each([
    ['Saturday 26 December 2026', new Date(2026, 11, 26, 10), '2026-12-21', '2027-1-10', ['2026-12-26', '2027-1-8'], ['2026-12-25', '2026-12-27', '2027-1-9']],
    ['Sunday 3 January 2027', new Date(2027, 0, 3, 23, 59), '2026-12-28', '2027-1-17', ['2027-1-4', '2027-1-16'], ['2026-12-31', '2027-1-3', '2027-1-10', '2027-1-17']],
    ['Thursday 31 December 2026', new Date(2026, 11, 31, 0, 1), '2026-12-28', '2027-1-17', ['2026-12-31', '2027-1-1', '2027-1-13'], ['2026-12-30', '2027-1-3', '2027-1-14']],
    ['Tuesday 29 February 2028', new Date(2028, 1, 29, 10), '2028-2-28', '2028-3-19', ['2028-2-29', '2028-3-1', '2028-3-13'], ['2028-2-28', '2028-3-5', '2028-3-14']]
  ])('on %s lays the calendar out in whole weeks from Monday; past days, Sundays and days past the fortnight are closed', (_name, now, first, last, open, closed) => {
    const cells = trainCalendar(now)
    expect([cells[0].date, cells.at(-1)?.date]).toEqual([first, last])
    expect(cells.length % 7).toBe(0)
    expect(new Set(cells.map((c) => c.date)).size).toBe(cells.length)
    expect(open.map((d) => cells.find((c) => c.date === d)?.status)).toEqual(open.map(() => 1))
    expect(closed.map((d) => cells.find((c) => c.date === d)?.status)).toEqual(closed.map(() => 0))
    expect(cells.every((c) => c.time === String(c.date).split('-').slice(1).map((n) => n.padStart(2, '0')).join('-'))).toBe(true)
  })

  it('has sites in two cities, error_code elsewhere, and a booking moves the rider from status 2 to 3', () => {
    expect(call('getTrain', { city: '南山区' }).data).toHaveLength(2)
    expect(call('getTrain', { city: '武汉市' }).data).toMatchObject({ error_code: 1 })
    expect(call('getTrainInfo')).toEqual({ errno: 0, message: '', data: null })
    const open = trainCalendar(TODAY).find((c) => c.status === 1)!

    expect(call('addTrain', { select_date: String(open.date), time_idx: '2', train_id: '21' }).message).toBe('请选择预约时间')
    expect(call('addTrain', { select_date: String(open.date), time_idx: '1', train_id: '21' }).errno).toBe(0)
    expect(call('getRiderStatus').data).toMatchObject({ status: 3 })
    expect(call('getTrainInfo').data).toMatchObject({ name: '天河体育中心培训站', time: open.date, type: 1, morn: '09:00-12:00', after: '14:00-18:00' })
  })

  it('the status-3 demo rider has booked already; the service contact is a record', () => {
    expect(call('getTrainInfo', {}, 'demo-token-status-3').data).toMatchObject({ name: '南山科技园培训站', type: 1, time: '2027-1-1' })
    expect(call('getRiderAgreement', { type: 'rider_service' }).data).toMatchObject({ content: { phone: '400-800-6688', time: '每天 09:00-21:00' } })
    const groups = call('city').data as Array<Record<string, unknown>>
    expect(groups.filter((g) => g.type === undefined)).toHaveLength(1)
  })
})
