/*
 * Checks the registration form's rules as plain functions, with no page mounted. They cover the
 * form's life in turn: which lines are offered, how a stored record fills the entries, which check
 * stops a submission first, what is sent and where the rider goes next. Most cases are tables of
 * odd server values, since flags and numbers may arrive as strings, null or nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, nextStepOf, offeredLines, prefillOf, REGION_PROMPT, splitStoredAddress, submissionOf, submitCheck, type IdentityForm } from './registerRules'

/**
 * Builds a fresh form on each call, so no case can affect another. Shown and stored addresses
 * differ, which exposes any mix-up between them.
 */
const complete = (): IdentityForm => ({
  name: '周婷',
  sex: 0,
  idcard: '44030519920817362X',
  region: '广东省-深圳市-南山区',
  detail: '科苑路15号',
  front: { shown: 'blob:front', stored: 'https://s.example/f.jpg' },
  back: { shown: 'blob:back', stored: 'https://s.example/b.jpg' }
})

describe('the submit checks', () => {
  it('passes a complete form', () => {
    expect(submitCheck(complete())).toBeNull()
  })

  // Each row breaks one entry of a complete form; rows that break several show the order.
  it.each<[string, Partial<IdentityForm>, string]>([
    ['no name', { name: '' }, '姓名不能为空'],
    ['a name of blanks', { name: '  ' }, '姓名不能为空'],
    ['no name and no sex: the name comes first', { name: '', sex: -1 }, '姓名不能为空'],
    ['no sex', { sex: -1 }, '性别未选择'],
    ['no ID number', { idcard: '' }, '证件号码不能为空'],
    ['16 digits', { idcard: '4403051992081736' }, '证件号码输入有误'],
    ['17 digits and a Y', { idcard: '44030519920817362Y' }, '证件号码输入有误'],
    ['19 digits', { idcard: '4403051992081736211' }, '证件号码输入有误'],
    ['an X in the middle', { idcard: '4403051992X817362' }, '证件号码输入有误'],
    ['a bad ID number before a missing region', { idcard: '123', region: REGION_PROMPT }, '证件号码输入有误'],
    ['no region', { region: REGION_PROMPT }, '请选择所在地区'],
    ['no detailed address', { detail: '' }, '详细地址不能为空'],
    ['no front picture', { front: { shown: '', stored: '' } }, '身份证正面未上传'],
    ['a front picture without its address', { front: { shown: 'https://s.example/f.jpg', stored: '' } }, '身份证正面未上传'],
    ['no back picture', { back: { shown: '', stored: '' } }, '身份证反面未上传'],
    ['neither picture: the front comes first', { front: { shown: '', stored: '' }, back: { shown: '', stored: '' } }, '身份证正面未上传']
  ])('%s: "%s"', (_case, change, toast) => {
    // The spread is shallow: a row that changes front or back replaces the whole picture, so it
    // has to give both shown and stored.
    expect(submitCheck({ ...complete(), ...change })).toBe(toast)
  })

  // Accepted forms are 15 digits, 18 digits, or 17 digits followed by x in either case.
  it.each(['440305920817362', '440305199208173621', '44030519920817362x', '44030519920817362X'])('accepts the ID number %s', (idcard) => {
    expect(submitCheck({ ...complete(), idcard })).toBeNull()
  })

  it('an untouched form stops at the name', () => {
    expect(submitCheck(emptyForm())).toBe('姓名不能为空')
  })
})

describe('what is sent', () => {
  it('joins region and detail, and the two stored addresses, and leaves the line out', () => {
    // The photos are joined from stored, never from the blob addresses in shown, which mean
    // nothing outside the device.
    expect(submissionOf(complete())).toEqual({
      name: '周婷',
      sex: 0,
      idcard: '44030519920817362X',
      address_detail: '广东省-深圳市-南山区,科苑路15号',
      upload_photos: 'https://s.example/f.jpg,https://s.example/b.jpg'
    })
  })
})

describe('the offered lines', () => {
  it('keeps the open lines in server order, reading status as a flag', () => {
    // Only 1 and "1" count as open here. "0", null and a missing status are closed, and the bare
    // string "odd" is skipped without an error. The result drops status.
    const answer = [
      { cname: 'pt', title: '跑腿', status: '0' },
      { cname: 'dj', title: '代驾', status: 1 },
      { cname: 'hy', title: '货运', status: null },
      { cname: 'jz', title: '技能', status: '1' },
      'odd',
      { cname: 'yc', title: '约车' }
    ]
    expect(offeredLines(answer)).toEqual([
      { cname: 'dj', title: '代驾' },
      { cname: 'jz', title: '技能' }
    ])
  })

  // An answer that is not a list, even an object wrapping one, gives an empty list instead of
  // throwing.
  it.each([[null], [{ list: [] }], ['']])('offers none for %j', (answer) => {
    expect(offeredLines(answer)).toEqual([])
  })
})

describe('the prefill', () => {
  // The part before the first comma is a region only if it has three names joined by hyphens.
  // "深圳市-南山区" has two, so the whole text, comma included, goes to detail and the region stays at
  // its prompt. With a valid region, anything after a second comma is dropped.
  it.each<[string, { region: string; detail: string }]>([
    ['广东省-深圳市-南山区,科苑路15号', { region: '广东省-深圳市-南山区', detail: '科苑路15号' }],
    ['广东省-深圳市-南山区,科苑路15号,讯美科技广场3楼', { region: '广东省-深圳市-南山区', detail: '科苑路15号' }],
    ['北京市-北京市-朝阳区', { region: '北京市-北京市-朝阳区', detail: '' }],
    ['深圳市南山区科苑路15号', { region: REGION_PROMPT, detail: '深圳市南山区科苑路15号' }],
    ['深圳市-南山区,科苑路15号', { region: REGION_PROMPT, detail: '深圳市-南山区,科苑路15号' }]
  ])('splits "%s"', (address, split) => {
    expect(splitStoredAddress(address)).toEqual(split)
  })

  const bind = {
    real_name: '赵敏',
    sex: '0',
    card_code: '110105199003070025',
    address: '北京市-北京市-朝阳区,望京街道8号',
    cards1_img: 'https://s.example/show1.png',
    cards2_img: 'https://s.example/show2.png',
    card1_img: 'uploads/1.png',
    card2_img: 'uploads/2.png'
  }

  it('reads the bind member when there is one', () => {
    // The outer real_name is ignored once bind is a record, and the sex "0" becomes the number 0.
    expect(prefillOf({ bind, real_name: '别人' })).toEqual({
      name: '赵敏',
      sex: 0,
      idcard: '110105199003070025',
      region: '北京市-北京市-朝阳区',
      detail: '望京街道8号',
      front: { shown: 'https://s.example/show1.png', stored: 'uploads/1.png' },
      back: { shown: 'https://s.example/show2.png', stored: 'uploads/2.png' }
    })
    // Without a bind member the answer itself is read as the record.
    expect(prefillOf(bind)?.name).toBe('赵敏')
  })

  // An empty address rejects the whole record, name and pictures included. A bind member that is
  // null also gives nothing, even with complete fields beside it: its presence alone rules out
  // reading the outer record.
  it.each([
    ['a record without an address', { ...bind, address: '' }],
    ['a bind that is no record', { bind: null, ...bind }],
    ['a list', [bind]],
    ['nothing', null]
  ])('prefills nothing from %s', (_case, answer) => {
    expect(prefillOf(answer)).toBeNull()
  })

  // Number(null) and Number('') are both 0 in JavaScript, so a bare conversion would select sex 0
  // for a missing value; these must stay at -1, not chosen.
  it.each([[2, -1], ['1', 1], [null, -1], ['', -1]])('takes sex %j as %j', (sex, read) => {
    expect(prefillOf({ ...bind, sex })?.sex).toBe(read)
  })
})

describe('the next step', () => {
  // A line with its own page ignores the switch; any other name is treated as the plain line,
  // where 0 or "0" gives the notice and even undefined counts as on. "toString" guards the lookup:
  // a plain object inherits that name, and it must not be taken for a line.
  it.each<[string, unknown, ReturnType<typeof nextStepOf>]>([
    ['dj', 0, { open: 'tavo_rider/driver/dj_register/dj_register', query: { is_register: 1 } }],
    ['hy', 1, { open: 'tavo_rider/driver/freight_register/freight_register', query: { is_register: 1 } }],
    ['jz', '0', { open: 'tavo_rider/driver/driver_homemaking/driver_homemaking', query: { is_register: 1 } }],
    ['yc', 1, { open: 'tavo_rider/driver/texi_hailing_register/texi_hailing_register', query: { is_register: 1 } }],
    ['cj', 1, { open: 'tavo_rider/driver/certification/certification', query: { is_register: 1 } }],
    ['pt', 0, { notice: true }],
    ['pt', '0', { notice: true }],
    ['', 0, { notice: true }],
    ['pt', '1', { open: 'tavo_rider/register/train/train' }],
    ['', undefined, { open: 'tavo_rider/register/train/train' }],
    ['toString', 1, { open: 'tavo_rider/register/train/train' }]
  ])('line "%s" with train_switch %j', (line, trainSwitch, next) => {
    expect(nextStepOf(line, trainSwitch)).toEqual(next)
  })
})
