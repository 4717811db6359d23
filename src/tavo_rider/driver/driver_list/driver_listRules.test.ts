import { describe, expect, it } from 'vitest'
import { lineSwitches, tapOutcome, tiles } from './driver_listRules'
import type { LineCode } from '../common/lines'

describe('the hub tiles', () => {
  it('take each switch from the last entry of its code, read by value, in the order dj yc hy jz cj', () => {
    const switches = lineSwitches([
      { cname: 'cj', status: 1 },
      { cname: 'pt', status: 1 },
      { cname: 'hy', status: 1 },
      { cname: 'hy', status: '0' },
      { cname: 'yc', status: '1' },
      null,
      { cname: 'dj', status: 0 },
      { cname: 'dj', status: 1 },
      { cname: 'jz' }
    ])
    const register_type = [{}, {}, {}, { title: '代驾司机认证' }, {}, {}, {}, { title: '' }, { title: '车检' }]
    expect(tiles(switches, register_type)).toEqual([
      { line: 'dj', title: '代驾司机认证' },
      { line: 'yc', title: '约车认证' },
      { line: 'cj', title: '车检' }
    ])
  })

  it.each([[null], [{}], ['x'], [[{ cname: 'dj' }]]])('list %j shows no tile', (answer) => {
    expect(tiles(lineSwitches(answer), undefined)).toEqual([])
  })

  it('fall back to the built-in titles without register_type, also when it is a keyed record', () => {
    const all = lineSwitches(['dj', 'yc', 'hy', 'jz', 'cj'].map((cname) => ({ cname, status: 1 })))
    expect(tiles(all, null).map((t) => t.title)).toEqual(['代驾认证', '约车认证', '货运认证', '技能认证', '代办认证'])
    expect(tiles(all, { 5: { title: '货车司机' } }).map((t) => t.title)[2]).toBe('货车司机')
  })
})

describe('a tile tap', () => {
  const ask = (title: string, content: string) => ({ open: false, confirmOpens: true, modal: { title, content, cancelText: '取消', confirmText: '确定', showCancel: true } })
  const tell = (content: string, confirmText: string) => ({ open: false, confirmOpens: false, modal: { title: '温馨提示', content, confirmText, showCancel: false } })
  const opens = { open: true }

  it.each<[LineCode, unknown, unknown]>([
    ['dj', { status: 0 }, ask('司机认证', '您提交的司机认证信息正在审核中，是否需要重新提交~')],
    ['dj', { status: '2' }, tell('您已经认证过司机了~', '确定')],
    ['dj', { status: 1 }, opens],
    ['yc', { status: 0 }, ask('温馨提示', '您提交的约车认证信息正在审核中，是否需要重新提交~')],
    ['yc', { status: 2 }, ask('温馨提示', '您已经是约车师傅，是否需要修改车辆信息~')],
    ['hy', { status: '0' }, ask('货运认证', '您提交的司机认证信息正在审核中，是否需要重新提交~')],
    ['hy', { status: 1 }, ask('货运认证', '您已经是货车司机，是否需要修改车型~')],
    ['hy', { status: 2 }, opens],
    ['jz', { status: 0 }, ask('温馨提示', '您提交的技能认证信息正在审核中，是否需要重新提交~')],
    ['jz', { status: 2 }, ask('温馨提示', '您已经是技能师傅，是否需要修改技能类型~')],
    ['cj', { status: 0 }, ask('温馨提示', '您提交的代办认证信息正在审核中，是否需要重新提交~')],
    ['cj', { status: 2 }, tell('您已经认证过了~', '好的')],
    ['cj', { status: 1 }, ask('温馨提示', '审核失败，是否需要重新提交')],
    ['cj', { status: 3 }, opens],
    // no application: no record, or a record without a status (not state 0)
    ['dj', {}, opens],
    ['dj', { status: '' }, opens],
    ['jz', { status: null }, opens],
    ['yc', [], opens],
    ['cj', undefined, opens]
  ])('%s with %j', (line, record, outcome) => {
    expect(tapOutcome(line, record)).toEqual(outcome)
  })
})
