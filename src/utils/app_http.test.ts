import { beforeEach, expect, it } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { siteInfo } from '@/config/siteinfo'
import { app_http } from './app_http'
import { cookie, forgetCookie, keepCookie } from './cookieJar'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  forgetCookie()
})

it('sends GET in its own URL form with only the token header, and never keeps a cookie', async () => {
  fake.storage.preset({ token: 'rider-t' })
  keepCookie('sid=1')
  fake.net.when('getSetting').reply(envelope({ a: 1 }), { header: { 'Set-Cookie': 'sid=2' } })
  await expect(new app_http().app_request({ that: {}, url: 'getSetting', data: { x: 1 } })).resolves.toEqual({ a: 1 })
  const req = fake.net.requests[0]
  expect(req.url).toBe(siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider&do=getSetting&c=entry')
  expect(req).toMatchObject({ method: 'GET', data: { x: 1, m: 'tavo_rider' }, header: { token: 'rider-t' } })
  expect(Object.keys(req.header ?? {})).toEqual(['token'])
  expect(cookie()).toBe('sid=1')
})

it('follows the envelope rules: refusal quiet, absent data toasted after hiding the loading indicator', async () => {
  fake.net.when('a').reply(envelope({ a: 1 }, 'no', 1001))
  fake.net.when('b').reply(envelope('', '订单已被抢'))
  await expect(new app_http().app_request({ url: 'a' })).rejects.toBe('no')
  expect(fake.ui.calls).toEqual([])
  await expect(new app_http().app_request({ url: 'b' })).rejects.toBe('')
  expect(fake.ui.calls).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', title: '订单已被抢', icon: 'none', duration: 2000 }])
})

it('logs "出错了" and the failure under its own name, without parameter values or the token', async () => {
  fake.storage.preset({ token: 'secret-token-88' })
  fake.net.when('rider_uniapp_log').fail({ errMsg: 'request:fail abort' })
  await expect(new app_http().app_request({ url: 'rider_uniapp_log', data: { text: '{"phone":"13900002222"}' } })).rejects.toEqual({
    errMsg: 'request:fail abort'
  })
  expect(fake.log.lines).toHaveLength(1)
  expect(fake.log.lines[0].source).toMatch(/^utils\/app_http\.ts:\d+$/)
  expect(fake.log.lines[0].args[0]).toBe('出错了')
  expect(fake.log.text).toContain('request:fail abort')
  expect(fake.log.text).not.toContain('13900002222')
  expect(fake.log.text).not.toContain('secret-token-88')
})
