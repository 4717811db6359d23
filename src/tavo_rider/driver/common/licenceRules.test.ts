/*
 * Checks the pure licence rules with tables: seconds to date text, a saved record to form entries,
 * and entries to the first refusal. Rows go straight to the function under test, so nothing is
 * mounted or faked.
 */
import { describe, expect, it } from 'vitest'
import { NO_DATE, cardDateText, licenceCheck, prefillOf, type LicenceEntries } from './licenceRules'

/**
 * Takes months from 1 and builds local time, which cardDateText also reads back, so the expected
 * texts do not depend on the machine's time zone; 23h on 5 March must still give the 5th.
 */
const seconds = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000

describe('the first-licence date of an inspection-agency record', () => {
  it.each([
    [seconds(2016, 3, 5), '2016-03-05'],
    [String(seconds(2016, 3, 5, 23)), '2016-03-05'],
    [seconds(2009, 12, 31, 12), '2009-12-31'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['abc', ''],
    [-5, '']
  ])('%j -> %j', (value, text) => {
    expect(cardDateText(value)).toBe(text)
  })
})

describe('what a saved application fills in', () => {
  // card_time is already text and passes through as 2016-3-5, while get_card_time in the other
  // record is seconds and comes out padded as 2016-03-05.
  const dj = { status: 0, card_img1: 'a1', card_img2: 'a2', card_img_down1: 'p1', card_img_down2: 'p2', card_num: 'N', card_type: 'C1', card_time: '2016-3-5' }
  const cj = { driving_license: 'a1', driving_license_copy: 'a2', driving_license_img: 'p1', driving_license_copy_img: 'p2', number: 'N', car_type: 'C1', get_card_time: seconds(2016, 3, 5) }
  const filled = { addresses: ['a1', 'a2'], pictures: ['p1', 'p2'], archive: 'N', vehicleClass: 'C1' }

  it.each([
    ['dj under review', 'dj', dj, { ...filled, dateText: '2016-3-5', dateChosen: 1 }],
    ['dj approved', 'dj', { ...dj, status: 2 }, null],
    ['cj under review', 'cj', { ...cj, status: '0' }, { ...filled, dateText: '2016-03-05', dateChosen: 1 }],
    ['cj approved', 'cj', { ...cj, status: 2 }, { ...filled, dateText: '2016-03-05', dateChosen: 1 }],
    ['cj refused', 'cj', { ...cj, status: 1 }, null],
    ['cj without a status', 'cj', cj, null],
    ['cj without a date', 'cj', { status: 0, get_card_time: 0 }, { addresses: ['', ''], pictures: ['', ''], archive: '', vehicleClass: '', dateText: NO_DATE, dateChosen: 0 }],
    ['no record', 'dj', [], null]
  ] as const)('%s', (_what, line, record, entries) => {
    expect(prefillOf(line, record)).toEqual(entries)
  })
})

describe('the licence submit checks, in order', () => {
  // Passes every check as it stands, and a row's changes are spread over it. Rows with several
  // gaps prove the order: with archive, class and date all missing, the archive's toast wins.
  const ready: LicenceEntries = { addresses: ['a1', 'a2'], pictures: ['p1', 'p2'], archive: 'N', vehicleClass: 'C1', dateText: '2020-1-1', dateChosen: 1 }
  it.each([
    [{ addresses: ['', ''], archive: '', vehicleClass: '', dateChosen: 0 }, '请上传驾驶证~'],
    [{ addresses: ['a1', ''] }, '请上传驾驶证~'],
    [{ archive: '', vehicleClass: '', dateChosen: 0 }, '请填写档案编号~'],
    [{ vehicleClass: '', dateChosen: 0 }, '请填写准驾车型~'],
    [{ dateChosen: 0 }, '选择日期~'],
    [{}, null]
  ])('%j -> %s', (change, toast) => {
    expect(licenceCheck({ ...ready, ...change })).toBe(toast)
  })
})
