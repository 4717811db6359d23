import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { openPageVm, pageVm, topPageVm } from './pageVms'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const BOARD = 'tavo_rider/dispatch/index/index'
const board = (name: string) => ({ getOrderList: async () => undefined, name })

describe('page records', () => {
  it('reads a page\'s record only under its own route', () => {
    const entry = fake.pages.push(BOARD, {}, board('board'))
    expect(pageVm(entry, BOARD)).toBe(entry.vm)
    expect(pageVm(entry, 'tavo_rider/index/index')).toBeNull()
  })

  it('finds the page on top, or the topmost open page, of a route', () => {
    expect([topPageVm(BOARD), openPageVm(BOARD)]).toEqual([null, null])
    const lower = fake.pages.push(BOARD, {}, board('lower')).vm
    const upper = fake.pages.push(BOARD, {}, board('upper')).vm
    expect([topPageVm(BOARD), openPageVm(BOARD)]).toEqual([upper, upper])
    fake.pages.push('tavo_rider/dispatch/map/map')
    // The board is still open beneath the map, but no longer on top.
    expect([topPageVm(BOARD), openPageVm(BOARD)]).toEqual([null, upper])
    fake.pages.stack.splice(1)
    expect(openPageVm(BOARD)).toBe(lower)
  })
})
