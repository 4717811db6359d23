import { describe, expect, it } from 'vitest'
import { rpx } from './rpx'

describe('rpx', () => {
  it.each([
    [200, 'calc(200 * 100vw / 750)'],
    ['12.5rpx', 'calc(12.5 * 100vw / 750)'],
    ['0 auto 40rpx', '0 auto calc(40 * 100vw / 750)'],
    ['10px', '10px']
  ])('%j is %j', (size, css) => {
    expect(rpx(size)).toBe(css)
  })
})
