import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebNet } from './net'

interface Sent {
  url: string
  init: RequestInit
}

/** A fetch stub that records each call and answers with `answer(url)`. */
function stubFetch(answer: (url: string) => Response = () => new Response('{}')): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ url, init })
      return answer(url)
    })
  )
  return sent
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  const data = { m: 'tavo_rider', text: 'a&b=c d', order: { order_id: 7 }, ids: [1, 2], none: null, missing: undefined, n: 0 }
  const encoded = 'm=tavo_rider&text=a%26b%3Dc%20d&order=%7B%22order_id%22%3A7%7D&ids=%5B1%2C2%5D&none=&missing=&n=0'

  it.each([
    ['https://h/app/index.php?i=3&do=x', 'https://h/app/index.php?i=3&do=x&' + encoded],
    ['https://h/map/regeo', 'https://h/map/regeo?' + encoded]
  ])('GET %s puts every value, encoded, after the URL’s own query', async (url, expected) => {
    const sent = stubFetch()
    await createWebNet().request({ url, method: 'GET', data })
    expect(sent[0].url).toBe(expected)
    expect(sent[0].init.body).toBeUndefined()
  })

  it('POST sends the same encoding as a form body and keeps token and content-type, dropping cookie', async () => {
    const sent = stubFetch()
    await createWebNet().request({
      url: 'https://h/app/index.php?do=delete_image',
      method: 'POST',
      data,
      header: { token: 't1', 'content-type': 'application/x-www-form-urlencoded', cookie: 'PHPSESSID=1' }
    })
    expect(sent[0].url).toBe('https://h/app/index.php?do=delete_image')
    expect(sent[0].init.body).toBe(encoded)
    expect(sent[0].init.headers).toEqual({ token: 't1', 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent[0].init.credentials).toBe('same-origin')
  })

  it('a text cut inside an emoji still goes out (the lone half as U+FFFD); a record that refers to itself fails as a request', async () => {
    const sent = stubFetch()
    const cut = '已送达😀'.slice(0, 4)
    await createWebNet().request({ url: 'https://h/x', method: 'GET', data: { remark: cut, whole: '😀' } })
    expect(sent[0].url).toBe('https://h/x?remark=' + encodeURIComponent('已送达\uFFFD') + '&whole=%F0%9F%98%80')
    const loop: Record<string, unknown> = {}
    loop.self = loop
    await expect(createWebNet().request({ url: 'https://h/x', method: 'POST', data: { loop } })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /)
    })
    expect(sent).toHaveLength(1)
  })

  it('answers JSON as a value, anything else as its text, with lower-case header names', async () => {
    stubFetch((url) =>
      url.includes('json')
        ? new Response('{"errno":0,"data":[1]}', { status: 200, headers: { 'X-Server': 'a' } })
        : new Response('<html>busy</html>', { status: 502 })
    )
    const net = createWebNet()
    const json = await net.request({ url: 'https://h/json', method: 'GET' })
    expect(json.data).toEqual({ errno: 0, data: [1] })
    expect(json.header['x-server']).toBe('a')
    const html = await net.request({ url: 'https://h/html', method: 'GET' })
    expect(html).toMatchObject({ statusCode: 502, data: '<html>busy</html>' })
  })

  it('rejects after 60 s without an answer, and with the reason on a network failure', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      )
    )
    const pending = createWebNet().request({ url: 'https://h/slow', method: 'GET' })
    const outcome = pending.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })

    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(createWebNet().request({ url: 'https://h/down', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('upload and download', () => {
  it('sends the file and every form member as multipart fields, token kept, its own content-type left to the browser', async () => {
    const picture = new Blob(['PNGDATA'], { type: 'image/png' })
    const sent = stubFetch((url) => (url.startsWith('blob:') ? new Response(picture) : new Response('not json')))
    const answer = await createWebNet().upload({
      url: 'https://h/app/index.php?do=upload',
      filePath: 'blob:local/1',
      name: 'file',
      formData: { lat: '', lng: 120.1, extra: { a: 1 }, gone: null },
      header: { token: 't1', 'content-type': 'application/json', cookie: 'c' }
    })
    expect(answer).toEqual({ statusCode: 200, data: 'not json' })
    const post = sent[1]
    expect(post.url).toBe('https://h/app/index.php?do=upload')
    expect(post.init.headers).toEqual({ token: 't1' })
    const form = post.init.body as FormData
    expect(form.get('lat')).toBe('')
    expect(form.get('lng')).toBe('120.1')
    expect(form.get('extra')).toBe('{"a":1}')
    expect(form.get('gone')).toBe('')
    const file = form.get('file') as File
    expect(await file.text()).toBe('PNGDATA')
  })

  it('a download answering 404 fails; a 200 hands back a local object URL', async () => {
    stubFetch((url) => (url.endsWith('missing') ? new Response('no', { status: 404 }) : new Response('icon')))
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/icon')
    const net = createWebNet()
    await expect(net.download({ url: 'https://h/missing' })).rejects.toMatchObject({ statusCode: 404 })
    await expect(net.download({ url: 'https://h/icon.png' })).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:local/icon' })
  })
})
