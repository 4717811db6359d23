// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'
import { passwordMatches } from './account'

const RIDER = 'demo-token-status-4' // rider 7, 13800000004
let state: State
let logged: string[]
const call = (endpoint: string, params: Record<string, string> = {}, token = RIDER) => answerCall({ endpoint, params, token }, { state, log: (l) => logged.push(l) })
const lastCode = () => state.sms[state.sms.length - 1]

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
  logged = []
})

describe('the account stand-in', () => {
  it('a code goes to the bound phone, even when a new number is named; the password change stores a hash only', () => {
    expect(call('riderEditMobile', { is_send: '1', mobile: '13900139000' }).message).toBe('发送成功')
    const { mobile, code } = lastCode()
    expect(mobile).toBe('13800000004')
    expect(logged).toEqual([`SMS code for 13800000004: ${code}`])

    expect(call('riderEditMobile', { password: 'n3wPass', code: '0000' }).message).toBe('验证码错误')
    expect(call('riderEditMobile', { password: 'n3wPass', code }).data).toEqual([])
    expect(passwordMatches(state, 7, 'n3wPass')).toBe(true)
    expect(passwordMatches(state, 7, 'other')).toBe(false)
    expect(JSON.stringify([logged, state.sms])).not.toContain('n3wPass')
    // one change per code
    expect(call('riderEditMobile', { password: 'again', code }).message).toBe('验证码错误')
  })

  it('the phone change checks the code of the old phone and binds the new number', () => {
    call('riderEditMobile', { is_send: '1', mobile: '13900139000' })
    const { code } = lastCode()
    expect(call('riderEditMobile', { mobile: '13800000006', code }).message).toBe('该手机号已被绑定')
    expect(call('riderEditMobile', { mobile: '13900139000', code }).data).toEqual([])
    expect(state.riders.find((r) => r.rider_id === 7)?.mobile).toBe('13900139000')
    expect(state.sms.some((s) => s.code === code)).toBe(false)
    expect(call('riderEditMobile', { is_send: '1' }, 'nobody').message).toBe('请先登录')
  })

  it('answers every agreement type and handbook entry with HTML, and refuses others', () => {
    for (const type of ['rider_cooperate', 'rider_secret', 'rider_account', 'rider_withdraw_agr', 'rider_activity', 'rider_bean', 'captain_agreement', 'distribution', 'app_auth', 'exclusive_qrcode']) {
      expect(typeof (call('getRiderAgreement', { type }).data as { content: unknown }).content).toBe('string')
    }
    expect(call('getRiderAgreement', { type: 'rider_service' }).data).toMatchObject({ content: { phone: '400-800-6688', time: '每天 09:00-21:00' } })
    expect(call('getRiderAgreement', { type: 'nope' }).message).toBe('协议不存在')
    expect((call('riderHandbookDetail', { id: '1' }).data as { content: string }).content).toContain('新手上路')
  })

  it.each([
    ['an order under way, with its rider and steps', '109', { real_name: '张伟', mobile: '13800000004', state: 3 }],
    ['the same order by its record id', '2109', { real_name: '张伟' }],
    ['a waiting order, no rider', '201', null]
  ])('viorderdetail: %s', (_what, id, rider) => {
    const answer = call('viorderdetail', { id })
    const record = answer.data as Record<string, any>
    expect(record).toMatchObject({ plate_number: expect.any(String), car_owner_name: '陈先生', total_price: '150.00' })
    expect(record.address).toMatchObject({ begin_phone: '13912345678', begin_lat: '22.543096', begin_lng: '113.953211' })
    if (rider) expect(record.order_rider).toMatchObject(rider)
    else expect(record.order_rider).toBeNull()
  })

  it('viorderdetail answers the car inspections of the rider\'s records, as the rider\'s own', () => {
    // The records list the rider's history (records.ts): 5028 is its car inspection taken today.
    const records = ['1', '2', '3'].flatMap((page) => call('getRiderOrder', { status: '0', time: '', page }).data as Array<Record<string, unknown>>)
    const inspection = records.find((r) => r.order_id === 5028)!
    expect(inspection.order_type).toBe(8)
    const record = call('viorderdetail', { id: '5028' }).data as Record<string, any>
    expect(record).toMatchObject({
      order_id: 5028,
      order_code: inspection.order_code,
      plate_number: '粤B12345',
      car_owner_name: '钟先生',
      city: '深圳市',
      payment: 1,
      total_price: '150.00',
      appointment_time: `${String(inspection.accept_time).slice(0, 10)} 16:00`,
      address: { begin_phone: '13200003333', begin_address: '广东省深圳市南山区西丽街道', begin_lat: '22.583612', begin_lng: '113.955801' },
      order_rider: { real_name: '张伟', mobile: '13800000004' }
    })
    // By the record's own id too; a record of another line is refused.
    expect((call('viorderdetail', { id: String(inspection.id) }).data as Record<string, unknown>).order_id).toBe(5028)
    expect(call('viorderdetail', { id: '5036' }).message).toBe('订单不存在')
  })

  it('viorderdetail refuses an order of another line or none', () => {
    expect(call('viorderdetail', { id: '101' }).message).toBe('订单不存在')
    expect(call('viorderdetail', {}).message).toBe('订单不存在')
  })
})
