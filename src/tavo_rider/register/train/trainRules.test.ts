import { describe, expect, it } from 'vitest'
import { cityOfPlace } from '../common/cityRules'
import { onShowRule, slotIsOver, submitProblem, trainDays } from './trainRules'

describe('the show rule', () => {
  const siteA = { id: 4, name: '南山培训站', address: '科苑路10号' }
  it.each([
    ['first show, nothing stored', '', undefined, undefined, { city: '', dropSite: false, site: { name: '', id: 0 } }],
    ['first show takes the stored city and site', '', '南山区', siteA, { city: '南山区', dropSite: false, site: { name: '南山培训站', id: 4 } }],
    ['the same city again keeps the site', '南山区', '南山区', siteA, { city: '南山区', dropSite: false, site: { name: '南山培训站', id: 4 } }],
    ['another city drops the site', '南山区', '广州市', siteA, { city: '广州市', dropSite: true, site: { name: '', id: 0 } }],
    ['an empty stored city keeps the page city', '南山区', '', siteA, { city: '南山区', dropSite: false, site: { name: '南山培训站', id: 4 } }],
    ['a stored site that is not a record is none', '南山区', '南山区', 'x', { city: '南山区', dropSite: false, site: { name: '', id: 0 } }],
    ['a site without an id asks for id 0', '', '南山区', { name: '站' }, { city: '南山区', dropSite: false, site: { name: '站', id: 0 } }]
  ])('%s', (_name, pageCity, stored, site, outcome) => {
    expect(onShowRule(pageCity, stored, site)).toEqual(outcome)
  })
})

describe('the located city', () => {
  it.each([
    [{ ad_info: { district: '南山区', city: '深圳市' } }, '南山区'],
    [{ ad_info: { district: '', city: '深圳市' } }, '深圳市'],
    [{ ad_info: {} }, ''],
    [undefined, '']
  ])('%j → %j', (place, city) => {
    expect(cityOfPlace(place)).toBe(city)
  })
})

describe('the day list', () => {
  it('keeps the server order and reads odd answers as empty', () => {
    const days = trainDays({ date: [{ time: '12-27', date: '2026-12-27', status: 1 }, 'x', { time: '12-28', status: 0 }], morn: '09:00-12:00', after: null })
    expect(days).toEqual({
      cells: [
        { time: '12-27', date: '2026-12-27', status: 1 },
        { time: '12-28', date: '', status: 0 }
      ],
      morn: '09:00-12:00',
      after: ''
    })
    expect(trainDays({ date: 'none' })).toEqual({ cells: [], morn: '', after: '' })
    expect(trainDays(null)).toEqual({ cells: [], morn: '', after: '' })
  })
})

describe('too late today', () => {
  // Local time, 26 December 2026.
  const at = (h: number, m: number) => new Date(2026, 11, 26, h, m)
  it.each([
    ['today after the end', '14:00-18:00', '2026-12-26', at(18, 30), true],
    ['today before the end', '14:00-18:00', '2026-12-26', at(17, 59), false],
    ['today at the end minute', '14:00-18:00', '2026-12-26', at(18, 0), false],
    ['another day of month', '14:00-18:00', '2026-12-27', at(18, 30), false],
    ['same day of month, another month: judged on that date', '14:00-18:00', '2026-11-26', at(18, 30), true],
    ['single-digit parts', '9:00-9:30', '2026-12-26', at(10, 0), true],
    ['a date written with leading zeros', '09:00-12:00', '2026-12-026', at(13, 0), true],
    ['a slot of another form', '下午14点到18点', '2026-12-26', at(23, 0), false],
    ['a slot with three parts', '14:00-18:00-19:00', '2026-12-26', at(23, 0), false],
    ['a date of another form', '14:00-18:00', '2026/12/26', at(23, 0), false]
  ])('%s', (_name, slot, date, now, over) => {
    expect(slotIsOver(slot, date, now)).toBe(over)
  })
})

describe('the submit checks', () => {
  const ready = { city: '南山区', siteName: '南山培训站', dayIdx: 2, slot: 1 }
  it.each([
    [{ ...ready, city: '', siteName: '', dayIdx: -1, slot: -1 }, '请选择您当前所在的城市'],
    [{ ...ready, siteName: '', dayIdx: -1 }, '请选择培训站点'],
    [{ ...ready, dayIdx: -1, slot: 0 }, '请选择预约的日期'],
    [{ ...ready, slot: -1 }, '请选择预约时间'],
    [{ ...ready, slot: 0 }, null],
    [ready, null]
  ])('%j → %s', (state, toast) => {
    expect(submitProblem(state)).toBe(toast)
  })
})
