import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { storage } from './storageKeys'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('storage keys', () => {
  it.each([
    ['token', 'abc', 'abc'],
    ['token', 123, '123'],
    ['token', { token: 'x' }, ''],
    ['token', undefined, ''],
    ['system', { rider_theme: 0 }, { rider_theme: 0 }],
    ['system', [1, 2], undefined],
    ['system', 'text', undefined],
    ['price_list_address', [{ id: 1 }], [{ id: 1 }]],
    ['price_list_address', { id: 1 }, []],
    ['is_dispatch', '1', '1'],
    ['is_no_picker_order', true, true],
    ['is_no_picker_order', 1, true],
    ['is_accept_no_jump', '1', true],
    ['order_remark_unfold', 'true', true],
    ['is_accept_no_jump', '0', false],
    ['order_remark_unfold', 0, false],
    ['is_no_picker_order', undefined, false]
  ] as const)('reads a stored %s of %j as %j', (key, stored, read) => {
    if (stored !== undefined) fake.storage.preset({ [key]: stored })
    expect(storage.get(key)).toEqual(read)
  })

  it('reports whether the phone kept a value', () => {
    expect(storage.setChecked('token', 't-1')).toBe(true)
    expect(fake.storage.get('token')).toBe('t-1')
    fake.storage.set = () => {} // a full store: the platform only logs the refusal
    expect(storage.setChecked('token', 't-2')).toBe(false)
    fake.storage.set = () => {
      throw new Error('QuotaExceededError')
    }
    expect(storage.setChecked('token', 't-3')).toBe(false)
  })
})
