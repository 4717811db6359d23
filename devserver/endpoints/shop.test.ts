// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { answerCall } from '../api'
import { createState, type State } from '../state/state'

let state: State
const CAPTAIN = 'demo-token-status-4'
const OTHER = 'demo-token-no-avatar'
const call = (endpoint: string, params: Record<string, string> = {}, token = CAPTAIN) => answerCall({ endpoint, params, token }, { state, log: () => {} })
const list = (endpoint: string, params: Record<string, string>) => call(endpoint, params).data as Array<Record<string, unknown>>

beforeEach(() => {
  state = createState('http://127.0.0.1:1')
})

describe('the shop stand-in', () => {
  it('lists the equipment on two pages, the own equipment, and a detail with a script in it', () => {
    expect([1, 2, 3].map((page) => list('riderEquipList', { page: String(page) }).length)).toEqual([8, 4, 0])
    expect(list('riderMyEquip', { page: '1' }).map((e) => e.status)).toEqual([0, '1', 2, 5])
    expect(call('riderMyEquip', { page: '1' }, OTHER).data).toEqual([])
    const detail = call('riderEquipDetail', { id: '1' }).data as Record<string, unknown>
    expect(detail).toMatchObject({ id: 1, title: '保温餐箱', price: '128.00' })
    expect(detail.detail).toEqual(expect.stringContaining('<script>'))
    expect(detail.detail).toEqual(expect.stringContaining('onerror='))
    expect(call('riderEquipDetail', { id: '99' })).toMatchObject({ data: null, message: '商品不存在' })
  })

  it('a purchase answers payment fields for the item at its price, and is recorded', () => {
    expect(call('riderEquipPay', { type: '2', id: '1', price: '128.00' }).data).toMatchObject({ appid: 'wx_standin_app', prepayid: 'wx_standin_equip_1' })
    expect(call('riderEquipPay', { type: '2', id: '1', price: '1.00' }).message).toBe('商品价格已变更，请重新下单')
    expect(call('riderEquipPay', { type: '1', id: '1', price: '128.00' }).data).toBeNull()
  })
})

describe('the captain stand-in', () => {
  it('answers the panel to captains only, and their lists by page and tab', () => {
    expect(call('captainInfo').data).toMatchObject({ invite_code: 'ZW7788', balance: '320.50', members: 13 })
    expect(call('captainInfo', {}, OTHER)).toMatchObject({ data: null, message: '您还不是团长' })
    expect([1, 2, 3].map((page) => list('getTeamMembers', { status: '0', page: String(page) }).length)).toEqual([10, 3, 0])
    expect(list('promotionOrder', { status: '0', page: '2' })).toHaveLength(2)
    expect(list('promotionOrder', { status: '1', page: '1' }).every((o) => [0, 1].includes(Number(o.status)))).toBe(true)
    expect(list('promotionOrder', { status: '2', page: '1' }).every((o) => Number(o.status) === 2)).toBe(true)
    expect(list('cwithdraw_list', { status: '0', page: '1' }).map((w) => w.status)).toEqual([2, 1, 7, 0, 3])
    expect(list('cwithdraw_list', { status: '2', page: '1' }).map((w) => w.status)).toEqual([3])
  })

  it('a withdrawal lowers the balance and becomes the newest request; more than the balance is refused', () => {
    expect(call('captainWithdraw', { amount: '320.51', name: '', bank: '', account: '', type: '0' })).toMatchObject({ data: null, message: '提现金额不能超过可提现余额320.50元' })
    expect(call('captainWithdraw', { amount: '20.5', name: '张伟', bank: '招商银行', account: '6222', type: '2' }).data).toMatchObject({ order_num: expect.any(String) })
    expect(call('captainInfo').data).toMatchObject({ balance: '300.00' })
    expect(list('cwithdraw_list', { status: '1', page: '1' })[0]).toMatchObject({ amount: '20.50', type: 2, status: 0 })
    expect(call('captainWithdraw', { amount: '1', type: '7' }).message).toBe('请选择提现方式')
  })
})
