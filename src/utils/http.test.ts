import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { envelope, installFakePlatform, type FakePlatform } from '@/platform/fake'
import { siteInfo } from '@/config/siteinfo'
import { http, type Params } from './http'
import { cookie, forgetCookie, keepCookie } from './cookieJar'
import { downloadFile } from './download'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ kind: 'android' })
  forgetCookie()
})
afterEach(() => {
  vi.useRealTimers()
})

// The calls of the home API class that these cases go through.
const upload = (data: Params) => new http().uploadRequest({ url: 'upload_image_v2', data })
const income = (data: Params) => new http().request({ url: 'income', data, cachetime: 30 })

/** Settles a call into a plain record, so a table can compare outcomes. */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (reason) {
    return { ok: false, value: reason }
  }
}

describe('request: the envelope', () => {
  const present: unknown[] = [[], {}, 'x', 5, true]
  const absent: Array<[string, unknown]> = [['0', 0], ['false', false], ['null', null], ['""', ''], ['missing', undefined]]
  const cases = [
    ...present.flatMap((data) => ['', '出错'].map((message) => ({ label: JSON.stringify(data), data, message, ok: true }))),
    ...absent.flatMap(([label, data]) => ['', '出错'].map((message) => ({ label, data, message, ok: false })))
  ]

  it.each(cases)('data $label, message "$message" → ok $ok', async ({ data, message, ok }) => {
    const body: Record<string, unknown> = { errno: 0, message }
    if (data !== undefined) body.data = data
    fake.net.when('x').reply(body)
    const got = await outcome(new http().request({ url: 'x' }))
    expect(got).toEqual({ ok, value: data })
    const toasted = !ok && message !== ''
    // The loading indicator goes first, so the toast is not hidden under it.
    expect(fake.ui.calls).toEqual(toasted ? [{ kind: 'hideLoading' }, { kind: 'toast', title: message, icon: 'none', duration: 2000 }] : [])
  })

  it.each([1001, '1001'])('errno %j refuses with the message, even with data, and shows nothing', async (errno) => {
    fake.net.when('x').reply({ errno, message: '请先登录', data: { a: 1 } })
    expect(await outcome(new http().request({ url: 'x' }))).toEqual({ ok: false, value: '请先登录' })
    expect(fake.ui.calls).toEqual([])
  })

  it('any other errno with data present succeeds', async () => {
    fake.net.when('x').reply(envelope({ a: 1 }, 'note', 1))
    await expect(new http().request({ url: 'x' })).resolves.toEqual({ a: 1 })
  })

  it.each([
    ['a text body', '<b>Fatal error</b>', 200],
    ['a JSON number', 5, 200],
    ['a JSON list', [1], 200],
    ['a JSON null', null, 200]
  ])('%s fails quietly', async (_label, body, statusCode) => {
    fake.net.when('x').reply(body, { statusCode })
    const got = await outcome(new http().request({ url: 'x' }))
    expect(got.ok).toBe(false)
    expect(got.value).toMatchObject({ errMsg: expect.stringContaining('not JSON') })
    expect(fake.ui.calls).toEqual([])
  })

  it('reads an envelope on HTTP 500 like any other', async () => {
    fake.net.when('x').next.reply(envelope(null, '服务器繁忙'), { statusCode: 500 })
    fake.net.when('y').reply(envelope({ a: 1 }), { statusCode: 500 })
    expect(await outcome(new http().request({ url: 'x' }))).toEqual({ ok: false, value: null })
    expect(fake.ui.toastTitles).toEqual(['服务器繁忙'])
    await expect(new http().request({ url: 'y' })).resolves.toEqual({ a: 1 })
  })
})

describe('request: the wire', () => {
  it('sends the URL form, m, and the headers; POST is form-encoded; records go as given', async () => {
    fake.storage.preset({ token: 'rider-t', dispatch_token: 'disp-t' })
    keepCookie('sid=9')
    await outcome(new http().request({ url: 'riderUpdateOrder', data: { id: 3, address: { lat: 1 } } }))
    await outcome(new http().request({ url: 'delete_image', data: { path: 'uploads/a.png' }, method: 'POST', is_dispatch: true }))
    const [get, post] = fake.net.requests
    expect(get.url).toBe(siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider&c=entry&do=riderUpdateOrder')
    expect(get).toMatchObject({ method: 'GET', data: { id: 3, address: { lat: 1 }, m: 'tavo_rider' } })
    expect(get.header).toEqual({ token: 'rider-t', 'content-type': 'application/json', cookie: 'sid=9' })
    expect(post).toMatchObject({ method: 'POST', data: { path: 'uploads/a.png', m: 'tavo_rider' } })
    expect(post.header).toEqual({ token: 'disp-t', 'content-type': 'application/x-www-form-urlencoded', cookie: 'sid=9' })
  })

  it('keeps an endpoint name that holds "&" or "=" inside the do parameter', async () => {
    await outcome(new http().request({ url: 'msg&c=other' }))
    expect(fake.net.requests[0].query).toMatchObject({ c: 'entry', do: 'msg&c=other' })
  })

  it('sends empty texts when no token or cookie is held, and does not touch the caller\'s record', async () => {
    const data = { a: 1 }
    await outcome(new http().request({ url: 'x', data, is_dispatch: true }))
    expect(fake.net.requests[0].header).toEqual({ token: '', 'content-type': 'application/json', cookie: '' })
    expect(data).toEqual({ a: 1 })
  })

  it.each([
    ['Set-Cookie', { 'Set-Cookie': 'sid=1' }, envelope({ a: 1 }), 'sid=1'],
    ['set-cookie', { 'set-cookie': 'sid=2' }, envelope({ a: 1 }), 'sid=2'],
    ['no header', {}, envelope({ a: 1 }), 'old'],
    ['a failed answer', { 'Set-Cookie': 'sid=3' }, envelope(null, 'no'), 'old']
  ])('cookie after %s', async (_label, header, body, expected) => {
    keepCookie('old')
    fake.net.when('x').reply(body, { header })
    await outcome(new http().request({ url: 'x' }))
    expect(cookie()).toBe(expected)
  })

  it('logs a transport failure with the endpoint and the error, never the parameters or the token', async () => {
    fake.storage.preset({ token: 'secret-token-77' })
    const fail = { errMsg: 'request:fail timeout ' + siteInfo.siteroot + '?do=login&mobile=13800001111&code=4321' }
    fake.net.when('login').fail(fail)
    const got = await outcome(new http().request({ url: 'login', data: { mobile: '13800001111', code: '4321' } }))
    expect(got).toEqual({ ok: false, value: fail })
    expect(fake.ui.calls).toEqual([])
    expect(fake.log.lines).toHaveLength(1)
    expect(fake.log.lines[0].source).toMatch(/^utils\/http\.ts:\d+$/)
    expect(fake.log.text).toContain('login')
    expect(fake.log.text).toContain('request:fail timeout')
    for (const secret of ['13800001111', '4321', 'secret-token-77']) expect(fake.log.text).not.toContain(secret)
  })
})

describe('request: the cache', () => {
  const T0 = new Date('2024-05-01T08:00:00Z').getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(T0)
    fake.storage.preset({ token: 'rider-a' })
    fake.net.answer('income', { total: 12 })
  })
  const cacheWrites = () => fake.storage.writes.filter((w) => typeof w.value === 'object' && w.value !== null && 'expire' in w.value)

  it('serves a repeat within the cache time from storage, sending nothing', async () => {
    await expect(income({ month: '2024-5' })).resolves.toEqual({ total: 12 })
    vi.setSystemTime(T0 + 29999)
    await expect(income({ month: '2024-5' })).resolves.toEqual({ total: 12 })
    expect(fake.net.to('income')).toHaveLength(1)
    expect(cacheWrites()).toEqual([{ key: expect.stringMatching(/^[0-9a-f]{32}$/), value: { data: { total: 12 }, expire: T0 + 30000 } }])
    // Other parameters are another call.
    await income({ month: '2024-6' })
    expect(fake.net.to('income')).toHaveLength(2)
  })

  it('removes an expired entry and asks the server again', async () => {
    await income({ month: '2024-5' })
    const key = cacheWrites()[0].key
    vi.setSystemTime(T0 + 30000)
    const pending = fake.net.when('income').pending()
    const call = income({ month: '2024-5' })
    expect(pending.sent).toBe(true)
    expect(fake.storage.raw.has(key)).toBe(false)
    pending.resolve(envelope({ total: 13 }))
    await expect(call).resolves.toEqual({ total: 13 })
    expect(fake.storage.get(key)).toEqual({ data: { total: 13 }, expire: T0 + 60000 })
  })

  it('never serves one rider\'s entry to another', async () => {
    await income({ month: '2024-5' })
    fake.storage.preset({ token: 'rider-b' })
    await income({ month: '2024-5' })
    expect(fake.net.to('income')).toHaveLength(2)
    expect(new Set(cacheWrites().map((w) => w.key)).size).toBe(2)
  })

  it('ignores an entry without data, and keeps no failed answer', async () => {
    await income({ month: '2024-5' })
    const key = cacheWrites()[0].key
    fake.storage.preset({ [key]: { data: 0, expire: T0 + 999999 } })
    fake.net.when('income').reply(envelope(null))
    await outcome(income({ month: '2024-5' }))
    expect(fake.net.to('income')).toHaveLength(2)
    expect(cacheWrites()).toHaveLength(1)
  })
})

describe('uploadRequest', () => {
  beforeEach(() => fake.storage.preset({ token: 'rider-t', dispatch_token: 'disp-t' }))

  it.each([
    [{ lat: 0, lng: 0 }, '', ''],
    [{}, '', ''],
    [{ lat: '', lng: 113.25 }, '113.25', ''],
    [{ lat: 22.5, lng: 113.25 }, '113.25', '22.5']
  ])('sends %j as lng "%s" lat "%s", every member as a field, without m', async (coords, lng, lat) => {
    fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'local', url: 'http://x/a.png', path: 'uploads/a.png' }))
    const answer = await upload({ file_url: 'blob:pic/1', ...coords, order_id: 5 })
    expect(answer).toEqual({ type: 'local', url: 'http://x/a.png', path: 'uploads/a.png' })
    const up = fake.net.uploads[0]
    expect(up.url).toBe(
      siteInfo.siteroot + '?i=' + siteInfo.uniacid + '&j=0&version=1.0.0&m=tavo_rider&c=entry&do=upload_image_v2&lng=' + lng + '&lat=' + lat
    )
    expect(up).toMatchObject({ filePath: 'blob:pic/1', name: 'file', header: { token: 'rider-t' } })
    expect(up.formData).toEqual({ file_url: 'blob:pic/1', file_name: 'file', order_id: 5, lng, lat })
  })

  it('uses the given field name', async () => {
    fake.net.whenUpload('upload_image_v2').reply(envelope({ type: 'oss', url: 'u', path: 'p' }))
    await upload({ file_url: 'blob:pic/2', file_name: 'avatar' })
    expect(fake.net.uploads[0].name).toBe('avatar')
  })

  it('fails quietly on a body that is not JSON and on a refusal; toasts an absent answer\'s message', async () => {
    fake.net.whenUpload('upload_image_v2').next.reply('<html>413</html>')
    expect((await outcome(upload({ file_url: 'f' }))).ok).toBe(false)
    fake.net.whenUpload('upload_image_v2').next.reply({ errno: 1001, message: 'm', data: { a: 1 } })
    expect(await outcome(upload({ file_url: 'f' }))).toEqual({ ok: false, value: 'm' })
    expect(fake.ui.calls).toEqual([])
    fake.net.whenUpload('upload_image_v2').next.reply(envelope(false, '图片过大'))
    expect(await outcome(upload({ file_url: 'f' }))).toEqual({ ok: false, value: false })
    expect(fake.ui.calls.map((c) => c.kind)).toEqual(['hideLoading', 'toast'])
    expect(fake.ui.toastTitles).toEqual(['图片过大'])
  })

  it('never sends or keeps a cookie, and logs a lost upload', async () => {
    keepCookie('sid=1')
    fake.net.whenUpload('upload_image_v2').next.reply(JSON.stringify(envelope({ path: 'p' })))
    await upload({ file_url: 'f' })
    expect(Object.keys(fake.net.uploads[0].header ?? {})).toEqual(['token'])
    fake.net.whenUpload('upload_image_v2').fail({ errMsg: 'uploadFile:fail network' })
    expect(await outcome(upload({ file_url: 'f' }))).toEqual({ ok: false, value: { errMsg: 'uploadFile:fail network' } })
    expect(fake.log.lines[0].source).toMatch(/^utils\/http\.ts:\d+$/)
    expect(fake.log.text).toContain('upload_image_v2')
    expect(cookie()).toBe('sid=1')
  })
})

describe('payment and download', () => {
  const pay = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', paysign: 'S' }

  it('hands the order to the WeChat payment and settles as it does', async () => {
    await expect(new http().confirmAppPayRequest({ result: pay })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(fake.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '1700000000', sign: 'S' }
      }
    ])
    fake.payment.outcome = 'cancel'
    await expect(new http().confirmAppPayRequest({ result: pay })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it('downloads to a local path; a failure or an HTTP error status fails', async () => {
    await expect(downloadFile('http://x/qr.png')).resolves.toBe('blob:fake/1')
    expect(fake.net.downloads).toEqual([{ url: 'http://x/qr.png' }])
    fake.net.whenDownload('gone').reply('blob:fake/err', { statusCode: 404 })
    await expect(downloadFile('http://x/gone.png')).rejects.toMatchObject({ statusCode: 404 })
    fake.net.whenDownload('down').fail({ errMsg: 'downloadFile:fail' })
    await expect(downloadFile('http://x/down.png')).rejects.toEqual({ errMsg: 'downloadFile:fail' })
  })
})

describe('diagnostic log sources', () => {
  // The build writes each source as "file:line" of the line that logs (build/sourceLocation.ts).
  it('name the file and the line of the log call', async () => {
    fake.net.when('riderInfo').fail({ errMsg: 'request:fail timeout' })
    await expect(new http().request({ url: 'riderInfo' })).rejects.toBeTruthy()
    const [line] = fake.log.lines
    const [, file, at] = /^(utils\/http\.ts):(\d+)$/.exec(line.source) ?? []
    expect(file).toBe('utils/http.ts')
    const text = readFileSync('src/utils/http.ts', 'utf8').split('\n')[Number(at) - 1]
    expect(text).toContain('platform.log.log(__SOURCE__')
  })
})
