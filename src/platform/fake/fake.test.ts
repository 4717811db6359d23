import { describe, expect, it } from 'vitest'
import { envelope, installFakePlatform } from './index'
import { platform } from '../index'

describe('fake platform', () => {
  it('answers by endpoint, later rules first, one-shot rules once', async () => {
    const fake = installFakePlatform()
    fake.net.answer('getSetting', { a: 1 })
    fake.net.when('getSetting').next.reply(envelope({ a: 2 }))
    const url = 'http://h/app/index.php?i=3&do=getSetting&c=entry'
    expect((await platform.net.request({ url, method: 'GET' })).data).toEqual(envelope({ a: 2 }))
    expect((await platform.net.request({ url, method: 'GET' })).data).toEqual(envelope({ a: 1 }))
    expect(fake.net.to('getSetting')).toHaveLength(2)
    expect(fake.net.requests[0].query.i).toBe('3')
  })

  it('holds a pending request until the test answers it', async () => {
    const fake = installFakePlatform()
    const p = fake.net.when('login').pending()
    const answered = platform.net.request({ url: 'x?do=login', method: 'GET' })
    expect(p.sent).toBe(true)
    p.resolve(envelope({ token: 't' }))
    expect((await answered).data).toEqual(envelope({ token: 't' }))
  })

  it('reads garbage in storage as absent', () => {
    const fake = installFakePlatform()
    fake.storage.raw.set('k', '{not json')
    expect(platform.storage.get('k')).toBeUndefined()
    platform.storage.set('k', { a: 1 })
    expect(platform.storage.get('k')).toEqual({ a: 1 })
  })

  it('keeps a page stack of entries', async () => {
    const fake = installFakePlatform()
    await platform.pages.reLaunch('/tavo_rider/register/login/login?no_detect=1')
    await platform.pages.navigateTo('/tavo_rider/message/modal/modal?title=%E6%B8%A9&content=a%26b')
    expect(fake.pages.top?.options).toEqual({ title: '温', content: 'a&b' })
    await platform.pages.navigateBack(5)
    expect(fake.pages.stack.map((p) => p.route)).toEqual(['tavo_rider/register/login/login'])
  })
})
