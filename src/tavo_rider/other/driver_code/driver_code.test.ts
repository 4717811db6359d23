// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountPageOptions } from '@/test/mountPage'
import { CACHE_MS, freshPath } from './driver_codeRules'

const CODE = 'tavo_rider/other/driver_code/driver_code'
const T0 = new Date('2026-03-01T08:00:00.750Z').getTime()
afterEach(() => vi.useRealTimers())

const tiles = [
  { name: '代驾', type: 'dj', url: 'https://srv.example/dj.png' },
  { name: '货运', type: 'hy', url: '' }
]

function open(opts: { storage?: Record<string, unknown>; skin?: Record<string, unknown>; before?: MountPageOptions['before'] } = {}) {
  vi.useFakeTimers({ toFake: ['Date'] })
  return mountPage(CODE, {
    now: new Date(T0),
    query: { driver_name: '王师傅' },
    state: { rider_id: 5 },
    skin: { rider_program_font: '#000000', ...(opts.skin ?? { exclusive_poster: 'https://srv.example/ex.png' }) },
    storage: opts.storage,
    answers: { riderQrcodeList: tiles, getRiderAgreement: { content: '<p>说明</p><img src=x onerror="alert(1)">' }, createRiderQrcode: 'https://srv.example/hy-new.png' },
    before: opts.before
  })
}
const tap = async (page: Awaited<ReturnType<typeof mountPage>>, i: number) => {
  await page.wrapper.findAll('[data-test="tile"]')[i].trigger('click')
  await page.flush()
}
const posterText = (page: Awaited<ReturnType<typeof mountPage>>) => page.fake.canvas.lastOps.map((o) => (o.op === 'text' ? o.text : o.path))

describe('the cache rule', () => {
  it.each([
    [{ url: 'p', timestamp: T0 - CACHE_MS + 1000 }, 'p'],
    [{ url: 'p', timestamp: T0 - CACHE_MS }, ''],
    [{ url: '', timestamp: T0 }, ''],
    [{ url: 'p' }, ''],
    ['p', '']
  ])('%j → %j', (entry, path) => {
    expect(freshPath(entry, T0)).toBe(path)
  })
})

describe('the exclusive QR page', () => {
  it('shows the tiles, the sanitised explanation, downloads the background and stores it in whole seconds', async () => {
    const page = await open()
    expect(page.wrapper.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['代驾生成二维码', '货运生成二维码'])
    const content = page.wrapper.find('[data-test="content"]')
    expect(content.text()).toContain('说明')
    expect(content.find('[onerror]').exists()).toBe(false)
    expect(page.fake.net.to('getRiderAgreement')[0].data).toMatchObject({ type: 'exclusive_qrcode' })
    expect(page.fake.storage.get('driver_code_bg')).toEqual({ url: expect.stringMatching(/^blob:/), timestamp: T0 - 750 })
  })

  it('without a background setting says so', async () => {
    const page = await open({ skin: { exclusive_poster: '' } })
    expect(page.fake.ui.toastTitles).toEqual(['未设置海报背景图~'])
  })

  it('a tile with a url downloads it, opens the poster with the line and keys the cache by rider and line', async () => {
    const page = await open({ before: (fake) => fake.net.whenDownload('dj.png').reply('blob:dj') })
    await tap(page, 0)
    expect(page.fake.storage.get('code_list')).toEqual({ '5:dj': { url: 'blob:dj', timestamp: T0 - 750 } })
    expect(posterText(page)).toEqual([expect.stringMatching(/^blob:/), '王师傅', '代驾', 'blob:dj'])
  })

  it('a tile without a url asks the server to create the code on every tap, and reuses the download within the cache time', async () => {
    const page = await open({ before: (fake) => fake.net.whenDownload('hy-new.png').reply('blob:hy') })
    await tap(page, 1)
    page.wrapper.find('[data-test="code-poster"]').trigger('click')
    await page.flush()
    vi.setSystemTime(T0 + CACHE_MS - 2000)
    await tap(page, 1)
    expect(page.fake.net.to('createRiderQrcode').map((r) => r.data)).toMatchObject([{ type: 'hy' }, { type: 'hy' }])
    expect(page.fake.net.downloads.filter((d) => d.url.includes('hy-new'))).toHaveLength(1)
  })

  it.each([
    ['another rider', { '4:dj': { url: 'blob:old', timestamp: T0 } }, []],
    ['an expired entry', { '5:dj': { url: 'blob:old', timestamp: T0 - 750 - CACHE_MS } }, []],
    ['a picture the browser forgot', { '5:dj': { url: 'blob:gone', timestamp: T0 } }, ['blob:gone']]
  ])('%s downloads again', async (_name, code_list, broken) => {
    const page = await open({ storage: { code_list }, before: (fake) => broken.forEach((b) => fake.canvas.broken.add(b)) })
    await tap(page, 0)
    expect(page.fake.net.downloads.map((d) => d.url)).toContain('https://srv.example/dj.png')
  })

  it('only the latest tap opens the poster', async () => {
    const page = await open()
    const slow = page.fake.net.whenDownload('dj.png').next.pending()
    page.fake.net.whenDownload('hy-new.png').reply('blob:hy')
    await page.wrapper.findAll('[data-test="tile"]')[0].trigger('click')
    await tap(page, 1)
    slow.resolve('blob:dj')
    await page.flush()
    expect(posterText(page).slice(1)).toEqual(['王师傅', '货运', 'blob:hy'])
    expect(page.fake.canvas.drawings.filter((d) => d.ops.some((o) => o.op === 'picture' && o.path === 'blob:dj'))).toEqual([])
  })
})
