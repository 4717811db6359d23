import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { goBack, openPage, pageAddress } from './openPage'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('openPage', () => {
  it.each([
    [{}, '/tavo_rider/protocol/protocol'],
    [{ title: '合作协议', type: 'rider_cooperate' }, '/tavo_rider/protocol/protocol?title=%E5%90%88%E4%BD%9C%E5%8D%8F%E8%AE%AE&type=rider_cooperate'],
    // "&" and "=" in a value cannot add or change another option; "%" is not encoded twice.
    [{ title: 'a&b=c', n: '100%' }, '/tavo_rider/protocol/protocol?title=a%26b%3Dc&n=100%25'],
    [{ id: 7, on: false, gone: null, never: undefined }, '/tavo_rider/protocol/protocol?id=7&on=false']
  ])('encodes %j once', (query, url) => {
    expect(pageAddress('tavo_rider/protocol/protocol', query)).toBe(url)
  })

  it('opens on top by default, or in place, or on a fresh stack; goes back', async () => {
    await openPage('tavo_rider/index/index', { tab: 1 })
    await openPage('tavo_rider/register/login/login', { no_detect: 1 }, 'redirectTo')
    await openPage('tavo_rider/index/index', undefined, 'reLaunch')
    await goBack(2)
    expect(fake.pages.calls).toEqual([
      { kind: 'navigateTo', url: '/tavo_rider/index/index?tab=1' },
      { kind: 'redirectTo', url: '/tavo_rider/register/login/login?no_detect=1' },
      { kind: 'reLaunch', url: '/tavo_rider/index/index' },
      { kind: 'navigateBack', delta: 2 }
    ])
    // The receiving page gets the values back as they were.
    await openPage('tavo_rider/protocol/protocol', { title: 'a&b=c' })
    expect(fake.pages.top?.options).toEqual({ title: 'a&b=c' })
  })
})
