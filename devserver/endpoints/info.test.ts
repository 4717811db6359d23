// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state'
import { trainCalendar } from './info'

let state: State
const call = (endpoint: string, params: Record<string, string> = {}, token = 'demo-token-status-2') =>
  answerCall({ endpoint, params, token }, { state, log: () => {} })

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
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
  it('lays the calendar out in whole weeks from Monday; past days and Sundays are closed', () => {
    // Saturday 26 December 2026.
    const cells = trainCalendar(new Date(2026, 11, 26, 10, 0))
    expect(cells[0]).toEqual({ time: '12-21', date: '2026-12-21', status: 0 })
    expect(cells.length % 7).toBe(0)
    expect(cells.find((c) => c.date === '2026-12-26')?.status).toBe(1)
    expect(cells.find((c) => c.date === '2026-12-27')?.status).toBe(0)
    expect(cells.find((c) => c.date === '2027-1-8')?.status).toBe(1)
    expect(cells.find((c) => c.date === '2027-1-9')?.status).toBe(0) // past the fortnight
  })

  it('has sites in two cities, error_code elsewhere, and a booking moves the rider from status 2 to 3', () => {
    expect(call('getTrain', { city: '南山区' }).data).toHaveLength(2)
    expect(call('getTrain', { city: '武汉市' }).data).toMatchObject({ error_code: 1 })
    expect(call('getTrainInfo')).toEqual({ errno: 0, message: '', data: null })
    const open = trainCalendar().find((c) => c.status === 1)!

    expect(call('addTrain', { select_date: String(open.date), time_idx: '2', train_id: '21' }).message).toBe('请选择预约时间')
    expect(call('addTrain', { select_date: String(open.date), time_idx: '1', train_id: '21' }).errno).toBe(0)
    expect(call('getRiderStatus').data).toMatchObject({ status: 3 })
    expect(call('getTrainInfo').data).toMatchObject({ name: '天河体育中心培训站', time: open.date, type: 1, morn: '09:00-12:00', after: '14:00-18:00' })
  })

  it('the status-3 demo rider has booked already; the service contact is a record', () => {
    expect(call('getTrainInfo', {}, 'demo-token-status-3').data).toMatchObject({ name: '南山科技园培训站', type: 1 })
    expect(call('getRiderAgreement', { type: 'rider_service' }).data).toMatchObject({ content: { phone: '400-800-6688', time: '每天 09:00-21:00' } })
    const groups = call('city').data as Array<Record<string, unknown>>
    expect(groups.filter((g) => g.type === undefined)).toHaveLength(1)
  })
})
