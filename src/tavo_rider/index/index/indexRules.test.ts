import { describe, expect, it } from 'vitest'
import {
  badgeOf,
  confirmsOnline,
  incomeText,
  onlineSwitchDialog,
  readAcceptState,
  skin1AddressText,
  skin2AddressText,
  statusFollowUp,
  underwayBody
} from './indexRules'

describe('online state answer', () => {
  it.each([
    ['numbers', { type: 1, waitcount: 3, rider_id: 7, count: 2, price: 30.5 }, { type: 1, waitcount: 3, rider_id: 7, count: 2, price: 30.5 }],
    ['numbers as text', { type: '0', waitcount: '4', rider_id: '7', count: '1', price: '12.50' }, { type: 0, waitcount: 4, rider_id: 7, count: 1, price: 12.5 }],
    ['nulls and missing fields', { type: null, waitcount: null }, { type: undefined, waitcount: 0, rider_id: undefined, count: 0, price: 0 }],
    ['a rider id of 0 or empty text is no id', { type: 1, rider_id: '' }, { type: 1, waitcount: 0, rider_id: undefined, count: 0, price: 0 }],
    ['not a record', 'oops', { type: undefined, waitcount: 0, rider_id: undefined, count: 0, price: 0 }]
  ])('%s', (_name, answer, read) => {
    expect(readAcceptState(answer)).toEqual(read)
  })

  it.each([
    [1, 1, true],
    [1, 0, false],
    [-1, 1, false],
    [0, 1, false],
    [1, undefined, false]
  ])('asked %s, server type %s: online toast %s', (asked, type, toast) => {
    expect(confirmsOnline(asked, readAcceptState({ type }))).toBe(toast)
  })
})

describe('online switch question', () => {
  it.each([
    [1, 0, '您现在正处于上线中，是否需要下线？', '下线'],
    ['1', 0, '您现在正处于上线中，是否需要下线？', '下线'],
    [0, 1, '您现在正处于下线中，是否需要上线？', '上线'],
    [undefined, 1, '您现在正处于下线中，是否需要上线？', '上线']
  ])('switch %s → target %s', (current, target, content, confirmText) => {
    expect(onlineSwitchDialog(current)).toEqual({
      target,
      modal: { title: '温馨提示', content, confirmText, cancelText: '取消', showCancel: true }
    })
  })
})

describe('totals and badges', () => {
  it.each([
    [30.5, '30.50'],
    ['12.345', '12.35'],
    [0, '0.00'],
    [-3, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00']
  ])('income %s shows %s', (price, shown) => {
    expect(incomeText(price)).toBe(shown)
  })

  it.each([
    [3, 3],
    ['5', 5],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    ['x', undefined]
  ])('count %s gives badge %s', (count, badge) => {
    expect(badgeOf(count)).toBe(badge)
  })
})

describe('status follow-up of the audit bar', () => {
  it('status 4 asks nothing', () => {
    expect(statusFollowUp(4, '')).toEqual({ kind: 'none' })
  })
  it.each([
    ['reason', '证件不清晰', '证件不清晰'],
    ['empty reason', '', '信息填写有误~'],
    ['missing reason', undefined, '信息填写有误~']
  ])('status 5 with %s', (_name, message, content) => {
    expect(statusFollowUp(5, message)).toEqual({
      kind: 'rejected',
      modal: { title: '审核未通过', content, confirmText: '重新填写', showCancel: false }
    })
  })
  it('status 3 says the audit is running', () => {
    expect(statusFollowUp(3, 'x')).toEqual({
      kind: 'auditing',
      modal: { title: '温馨提示', content: '您的信息正在审核中，请耐心等待~', confirmText: '好的', showCancel: false }
    })
  })
  it.each([0, 1, 2])('status %s opens the registration', (status) => {
    expect(statusFollowUp(status, '')).toEqual({ kind: 'register' })
  })
})

describe('screen rules', () => {
  it.each([
    [2, 1, 'list'],
    [0, 1, 'empty'],
    [2, 0, 'deposit'],
    [0, '0', 'deposit']
  ] as const)('%s orders, is_cash %s: %s', (length, isCash, body) => {
    expect(underwayBody(length, isCash)).toBe(body)
  })

  it('the two bars bracket the address differently', () => {
    const place = { title: '科技园地铁站', address: '南山区科苑路10号' }
    expect(skin2AddressText(place)).toBe('科技园地铁站(南山区科苑路10号)')
    expect(skin1AddressText(place)).toBe('科技园地铁站（南山区科苑路10号）')
  })
})
